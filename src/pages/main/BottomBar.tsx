import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UIImage } from '#/base/brick';
import { sp, w } from '#/base/core/screenUtil';
import { featureLinks } from '#/features/featureLinks';
import { kAppTextColor, kLightTextColor, kWhite } from '#/shell/theme/style';

import type { MainLogic } from './MainLogic';

const iconSize = 24;
const inactive = kLightTextColor;
const aiButtonSize = 60;
const aiButtonRaise = 11;

/** The bar's height in pixels above the bottom inset. */
export function bottomBarHeight(): number {
  return w(12) + w(iconSize) + w(12);
}

/** Back, home, the gap under the AI button, the tabs with their count, and the menu. */
export const BottomBar = observer(function BottomBar({
  logic,
  bottomInset,
}: {
  logic: MainLogic;
  bottomInset: number;
}) {
  const tint = logic.isShowWebView ? kAppTextColor() : inactive;
  const home = () => logic.currentHomeLogic();
  return (
    <View
      style={[
        styles.bar,
        { paddingHorizontal: w(28), paddingTop: w(12), paddingBottom: w(12) + bottomInset },
      ]}
      testID="bottom-bar"
    >
      <Slot>
        <UIImage
          assetName="icon_tabbar_back.png"
          width={iconSize}
          height={iconSize}
          imageColor={tint}
          onTap={() => void home()?.doClickBack()}
          accessibilityLabel="后退"
          testID="bar-back"
        />
      </Slot>
      <Slot>
        <UIImage
          assetName="icon_tabar_home.png"
          width={iconSize}
          height={iconSize}
          imageColor={tint}
          onTap={() => home()?.gotoHomeAction()}
          accessibilityLabel="回到首页"
          testID="bar-home"
        />
      </Slot>
      <Slot />
      <Slot>
        <Pressable
          onPress={() => void logic.doClickTagAction()}
          accessibilityRole="button"
          accessibilityLabel={`标签页，共${logic.tabPages.length}个`}
          testID="bar-tabs"
          style={styles.tabs}
        >
          <UIImage assetName="icon_babbar_biaoqian.png" width={iconSize} height={iconSize} />
          <Text style={[styles.count, { fontSize: sp(10), color: kAppTextColor() }]} testID="bar-tab-count">
            {logic.tabPages.length}
          </Text>
        </Pressable>
      </Slot>
      <Slot>
        <UIImage
          assetName="icon_tabbar_caidan.png"
          width={iconSize}
          height={iconSize}
          onTap={() => void logic.doClickMenuAction()}
          accessibilityLabel="菜单"
          testID="bar-menu"
        />
      </Slot>
    </View>
  );
});

function Slot({ children }: { children?: ReactNode }) {
  return <View style={[styles.slot, { width: w(iconSize) }]}>{children}</View>;
}

/** Where the raised AI button's bottom edge sits; never below the screen's edge. */
export function aiButtonBottom(bottomInset: number): number {
  return Math.max(0, bottomInset + bottomBarHeight() + w(aiButtonRaise) - w(aiButtonSize));
}

/** The raised AI button over the middle of the bar; it opens the AI chat. */
export function AiButton({ bottomInset }: { bottomInset: number }) {
  return (
    <View pointerEvents="box-none" style={[styles.aiLayer, { bottom: aiButtonBottom(bottomInset) }]}>
      <UIImage
        assetName="icon_tabbar_ai.png"
        width={aiButtonSize}
        height={aiButtonSize}
        onTap={() => featureLinks.openMessage()}
        accessibilityLabel="AI助手"
        testID="bar-ai"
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
  slot: { alignItems: 'center', justifyContent: 'center' },
  tabs: { alignItems: 'center', justifyContent: 'center' },
  count: { position: 'absolute', fontWeight: '600' },
  aiLayer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
