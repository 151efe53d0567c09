import { StyleSheet, Text, View } from 'react-native';

import { UIImage } from '#/base/brick';
import { h, sp } from '#/base/core/screenUtil';
import { observer } from '#/lib/reactive';
import { useFind } from '#/shell/navigation/RouteScreen';
import { kAppColor, kAppTextColor, kBrandBlue, kWhite } from '#/shell/theme/style';
import { MyImage } from '#/widgets/MyImage';

import { SplashLogic } from './SplashLogic';

export const SplashPage = observer(function SplashPage() {
  const logic = useFind(SplashLogic);
  if (!logic.isInit) return <View style={styles.blank} testID="splash-blank" />;
  return (
    <View style={styles.fill}>
      <UIImage
        assetName="img_splash_bg.png"
        fit="cover"
        width={Infinity}
        height={Infinity}
        style={StyleSheet.absoluteFill}
        testID="splash-bg"
      />
      <View style={[styles.column, { paddingTop: h(149) }]}>
        <MyImage name="icon_splash_logo.png" width={128} height={128} testID="splash-logo" />
        <Text style={[styles.title, { marginTop: h(40), fontSize: sp(24) }]} numberOfLines={1}>
          <Text style={{ color: kAppColor(kBrandBlue) }}>澜若</Text>
          <Text style={{ color: kAppTextColor() }}>浏览器</Text>
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: kWhite },
  fill: { flex: 1, backgroundColor: kWhite },
  column: { alignItems: 'center' },
  title: { fontWeight: '600' },
});
