import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { h, sp, w } from '#/base/core/screenUtil';
import { dismissDebugBtn, showDebugBtn } from '#/base/requestLog/viewer/debugViewer';
import { showDialog } from '#/shell/overlay/overlayStore';
import { kAppThemeColor } from '#/shell/theme/style';
import { MyAppBar } from '#/widgets/MyAppBar';

function randomColor(): string {
  const part = () => Math.floor(Math.random() * 256);
  return `rgb(${part()}, ${part()}, ${part()})`;
}

function DevButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      style={[styles.button, { backgroundColor: randomColor() }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** The hidden test page that turns the floating request log button on and off. */
export function DevelopTestView() {
  const { height } = useWindowDimensions();
  const [, redraw] = useState(0);
  return (
    <View style={[styles.page, { height }]} testID="develop-test-view">
      <MyAppBar title="测试页面" backIcon="icon_common_black_back.png" />
      <Text style={[styles.warning, { color: kAppThemeColor() }]}>
        *当前为测试页面，非专业人员进入，请退出，谢谢
      </Text>
      <DevButton
        label="打开日志"
        onPress={() => {
          void showDebugBtn();
          redraw((n) => n + 1);
        }}
      />
      <DevButton label="关闭日志" onPress={() => dismissDebugBtn()} />
    </View>
  );
}

/** Pushes the page as a view of its own, over the current route. */
export function showDevelopTestView(): void {
  // The app bar's back closes the top-most overlay, which is this page.
  void showDialog<void>(() => <DevelopTestView />, { dismissible: true, barrierColor: '#FFFFFF' });
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#FFFFFF' },
  warning: { fontSize: sp(13), marginHorizontal: w(15), marginTop: h(12) },
  button: {
    height: h(44),
    marginHorizontal: w(15),
    marginTop: h(30),
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: sp(14) },
});
