import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UIImage } from '#/base/brick';
import { LogUtil } from '#/base/core/LogUtil';
import { sp, w } from '#/base/core/screenUtil';
import { clipboard } from '#/platform/clipboard';
import { showBottomSheet } from '#/shell/overlay/overlayStore';
import { kAppTextColor, kLightTextColor, kWhite } from '#/shell/theme/style';
import { showToast } from '#/shell/toast/toast';

import type { HomeLogic } from '../HomeLogic';
import { showTextZoomSheet } from './TextZoomSheet';

type MoreAction = 'forward' | 'copy' | 'bookmark' | 'share' | 'find' | 'textZoom';

interface Entry {
  action: MoreAction;
  title: string;
  icon: string;
  enabled: boolean;
}

const disabledColor = kLightTextColor;

/** The page tools of the menu. */
const pageToolEntries: Entry[] = [
  { action: 'find', title: '页内查找', icon: 'icon_home_sousuo.png', enabled: true },
  { action: 'textZoom', title: '字体大小', icon: 'icon_home_bianji.png', enabled: true },
];

interface Props {
  entries: readonly Entry[];
  onPick: (action: MoreAction) => void;
}

/** The web page menu: forward, copy link, save as bookmark, find in page, text size. */
export function WebViewMoreSheet({ entries, onPick }: Props) {
  return (
    <View style={[styles.sheet, { paddingVertical: w(12) }]} testID="web-more-sheet">
      {entries.map((entry) => {
        const color = entry.enabled ? kAppTextColor() : disabledColor;
        return (
          <Pressable
            key={entry.action}
            disabled={!entry.enabled}
            onPress={() => onPick(entry.action)}
            accessibilityRole="button"
            accessibilityState={{ disabled: !entry.enabled }}
            style={[styles.row, { height: w(48), paddingHorizontal: w(24) }]}
            testID={`web-more-${entry.action}`}
          >
            <UIImage assetName={entry.icon} width={22} height={22} imageColor={color} />
            <Text style={{ color, fontSize: sp(15), marginLeft: w(14) }}>{entry.title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Shows the sheet; the chosen action runs once the sheet has closed. */
export function showWebViewMoreSheet(
  logic: HomeLogic,
  { canForward, isBookmarked }: { canForward: boolean; isBookmarked: boolean },
): void {
  const entries: Entry[] = [
    { action: 'forward', title: '前进', icon: 'icon_tabbar_forward.png', enabled: canForward },
    { action: 'copy', title: '复制链接', icon: 'icon_copy.png', enabled: true },
    { action: 'bookmark', title: '保存为书签', icon: 'icon_biaoqianye_shuqian.png', enabled: !isBookmarked },
    { action: 'share', title: '分享', icon: 'icon_share.png', enabled: true },
    ...pageToolEntries,
  ];
  void showBottomSheet<MoreAction>((close) => <WebViewMoreSheet entries={entries} onPick={close} />, {
    height: 24 + entries.length * 48 + 12,
    radius: 12,
  }).then(async (action) => {
    switch (action) {
      case 'forward':
        await logic.doGoForward();
        return;
      case 'copy':
        try {
          await clipboard().setText(logic.currentAddress());
          showToast('复制成功');
        } catch (error) {
          LogUtil.d(`Copy failed: ${String(error)}`);
        }
        return;
      case 'bookmark':
        await logic.mainLogic.onAddBookmarkAction();
        return;
      case 'share':
        await logic.doSharePage();
        return;
      case 'find':
        logic.findInPage.open();
        return;
      case 'textZoom':
        showTextZoomSheet();
        return;
    }
  });
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: kWhite },
  row: { flexDirection: 'row', alignItems: 'center' },
});
