import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { UIImage } from '#/base/brick';
import { sp, w } from '#/base/core/screenUtil';
import { faviconAddressOf } from '#/services/shortcuts/faviconAddress';
import { showBottomSheet } from '#/shell/overlay/overlayStore';
import { kAppTextColor, kDividerColor, kLightTextColor } from '#/shell/theme/style';
import type { BrowserTagBean } from '#/storage/beans/BrowserTagBean';

import type { MainLogic } from './MainLogic';

export const recentlyClosedTitle = '最近关闭';
export const recentlyClosedEmpty = '暂无最近关闭的标签页';

interface Props {
  rows: readonly BrowserTagBean[];
  onPick: (index: number) => void;
}

/** The recently closed tabs, newest first: icon, title and address of each. */
export function RecentlyClosedView({ rows, onPick }: Props) {
  return (
    <View style={styles.sheet} testID="recently-closed">
      <View
        style={[styles.handle, { width: w(36), height: w(4), borderRadius: w(2), marginVertical: w(8) }]}
      />
      <Text style={[styles.heading, { fontSize: sp(16), color: kAppTextColor(), marginBottom: w(8) }]}>
        {recentlyClosedTitle}
      </Text>
      {rows.length === 0 ? (
        <Text style={[styles.empty, { fontSize: sp(14), marginTop: w(40) }]}>{recentlyClosedEmpty}</Text>
      ) : (
        <ScrollView>
          {rows.map((row, index) => (
            <Pressable
              key={`${row.windowId}-${row.url}`}
              onPress={() => onPick(index)}
              accessibilityRole="button"
              accessibilityLabel={`重新打开 ${row.title ?? row.url ?? ''}`}
              style={[styles.row, { paddingHorizontal: w(16), paddingVertical: w(10) }]}
              testID={`recently-closed-${index}`}
            >
              <UIImage
                url={faviconAddressOf(row.iconUrl)}
                placeholderAsset="icon_splash_logo.png"
                width={20}
                height={20}
                fit="cover"
                margin={{ right: 12 }}
              />
              <View style={styles.texts}>
                <Text style={{ fontSize: sp(14), color: kAppTextColor() }} numberOfLines={1}>
                  {row.title || row.url}
                </Text>
                <Text style={{ fontSize: sp(12), color: kLightTextColor, marginTop: w(2) }} numberOfLines={1}>
                  {row.url}
                </Text>
              </View>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/** Shows the list; the picked tab opens again once the sheet has closed. */
export function showRecentlyClosedSheet(logic: MainLogic, rows: readonly BrowserTagBean[]): void {
  void showBottomSheet<number>((close) => <RecentlyClosedView rows={rows} onPick={close} />, {
    height: 420,
    radius: 12,
  }).then((index) => {
    if (index !== undefined) void logic.reopenClosedTab(index);
  });
}

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  handle: { alignSelf: 'center', backgroundColor: kDividerColor },
  heading: { alignSelf: 'center', fontWeight: '600' },
  empty: { alignSelf: 'center', color: kLightTextColor },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
});
