import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UIImage } from '#/base/brick';
import { h, sp, w } from '#/base/core/screenUtil';
import { observer } from '#/lib/reactive';
import { kAppTextColor, kFieldColor, kWhite } from '#/shell/theme/style';

import type { HomeLogic } from '../HomeLogic';

/** Over a web page: back, the page title (opens the address entry), reload and the page menu. */
export const WebPageHeader = observer(function WebPageHeader({ logic }: { logic: HomeLogic }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { paddingTop: insets.top, height: insets.top + h(50), paddingHorizontal: w(12) }]}
    >
      <UIImage
        assetName="icon_common_black_back.png"
        width={24}
        height={24}
        onTap={() => void logic.doClickBack()}
        accessibilityLabel="返回上一页"
        testID="page-back"
      />
      <Pressable
        onPress={() => logic.openEntry()}
        accessibilityRole="button"
        accessibilityLabel="编辑网址"
        testID="page-title"
        style={[styles.titleBox, { width: w(240), height: w(30), borderRadius: w(15) }]}
      >
        <Text style={[styles.title, { fontSize: sp(14), color: kAppTextColor() }]} numberOfLines={1}>
          {logic.title}
        </Text>
      </Pressable>
      <View style={styles.actions}>
        <UIImage
          assetName="icon_sousuo_shuaxin.png"
          width={24}
          height={24}
          onTap={() => void logic.doReload()}
          accessibilityLabel="刷新页面"
          testID="page-reload"
        />
        <UIImage
          assetName="icon_sousuo_gengduo.png"
          width={24}
          height={24}
          margin={{ left: 12 }}
          onTap={() => void logic.doClickMoreAction()}
          accessibilityLabel="网页菜单"
          testID="page-more"
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: kWhite,
  },
  titleBox: {
    backgroundColor: kFieldColor,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  title: { textAlign: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
