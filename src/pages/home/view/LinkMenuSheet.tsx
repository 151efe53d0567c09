import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LogUtil } from '#/base/core/LogUtil';
import { sp, w } from '#/base/core/screenUtil';
import { clipboard } from '#/platform/clipboard';
import type { PressedElement } from '#/platform/webView/types';
import { showBottomSheet } from '#/shell/overlay/overlayStore';
import { kAppTextColor, kLightTextColor, kWhite } from '#/shell/theme/style';
import { showToast } from '#/shell/toast/toast';

import type { HomeLogic } from '../HomeLogic';
import {
  cutInTheMiddle,
  type LinkMenuAction,
  linkMenuEntries,
  type LinkMenuEntry,
  linkMenuHeading,
} from './linkMenuEntries';

const headingHeight = 52;
const rowHeight = 48;
const headingChars = 42;

interface Props {
  heading: string;
  entries: readonly LinkMenuEntry[];
  onPick: (action: LinkMenuAction) => void;
}

/** The menu of a long press on a link or an image, headed by its address on one line. */
export function LinkMenuSheet({ heading, entries, onPick }: Props) {
  return (
    <View style={styles.sheet} testID="link-menu-sheet">
      <View style={[styles.heading, { height: w(headingHeight), paddingHorizontal: w(24) }]}>
        <Text
          numberOfLines={1}
          ellipsizeMode="middle"
          style={{ color: kLightTextColor, fontSize: sp(13) }}
          testID="link-menu-heading"
        >
          {cutInTheMiddle(heading, headingChars)}
        </Text>
      </View>
      {entries.map((entry) => (
        <Pressable
          key={entry.action}
          onPress={() => onPick(entry.action)}
          accessibilityRole="button"
          style={[styles.row, { height: w(rowHeight), paddingHorizontal: w(24) }]}
          testID={`link-menu-${entry.action}`}
        >
          <Text style={{ color: kAppTextColor(), fontSize: sp(15) }}>{entry.title}</Text>
        </Pressable>
      ))}
    </View>
  );
}

async function copy(text: string): Promise<void> {
  try {
    await clipboard().setText(text);
    showToast('复制成功');
  } catch (error) {
    LogUtil.d(`Copy failed: ${String(error)}`);
  }
}

/** Shows the menu; the chosen action runs once the sheet has closed. */
export function showLinkMenuSheet(logic: HomeLogic, element: PressedElement): void {
  const entries = linkMenuEntries(element);
  const heading = linkMenuHeading(element);
  void showBottomSheet<LinkMenuAction>(
    (close) => <LinkMenuSheet heading={heading} entries={entries} onPick={close} />,
    { height: headingHeight + entries.length * rowHeight + 16, radius: 12 },
  ).then(async (action) => {
    const link = element.link?.url ?? '';
    const image = element.image?.url ?? '';
    switch (action) {
      case 'openInNewTab':
        return logic.openLinkInNewTab(link);
      case 'openInBackground':
        return logic.openLinkInNewTab(link, true);
      case 'copyLink':
        return copy(link);
      case 'downloadLink':
        return logic.downloadLink(link);
      case 'shareLink':
        return logic.shareLink(link, element.link?.text ?? '');
      case 'viewImage':
        return logic.openLinkInNewTab(image);
      case 'saveImage':
        return logic.downloadLink(image);
      case 'copyImage':
        return copy(image);
    }
  });
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: kWhite },
  heading: {
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EFEFEF',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
});
