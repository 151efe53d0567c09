import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UIImage } from '#/base/brick';
import { kAppColor } from '#/base/core/color';
import { sp, w } from '#/base/core/screenUtil';
import { observer } from '#/lib/reactive';
import { screenshotSourceOf } from '#/services/screenshots/screenshotSource';
import { useFind } from '#/shell/navigation/RouteScreen';
import { kActionBlue, kAppTextColor, kDividerColor, kWhite } from '#/shell/theme/style';
import type { BrowserTagBean } from '#/storage/beans/BrowserTagBean';

import { faviconAddressOf } from '../faviconAddress';
import { TagLogic, type TagSegment } from '../TagLogic';

/** Width to height of a card. */
export const cardAspectRatio = 81 / 94;

interface TagCardProps {
  row: BrowserTagBean;
  index: number;
  segment: TagSegment;
  width: number;
}

/** One stored tab: favicon, title and close icon over its last screenshot. */
export const TagCard = observer(function TagCard({ row, index, segment, width }: TagCardProps) {
  const logic = useFind(TagLogic);
  const isCurrent = logic.isCurrentTab(index, segment);
  const title = row.title ?? '';
  const id = `tag-card-${segment}-${index}`;
  // The close button sits beside the card's button, not inside it: buttons do not nest on the web.
  return (
    <View
      style={[
        styles.card,
        { width, aspectRatio: cardAspectRatio, borderRadius: w(12) },
        isCurrent && { borderWidth: w(1), borderColor: currentBorder },
      ]}
    >
      <Pressable
        onPress={() => logic.doSelectedItem(index, segment)}
        accessibilityRole="button"
        accessibilityLabel={`切换到标签 ${title}`}
        aria-selected={isCurrent}
        testID={id}
        style={styles.fill}
      >
        <View
          style={[
            styles.header,
            {
              height: w(32),
              paddingRight: w(closeSize),
              borderTopLeftRadius: w(12),
              borderTopRightRadius: w(12),
            },
          ]}
        >
          <UIImage
            url={faviconAddressOf(row.iconUrl)}
            placeholderAsset="icon_splash_logo.png"
            width={16}
            height={16}
            fit="cover"
            margin={{ left: 8, right: 6 }}
          />
          <Text
            style={[styles.title, { fontSize: sp(12), color: kAppTextColor() }]}
            numberOfLines={1}
            testID={`${id}-title`}
          >
            {title}
          </Text>
        </View>
        <Screenshot path={row.screenshotPath} />
      </Pressable>
      <Pressable
        onPress={() => void logic.doDeleteItem(index, segment)}
        accessibilityRole="button"
        accessibilityLabel="关闭标签"
        style={[styles.close, { width: w(closeSize), height: w(32) }]}
        testID={`${id}-close`}
      >
        <UIImage assetName="icon_shuqian_del.png" width={16} height={16} />
      </Pressable>
    </View>
  );
});

/** The screenshot covers the card's width; a taller one shows its top, where a page begins. */
function Screenshot({ path }: { path: string | undefined }) {
  const source = screenshotSourceOf(path);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const bottomRadius = { borderBottomLeftRadius: w(12), borderBottomRightRadius: w(12) };
  return (
    <View style={[styles.shot, bottomRadius]}>
      {source && failed !== source.uri && (
        <Image
          source={source}
          contentFit="cover"
          contentPosition="top"
          transition={null}
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(source.uri)}
          testID="tag-card-screenshot"
        />
      )}
    </View>
  );
}

const currentBorder = kAppColor(kActionBlue);
/** The close button's width, in design units. */
const closeSize = 32;

const styles = StyleSheet.create({
  card: { backgroundColor: kAppColor(kDividerColor), overflow: 'hidden' },
  header: { backgroundColor: kWhite, flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  title: { flex: 1 },
  close: { position: 'absolute', top: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  shot: { flex: 1, overflow: 'hidden' },
});
