import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dp, UIImage } from '#/base/brick';
import { kAppColor } from '#/base/core/color';
import { kWhite } from '#/shell/theme/style';

import { popCurrentRoute } from './MyAppBar';

export interface WhiteAppBarProps {
  title?: string;
  /** The colour of the title and the back image; white when none. */
  color?: string;
  actions?: ReactNode;
}

const toolbarHeight = 56;

/** A transparent header for pages drawn over a picture. */
export function WhiteAppBar({ title = '', color = kAppColor(kWhite), actions }: WhiteAppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={{ paddingTop: insets.top }}>
      <StatusBar style="dark" />
      <View style={styles.line}>
        <Text style={[styles.title, { color }]} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={popCurrentRoute}
          style={styles.back}
        >
          <UIImage assetName="common_white_back_icon.png" width={dp(20)} height={dp(20)} imageColor={color} />
        </Pressable>
        <View style={styles.actions}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { height: toolbarHeight, flexDirection: 'row', alignItems: 'center' },
  title: {
    position: 'absolute',
    left: 56,
    right: 56,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '700',
  },
  back: { paddingHorizontal: 15, alignSelf: 'stretch', justifyContent: 'center' },
  actions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
});
