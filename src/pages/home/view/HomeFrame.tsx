import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UIImage } from '#/base/brick';
import { h, sp, w } from '#/base/core/screenUtil';
import { observer } from '#/lib/reactive';
import { captureView } from '#/platform/screenshot';
import { kAppColor, kAppTextColor, kBrandBlue } from '#/shell/theme/style';

import type { HomeLogic } from '../HomeLogic';
import { ShortcutGrid } from '../navigator/ShortcutGrid';

interface Props {
  logic: HomeLogic;
}

/**
 * The tab's home view: the title, its shadow, the search box with the camera button, and the
 * shortcut grid under them. The whole view is what the tab's screenshot shows.
 */
export const HomeFrame = observer(function HomeFrame({ logic }: Props) {
  const frame = useRef<View>(null);

  useEffect(() => {
    const key = logic.screenshotKey;
    // PNG at the device pixel ratio; nothing when the view is gone.
    const capture = () => captureView(frame.current, { format: 'png' });
    key.capture = capture;
    return () => {
      if (key.capture === capture) key.capture = undefined;
    };
  }, [logic]);

  return (
    <View ref={frame} collapsable={false} style={styles.fill} testID="home-view">
      <Pressable
        style={styles.fill}
        accessible={false}
        onPress={() => logic.setEditNavigation(false)}
        onLongPress={() => logic.setEditNavigation(true)}
      >
        <UIImage
          assetName="img_splash_bg.png"
          fit="fill"
          width={Infinity}
          height={Infinity}
          style={StyleSheet.absoluteFill}
        />
        <View style={[styles.column, { paddingTop: h(227) }]}>
          <Text style={[styles.title, { fontSize: sp(28) }]} numberOfLines={1}>
            <Text style={{ color: kAppColor(kBrandBlue) }}>澜若</Text>
            <Text style={{ color: kAppTextColor() }}>浏览器</Text>
          </Text>
          <UIImage assetName="img_home_title_shadom.png" width={160} style={styles.centred} />
          <SearchBox logic={logic} />
        </View>
        <ShortcutGrid host={logic} />
      </Pressable>
    </View>
  );
});

const SearchBox = observer(function SearchBox({ logic }: Props) {
  return (
    <Pressable
      onPress={() => logic.openEntry()}
      onLongPress={() => {}}
      accessibilityRole="search"
      accessibilityLabel="搜索或输入网址"
      testID="home-search-box"
      style={[
        styles.searchBox,
        {
          height: w(60),
          marginTop: h(20),
          marginHorizontal: w(30),
          borderRadius: w(12),
          borderWidth: w(2),
          borderColor: kAppTextColor(),
          paddingHorizontal: w(16),
        },
      ]}
    >
      <UIImage assetName="icon_home_sousuo.png" width={24} height={24} />
      <View style={styles.fill} />
      <UIImage
        assetName="icon_home_paizhao.png"
        width={24}
        height={24}
        onTap={() => void logic.doClickCamera()}
        accessibilityLabel="扫描二维码"
        testID="home-camera"
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { alignItems: 'stretch' },
  centred: { alignSelf: 'center' },
  title: { fontWeight: '700', textAlign: 'center' },
  searchBox: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
});
