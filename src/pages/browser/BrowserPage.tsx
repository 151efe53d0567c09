import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { WebViewTab } from '#/services/webView/WebViewTab';
import { useFind } from '#/shell/navigation/RouteScreen';
import { kWhite } from '#/shell/theme/style';

import { BrowserLogic } from './BrowserLogic';

/** One web page filling the screen, without address bar or tabs. */
export function BrowserPage() {
  const logic = useFind(BrowserLogic);
  return (
    <SafeAreaView style={styles.page} testID="browser-page">
      <WebViewTab {...logic.currentWebViewTab} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kWhite },
});
