import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { UIImage } from '#/base/brick';
import { kAppColor } from '#/base/core/color';
import { sp, w } from '#/base/core/screenUtil';
import { observer } from '#/lib/reactive';
import { type CloseFn, showBottomSheet } from '#/shell/overlay/overlayStore';
import { kAppTextColor, kAppThemeColor } from '#/shell/theme/style';
import type { NaviModel } from '#/storage/beans/NaviModel';

import { EditNavigatorController } from './EditNavigatorController';

interface Props {
  model: NaviModel;
  close: CloseFn<boolean>;
}

/** "编辑导航": edits a shortcut's title and link in place; closes with true when saved. */
export const EditNavigatorSheet = observer(function EditNavigatorSheet({ model, close }: Props) {
  const [controller] = useState(() => new EditNavigatorController(model));
  const enabled = controller.canSave;
  return (
    <View
      style={[styles.sheet, { paddingHorizontal: w(20), paddingTop: w(20) }]}
      testID="edit-navigator-sheet"
    >
      <Text style={[styles.heading, { fontSize: sp(16) }]}>编辑导航</Text>
      <Field
        icon="icon_home_bianji.png"
        hint="请输入站点标题"
        value={controller.title}
        onChange={(text) => controller.setTitle(text)}
        testID="edit-navigator-title"
      />
      <Field
        icon="icon_home_lianjie.png"
        hint="请输入站点链接"
        value={controller.link}
        onChange={(text) => controller.setLink(text)}
        testID="edit-navigator-link"
      />
      <Pressable
        disabled={!enabled}
        onPress={() => {
          if (controller.save()) close(true);
        }}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        style={[
          styles.button,
          { height: w(44), borderRadius: w(10), marginTop: w(20) },
          { backgroundColor: enabled ? kAppColor('#F2F6FF') : kAppColor('#F7F7F7') },
        ]}
        testID="edit-navigator-save"
      >
        <Text style={{ fontSize: sp(15), color: enabled ? kAppColor('#2051E4') : kAppColor('#CDCDCD') }}>
          保存
        </Text>
      </Pressable>
    </View>
  );
});

interface FieldProps {
  icon: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  testID: string;
}

function Field({ icon, hint, value, onChange, testID }: FieldProps) {
  return (
    <View
      style={[
        styles.field,
        { height: w(48), marginTop: w(12), borderRadius: w(10), paddingHorizontal: w(12) },
      ]}
    >
      <UIImage assetName={icon} width={20} height={20} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor="#AAAAAA"
        cursorColor={kAppThemeColor()}
        selectionColor={kAppThemeColor()}
        underlineColorAndroid="transparent"
        numberOfLines={1}
        style={[styles.input, { color: kAppTextColor(), fontSize: sp(14), marginLeft: w(10) }]}
        testID={testID}
      />
    </View>
  );
}

/** Opens the editor as a bottom sheet; resolves to true when the shortcut was saved. */
export async function showEditNavigatorSheet(model: NaviModel): Promise<boolean> {
  const saved = await showBottomSheet<boolean>(
    (close) => <EditNavigatorSheet model={model} close={close} />,
    {
      height: 264,
      radius: 12,
    },
  );
  return saved === true;
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: '#FFFFFF' },
  heading: { color: kAppColor('#333333'), fontWeight: '600', textAlign: 'center' },
  field: { flexDirection: 'row', alignItems: 'center', backgroundColor: kAppColor('#F7F7F7') },
  input: { flex: 1, padding: 0 },
  button: { alignItems: 'center', justifyContent: 'center' },
});
