import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { h, sp, w } from '#/base/core/screenUtil';
import { observer } from '#/lib/reactive';
import { getString } from '#/shell/i18n/getString';
import { showDialog } from '#/shell/overlay/overlayStore';
import { kAppTextColor } from '#/shell/theme/style';

import { DeleteCountdown } from './deleteCountdown';

interface Props {
  onConfirm: () => void;
  onCancel: () => void;
}

/** The account deletion notice; the deletion button works once its 10-second countdown ends. */
export const DeleteAccountDialog = observer(function DeleteAccountDialog({ onConfirm, onCancel }: Props) {
  const [countdown] = useState(() => new DeleteCountdown());
  useEffect(() => {
    countdown.start();
    return () => countdown.stop();
  }, [countdown]);
  const textColor = kAppTextColor();
  const done = countdown.isDone;
  const deleteLabel = done ? getString('deleteAccount') : `${getString('deleteAccount')}(${countdown.n}S)`;
  return (
    <View style={styles.panel} testID="delete-account-dialog">
      <Text style={[styles.title, { color: textColor }]}>{getString('deleteTips')}</Text>
      <Text style={[styles.content, { color: textColor }]}>{`${getString('deleteContent')}\n`}</Text>
      <View style={styles.buttons}>
        <Pressable
          testID="delete-account-confirm"
          accessibilityRole="button"
          accessibilityState={{ disabled: !done }}
          style={[styles.button, { backgroundColor: '#F7F7F7' }]}
          onPress={() => {
            if (done) onConfirm();
          }}
        >
          <Text
            testID="delete-account-confirm-label"
            style={[styles.label, { color: done ? '#333333' : '#AAAAAA' }]}
          >
            {deleteLabel}
          </Text>
        </Pressable>
        <View style={{ width: w(10) }} />
        <Pressable
          testID="delete-account-cancel"
          accessibilityRole="button"
          style={[styles.button, { backgroundColor: '#F2F6FF' }]}
          onPress={onCancel}
        >
          <Text style={[styles.label, { color: '#2051E4' }]}>{getString('continueToUse')}</Text>
        </Pressable>
      </View>
    </View>
  );
});

/** Opens the dialog; neither back nor a tap outside closes it. The callbacks run once it is gone. */
export function showDeleteAccountDialog(onConfirm: () => void, onCancel: () => void): void {
  void showDialog<boolean>(
    (close) => <DeleteAccountDialog onConfirm={() => close(true)} onCancel={() => close(false)} />,
    { dismissible: false },
  ).then((confirmed) => {
    if (confirmed) onConfirm();
    else onCancel();
  });
}

const styles = StyleSheet.create({
  panel: {
    marginHorizontal: w(30),
    backgroundColor: '#FFFFFF',
    borderRadius: w(13),
    overflow: 'hidden',
  },
  title: {
    marginTop: h(20),
    marginBottom: h(8),
    fontSize: sp(16),
    fontWeight: '500',
    textAlign: 'center',
  },
  content: {
    marginHorizontal: w(22),
    // The closing line break leaves no room in every renderer, so the gap is also kept here.
    marginBottom: h(12),
    fontSize: sp(14),
    textAlign: 'left',
  },
  buttons: {
    flexDirection: 'row',
    marginHorizontal: w(22),
    marginBottom: h(20),
  },
  button: {
    flex: 1,
    height: h(44),
    borderRadius: w(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: sp(14) },
});
