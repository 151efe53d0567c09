import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UIImage } from '#/base/brick';
import { kAppColor } from '#/base/core/color';
import { sp, w } from '#/base/core/screenUtil';
import { faviconAddressOf } from '#/services/shortcuts/faviconAddress';
import type { BrowserTagBean } from '#/storage/beans/BrowserTagBean';

interface Props {
  row: BrowserTagBean;
  onPress: () => void;
  /** In edit mode: whether the tick box is ticked. */
  ticked?: boolean;
  /** Drawn at the right: the drag handle is placed by the caller. */
  trailing?: React.ReactNode;
  testID?: string;
}

/** A bookmark or history row: favicon, title and address over a thin divider. */
export function BookMarkRow({ row, onPress, ticked, trailing, testID }: Props) {
  const title = row.title ?? '';
  const url = row.url ?? '';
  return (
    <View style={[styles.row, { paddingHorizontal: w(16), height: w(64) }]}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={title || url}
        aria-checked={ticked}
        style={styles.press}
        testID={testID}
      >
        {ticked !== undefined && (
          <UIImage
            assetName={ticked ? 'icon_caidan_gouxuan.png' : 'icon_caidan_weigouxuan.png'}
            width={20}
            height={20}
            margin={{ right: 12 }}
          />
        )}
        <UIImage
          url={faviconAddressOf(row.iconUrl)}
          placeholderAsset="icon_splash_logo.png"
          width={36}
          height={36}
          radius={12}
          fit="cover"
        />
        <View style={[styles.texts, { marginLeft: w(12), borderBottomWidth: StyleSheet.hairlineWidth }]}>
          <Text style={[styles.title, { fontSize: sp(15) }]} numberOfLines={1}>
            {title}
          </Text>
          <Text style={[styles.url, { fontSize: sp(12), marginTop: w(4) }]} numberOfLines={1}>
            {url}
          </Text>
        </View>
      </Pressable>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  press: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  texts: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', borderColor: kAppColor('#EFEFEF') },
  title: { color: kAppColor('#333333') },
  url: { color: kAppColor('#666666') },
});
