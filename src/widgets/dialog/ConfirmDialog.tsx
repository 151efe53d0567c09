import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { h, sp, w } from '#/base/core/screenUtil';
import { observer } from '#/lib/reactive';
import { getString } from '#/shell/i18n/getString';
import {
  kActionBlue,
  kActionBlueTint,
  kAppTextColor,
  kAppThemeColor,
  kBlack,
  kDangerRed,
  kFieldColor,
  kWhite,
} from '#/shell/theme/style';
import { KTSolidButton } from '#/widgets/KTSolidButton';
import { TextFieldController } from '#/widgets/textField/TextFieldController';

import type { ConfirmDialogOptions } from './DialogUtil';
import { limitLength } from './limitLength';

export const inputMaxLength = 12;

export const confirmColors = {
  normal: { text: kActionBlue, background: kActionBlueTint },
  delete: { text: kDangerRed, background: '#FFF4F3' },
} as const;

export interface ConfirmDialogProps extends ConfirmDialogOptions {
  title: string;
  onCancel: () => void;
  onSure: () => void;
}

const InputBox = observer(function InputBox({
  controller,
  placeHolder,
}: {
  controller: TextFieldController;
  placeHolder?: string;
}) {
  const textColor = kAppTextColor();
  return (
    <View style={styles.inputBox}>
      <TextInput
        testID="confirm-dialog-input"
        // The dialog asks for this text: the keyboard comes up with it.
        autoFocus
        value={controller.text}
        onChangeText={(next) => controller.setText(limitLength(controller.text, next, inputMaxLength))}
        maxLength={inputMaxLength}
        placeholder={placeHolder ?? ''}
        placeholderTextColor="#AAAAAA"
        cursorColor={kAppThemeColor()}
        selectionColor={kAppThemeColor()}
        underlineColorAndroid="transparent"
        numberOfLines={1}
        // The hint takes the field's weight, so the weight follows whether anything is typed.
        style={[styles.input, { color: textColor, fontWeight: controller.text ? '500' : '400' }]}
      />
    </View>
  );
});

/** The panel of the confirmation dialog: title, body and the cancel and confirm buttons. */
export function ConfirmDialog(props: ConfirmDialogProps) {
  const { title, description = '', isDelete = false, isInput = false, placeHolder, sureString } = props;
  const [ownController] = useState(() => new TextFieldController());
  const controller = props.textEditingController ?? ownController;
  const textColor = kAppTextColor();
  const sure = isDelete ? confirmColors.delete : confirmColors.normal;

  return (
    <View testID="confirm-dialog" style={styles.panel}>
      {title !== '' && (
        <Text testID="confirm-dialog-title" style={[styles.title, { color: textColor }]}>
          {title}
        </Text>
      )}
      {isInput ? (
        <InputBox controller={controller} placeHolder={placeHolder} />
      ) : (
        <Text testID="confirm-dialog-description" style={[styles.description, { color: textColor }]}>
          {description}
        </Text>
      )}
      <View style={styles.buttons}>
        <Pressable
          testID="confirm-dialog-cancel"
          accessibilityRole="button"
          style={styles.cancel}
          onPress={props.onCancel}
        >
          <Text style={[styles.buttonText, { color: textColor }]}>{getString('cancel')}</Text>
        </Pressable>
        <View style={styles.gap} />
        <View style={styles.half}>
          <KTSolidButton
            testID="confirm-dialog-sure"
            onTap={props.onSure}
            text={sureString ?? getString('confirm')}
            textColor={sure.text}
            color={sure.background}
            height={44}
            radius={12}
            fontSize={14}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    marginHorizontal: w(30),
    backgroundColor: kWhite,
    borderRadius: w(13),
    overflow: 'hidden',
  },
  title: {
    marginTop: h(16),
    fontSize: sp(15),
    fontWeight: '500',
    textAlign: 'center',
  },
  description: {
    paddingLeft: w(15),
    paddingTop: h(18),
    paddingRight: w(15),
    paddingBottom: h(5),
    fontSize: sp(14),
    textAlign: 'left',
  },
  inputBox: {
    height: h(44),
    marginLeft: w(22),
    marginTop: h(12),
    marginRight: w(22),
    paddingHorizontal: w(18),
    backgroundColor: kFieldColor,
    borderRadius: w(12),
    borderWidth: 1,
    borderColor: kBlack,
    justifyContent: 'center',
  },
  // The field is borderless; in a browser that also means no focus ring.
  input: {
    flex: 1,
    padding: 0,
    fontSize: sp(14),
    borderWidth: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  buttons: {
    flexDirection: 'row',
    margin: w(18),
  },
  gap: { width: w(36) },
  half: { flex: 1 },
  cancel: {
    flex: 1,
    height: h(44),
    borderRadius: w(12),
    backgroundColor: kFieldColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: sp(14), fontWeight: '500' },
});
