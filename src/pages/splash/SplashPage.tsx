import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { h, sp, w } from '#/base/core/screenUtil';
import { useFind } from '#/shell/navigation/RouteScreen';
import { kAppColor, kAppTextColor } from '#/shell/theme/style';

import { SplashLogic } from './SplashLogic';

export const SplashPage = observer(function SplashPage() {
  const logic = useFind(SplashLogic);
  if (!logic.isInit) return <View style={styles.blank} testID="splash-blank" />;
  return (
    <View style={styles.fill} testID="splash-bg">
      <View style={[styles.logo, { marginTop: h(149), width: w(128), height: w(128) }]} testID="splash-logo" />
      <Text style={[styles.title, { marginTop: h(40), fontSize: sp(24) }]} numberOfLines={1}>
        <Text style={{ color: kAppColor('#477CFF') }}>澜若</Text>
        <Text style={{ color: kAppTextColor() }}>浏览器</Text>
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1, alignItems: 'center', backgroundColor: '#EAF1FF' },
  logo: { borderRadius: 24, backgroundColor: '#477CFF' },
  title: { fontWeight: '600' },
});
