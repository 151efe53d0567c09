import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { estimateBrightness, UIImage } from '#/base/brick';
import { kAppColor } from '#/base/core/color';
import { sp, w } from '#/base/core/screenUtil';
import { observer } from '#/lib/reactive';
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

/** The header's height under the status bar, in design units. */
export function appBarHeight(hasBottomView: boolean, os: string = Platform.OS): number {
  if (os === 'android') return 56;
  return hasBottomView ? 52 : 44;
}

export function popCurrentRoute(): void {
  Keyboard.dismiss();
  back();
}

/**
 * The standard page header: back button, title, optional action and a view under the line.
 * Its sizes scale with the window like every other view.
 */
export const MyAppBar = observer(function MyAppBar({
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
          height: w(appBarHeight(bottomView != null)),
          justifyContent: bottomView != null ? 'space-between' : 'center',
        }}
      >
        <View style={[styles.line, { height: w(lineHeight) }]}>
          <Text
            style={[
              styles.title,
              { left: w(48), right: w(48), fontSize: sp(17) },
              { color: foreground, textAlign: title !== '' ? 'center' : 'left' },
            ]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {title}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={popCurrentRoute}
            style={{ padding: w(12) }}
          >
            <UIImage assetName={backIcon} width={20} height={20} imageColor={foreground} />
          </Pressable>
          {actionView != null && <View style={styles.action}>{actionView}</View>}
        </View>
        {bottomView}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { borderBottomWidth: 0.5, borderBottomColor: 'transparent' },
  line: { flexDirection: 'row', alignItems: 'center' },
  title: { position: 'absolute', fontWeight: '700' },
  action: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
});
