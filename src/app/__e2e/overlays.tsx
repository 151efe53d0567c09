import { Redirect } from 'expo-router/build/link/Redirect';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Loading } from '#/shell/loading/Loading';
import { showBottomSheet } from '#/shell/overlay/overlayStore';
import { kActionBlue, kActionBlueTint, kDarkTextColor, kWhite } from '#/shell/theme/style';
import { showToast } from '#/shell/toast/toast';
import { showConfirmAgreementDialog } from '#/widgets/dialog/businessDialog';
import { DialogUtil } from '#/widgets/dialog/DialogUtil';
import { TextFieldController } from '#/widgets/textField/TextFieldController';

// Only the browser-test build shows this page; every other build sends it to the start.
export default function OverlayDemoRoute() {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return <Redirect href="/splash" />;
  return <OverlayDemoPage />;
}

/** A page that opens every overlay piece, for the browser tests of the preview. */
function OverlayDemoPage() {
  const [result, setResult] = useState('');
  const input = useRef(new TextFieldController()).current;

  const actions: [string, () => void][] = [
    [
      '打开确认对话框',
      () =>
        DialogUtil.showConfirmDialog('确认操作', () => setResult('confirmed'), {
          description: '确定继续吗？',
        }),
    ],
    [
      '打开删除对话框',
      () =>
        DialogUtil.showConfirmDialog('删除', () => setResult('deleted'), {
          description: '删除后无法恢复',
          sureString: '删除',
          isDelete: true,
        }),
    ],
    [
      '打开输入对话框',
      () => {
        input.clear();
        DialogUtil.showConfirmDialog('修改昵称', () => setResult(`input:${input.text}`), {
          isInput: true,
          placeHolder: '请输入新昵称',
          textEditingController: input,
        });
      },
    ],
    ['打开协议对话框', () => showConfirmAgreementDialog(() => setResult('agreed'))],
    [
      '打开底部弹窗',
      () =>
        void showBottomSheet<string>(
          (close) => (
            <View style={styles.sheet}>
              <Text style={styles.sheetTitle}>底部弹窗</Text>
              <Pressable style={styles.button} accessibilityRole="button" onPress={() => close('sheet-ok')}>
                <Text style={styles.buttonText}>确定</Text>
              </Pressable>
            </View>
          ),
          { height: 240, dragHandler: true },
        ).then((value) => setResult(value ?? 'sheet-dismissed')),
    ],
    ['显示提示', () => showToast('这是一条提示')],
    [
      '显示加载',
      () => {
        Loading.show();
        setTimeout(() => Loading.dismiss(), 1500);
      },
    ],
  ];

  return (
    <ScrollView contentContainerStyle={styles.page}>
      {actions.map(([label, run]) => (
        <Pressable key={label} style={styles.button} accessibilityRole="button" onPress={run}>
          <Text style={styles.buttonText}>{label}</Text>
        </Pressable>
      ))}
      <Text testID="demo-result" style={styles.result}>
        {result}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 20, paddingTop: 60, gap: 12, backgroundColor: kWhite, flexGrow: 1 },
  button: {
    height: 44,
    borderRadius: 8,
    backgroundColor: kActionBlueTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: kActionBlue, fontSize: 15 },
  result: { marginTop: 12, fontSize: 15, color: kDarkTextColor },
  sheet: { flex: 1, padding: 20, gap: 16 },
  sheetTitle: { fontSize: 16, fontWeight: '500', color: kDarkTextColor, textAlign: 'center' },
});
