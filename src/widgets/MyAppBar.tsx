import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dp, estimateBrightness, UIImage } from '#/base/brick';
import { kAppColor } from '#/base/core/color';
import { back } from '#/shell/navigation/nav';
import { kAppTextColor, kWhite } from '#/shell/theme/style';

export interface MyAppBarProps {
  /** The bar's colour; the theme's page background when none. */
  backgroundColor?: string;
  title?: string;
  /** The back image, a drawable file name. */
  backIcon?: string;
  actionView?: ReactNode;
  bottomView?: ReactNode;
}

const pageBackground = kAppColor(kWhite);
const white = kAppColor(kWhite);
const lineHeight = 44;

/** The header's height under the status bar, in platform points like a native toolbar. */
export function appBarHeight(hasBottomView: boolean, os: string = Platform.OS): number {
  if (os === 'android') return 56;
  return hasBottomView ? 52 : 44;
}

export function popCurrentRoute(): void {
  Keyboard.dismiss();
  back();
}

/** The standard page header: back button, title, optional action and a view under the line. */
export function MyAppBar({
  backgroundColor = pageBackground,
  title = '',
  backIcon = 'icon_common_black_back.png',
  actionView,
  bottomView,
}: MyAppBarProps) {
  const insets = useSafeAreaInsets();
  const onDark = estimateBrightness(backgroundColor) === 'dark';
  const foreground = onDark ? white : kAppTextColor();
  return (
    <View style={[styles.bar, { backgroundColor, paddingTop: insets.top }]}>
      <StatusBar style={onDark ? 'light' : 'dark'} />
      <View
        style={{
          height: appBarHeight(bottomView != null),
          justifyContent: bottomView != null ? 'space-between' : 'center',
        }}
      >
        <View style={styles.line}>
          <Text
            style={[styles.title, { color: foreground, textAlign: title !== '' ? 'center' : 'left' }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {title}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={popCurrentRoute}
            style={styles.back}
          >
            <UIImage assetName={backIcon} width={dp(20)} height={dp(20)} imageColor={foreground} />
          </Pressable>
          {actionView != null && <View style={styles.action}>{actionView}</View>}
        </View>
        {bottomView}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderBottomWidth: 0.5, borderBottomColor: 'transparent' },
  line: { height: lineHeight, flexDirection: 'row', alignItems: 'center' },
  title: {
    position: 'absolute',
    left: 48,
    right: 48,
    fontSize: 17,
    fontWeight: '700',
  },
  back: { padding: 12 },
  action: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
});
