import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UIImage } from '#/base/brick';
import { h, sp } from '#/base/core/screenUtil';
import { observer } from '#/lib/reactive';
import { useFind } from '#/shell/navigation/RouteScreen';

import { TagLogic } from '../TagLogic';
import { tagColorsOf } from './tagColors';

/** Back, add and the two-tap delete-all, in three equal slots. */
export const TagBottomBar = observer(function TagBottomBar() {
  const logic = useFind(TagLogic);
  const insets = useSafeAreaInsets();
  const colors = tagColorsOf(logic.selectedSegment);
  const armed = logic.isDeleteAll;
  const deleteColor = armed ? colors.armed : colors.foreground;
  return (
    <View style={[styles.bar, { height: insets.bottom + h(60), paddingBottom: insets.bottom }]}>
      <Slot label="返回" onPress={() => logic.doClickBack()} testID="tag-back">
        <UIImage
          assetName="icon_common_black_back.png"
          width={24}
          height={24}
          imageColor={colors.foreground}
        />
      </Slot>
      <Slot label="添加标签" onPress={() => logic.doClickAddBtn()} testID="tag-add">
        <UIImage assetName="icon_shuqian_tianjia.png" width={24} height={24} imageColor={colors.foreground} />
      </Slot>
      <Slot
        label={armed ? '确认全部删除' : '全部删除'}
        onPress={() => void logic.doTapDeleteAll()}
        testID="tag-delete-all"
      >
        <UIImage assetName="icon_sousuo_qingkong.png" width={22} height={22} imageColor={deleteColor} />
        {armed && <Text style={[styles.deleteText, { color: deleteColor, fontSize: sp(14) }]}>全部删除</Text>}
      </Slot>
    </View>
  );
});

function Slot({
  label,
  onPress,
  testID,
  children,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      style={styles.slot}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  slot: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  deleteText: { marginLeft: 4 },
});
