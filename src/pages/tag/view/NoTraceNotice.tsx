import { StyleSheet, Text, View } from 'react-native';

import { UIImage } from '#/base/brick';
import { kAppColor } from '#/base/core/color';
import { sp, w } from '#/base/core/screenUtil';
import { kBlack, kLightTextColor, kWhite } from '#/shell/theme/style';

/** What an empty no-trace segment shows instead of cards. */
export function NoTraceNotice() {
  return (
    <View style={[styles.area, { paddingHorizontal: w(40) }]} testID="tag-no-trace-notice">
      <View style={[styles.circle, { width: w(64), height: w(64), borderRadius: w(32) }]}>
        <UIImage assetName="icon_home_wuhengmoshi.png" width={32} height={32} imageColor={white} />
      </View>
      <Text style={[styles.line, { fontSize: sp(16), marginTop: w(16) }]}>您已进入无痕浏览模式</Text>
      <Text style={[styles.detail, { fontSize: sp(13), lineHeight: sp(20), marginTop: w(8) }]}>
        在无痕浏览模式中，浏览器不会记住您访问过的页面、搜索记录、cookies和缓存数据
      </Text>
    </View>
  );
}

const white = kAppColor(kWhite);

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: kAppColor(kBlack) },
  circle: { backgroundColor: kAppColor('#191919'), alignItems: 'center', justifyContent: 'center' },
  line: { color: white, fontWeight: '500', textAlign: 'center' },
  detail: { color: kAppColor(kLightTextColor), textAlign: 'center' },
});
