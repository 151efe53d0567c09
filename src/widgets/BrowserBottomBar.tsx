import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UIImage } from '#/base/brick';
import { sp, w } from '#/base/core/screenUtil';
import { kAppTextColor, kWhite } from '#/shell/theme/style';

const iconSize = 24;
const aiButtonSize = 60;
const aiButtonRaise = 11;

/** The bar's height in pixels above the bottom inset. */
export function bottomBarHeight(): number {
  return w(12) + w(iconSize) + w(12);
}

/** Where the raised AI button's bottom edge sits; never below the screen's edge. */
export function aiButtonBottom(bottomInset: number): number {
  return Math.max(0, bottomInset + bottomBarHeight() + w(aiButtonRaise) - w(aiButtonSize));
}

export interface BottomBarIds {
  bar: string;
  back?: string;
  home?: string;
  tabs?: string;
  tabCount?: string;
  menu?: string;
}

export interface BrowserBottomBarProps {
  bottomInset: number;
  tabCount: number;
  /** Colour of back and home; their own colours when absent. */
  navTint?: string;
  onBack: () => void;
  onHome: () => void;
  onTabs: () => void;
  onMenu: () => void;
  ids: BottomBarIds;
}

/** Back, home, the gap under the AI button, the tabs with their count, and the menu. */
export function BrowserBottomBar({
  bottomInset,
  tabCount,
  navTint,
  onBack,
  onHome,
  onTabs,
  onMenu,
  ids,
}: BrowserBottomBarProps) {
  return (
    <View
      style={[
        styles.bar,
        { paddingHorizontal: w(28), paddingTop: w(12), paddingBottom: w(12) + bottomInset },
      ]}
      testID={ids.bar}
    >
      <Slot>
        <UIImage
          assetName="icon_tabbar_back.png"
          width={iconSize}
          height={iconSize}
          imageColor={navTint}
          onTap={onBack}
          accessibilityLabel="后退"
          testID={ids.back}
        />
      </Slot>
      <Slot>
        <UIImage
          assetName="icon_tabar_home.png"
          width={iconSize}
          height={iconSize}
          imageColor={navTint}
          onTap={onHome}
          accessibilityLabel="回到首页"
          testID={ids.home}
        />
      </Slot>
      <Slot />
      <Slot>
        <Pressable
          onPress={onTabs}
          accessibilityRole="button"
          accessibilityLabel={`标签页，共${tabCount}个`}
          testID={ids.tabs}
          style={styles.center}
        >
          <UIImage assetName="icon_babbar_biaoqian.png" width={iconSize} height={iconSize} />
          <Text style={[styles.count, { fontSize: sp(10), color: kAppTextColor() }]} testID={ids.tabCount}>
            {tabCount}
          </Text>
        </Pressable>
      </Slot>
      <Slot>
        <UIImage
          assetName="icon_tabbar_caidan.png"
          width={iconSize}
          height={iconSize}
          onTap={onMenu}
          accessibilityLabel="菜单"
          testID={ids.menu}
        />
      </Slot>
    </View>
  );
}

function Slot({ children }: { children?: ReactNode }) {
  return <View style={[styles.center, { width: w(iconSize) }]}>{children}</View>;
}

/** The raised AI button over the middle of the bar. */
export function RaisedAiButton({
  bottomInset,
  onTap,
  accessibilityLabel,
  testID,
}: {
  bottomInset: number;
  onTap: () => void;
  accessibilityLabel: string;
  testID: string;
}) {
  return (
    <View pointerEvents="box-none" style={[styles.aiLayer, { bottom: aiButtonBottom(bottomInset) }]}>
      <UIImage
        assetName="icon_tabbar_ai.png"
        width={aiButtonSize}
        height={aiButtonSize}
        onTap={onTap}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: kWhite,
  },
  center: { alignItems: 'center', justifyContent: 'center' },
  count: { position: 'absolute', fontWeight: '600' },
  aiLayer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
