import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UIImage } from '#/base/brick';
import { kAppColor } from '#/base/core/color';
import { sp, w } from '#/base/core/screenUtil';
import { observer } from '#/lib/reactive';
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
export const WhiteAppBar = observer(function WhiteAppBar({
  title = '',
  color = kAppColor(kWhite),
  actions,
}: WhiteAppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={{ paddingTop: insets.top }}>
      <StatusBar style="dark" />
      <View style={[styles.line, { height: w(toolbarHeight) }]}>
        <Text
          style={[styles.title, { left: w(56), right: w(56), fontSize: sp(16) }, { color }]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={popCurrentRoute}
          style={[styles.back, { paddingHorizontal: w(15) }]}
        >
          <UIImage assetName="common_white_back_icon.png" width={20} height={20} imageColor={color} />
        </Pressable>
        <View style={styles.actions}>{actions}</View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  title: { position: 'absolute', textAlign: 'center', fontWeight: '700' },
  back: { alignSelf: 'stretch', justifyContent: 'center' },
  actions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
});
