import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Get } from '#/base/core/registry';
import { observer } from '#/lib/reactive';
import { addBackHandler } from '#/platform/backKey';
import { back } from '#/shell/navigation/nav';
import { usePut, useRouteArguments } from '#/shell/navigation/RouteScreen';
import { kWhite } from '#/shell/theme/style';
import { MyAppBar } from '#/widgets/MyAppBar';

import { PlainWebView } from './PlainWebView';
import { WebViewLogic } from './WebViewLogic';

const greenAccent = '#69F0AE';

/** The decimal text of a random integer from 0 to 9998 that no open plain page holds yet. */
export function randomWebViewTag(random: () => number = Math.random): string {
  for (;;) {
    const tag = String(Math.floor(random() * 9999));
    if (!Get.isRegistered(WebViewLogic, tag)) return tag;
  }
}

/** One address under a title bar and a thin progress bar. */
export const WebViewPage = observer(function WebViewPage() {
  const args = useRouteArguments();
  const [tag] = useState(() => randomWebViewTag());
  const logic = usePut(WebViewLogic, () => new WebViewLogic(args), tag);
  // The back key leaves the page; the preview has no router listener that would do it.
  useEffect(() => addBackHandler(() => (back(), true)), []);
  const loading = logic.progress > 0 && logic.progress < 1;
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID="web-view-page">
      <MyAppBar backgroundColor="#FFFFFF" backIcon="icon_common_black_back.png" title={logic.title} />
      <View style={styles.track} testID="web-view-progress">
        {loading && (
          <View testID="web-view-progress-bar" style={[styles.bar, { width: `${logic.progress * 100}%` }]} />
        )}
      </View>
      <PlainWebView controller={logic.webController} />
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kWhite },
  track: { height: 2, backgroundColor: 'transparent' },
  bar: { height: 2, backgroundColor: greenAccent },
});
