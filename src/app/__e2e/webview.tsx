import { useLocalSearchParams } from 'expo-router/build/hooks';
import { Redirect } from 'expo-router/build/link/Redirect';
import { useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { createWebViewTabKey } from '#/platform/webView';
import { WebViewTab } from '#/services/webView/WebViewTab';
import { kWhite } from '#/shell/theme/style';

// Only the browser-test build shows this page; every other build sends it to the start.
export default function WebViewTabDemoRoute() {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return <Redirect href="/splash" />;
  return <WebViewTabDemo />;
}

/** One tab's web view on the address in `?url=`, with what it reports printed above it. */
function WebViewTabDemo() {
  const { url } = useLocalSearchParams<{ url?: string }>();
  const tabKey = useRef(createWebViewTabKey()).current;
  const [report, setReport] = useState({ title: '', url: '', favicon: '', progress: 0 });
  const [events, setEvents] = useState<string[]>([]);
  const [shot, setShot] = useState<string>();
  const log = (event: string) => setEvents((list) => [...list, event]);

  const onStateUpdated = () => {
    const view = tabKey.current;
    if (!view) return;
    setReport({
      title: view.title,
      url: view.currentUrl,
      favicon: view.favicon ? `${view.favicon.url} ${view.favicon.width ?? ''}`.trim() : '',
      progress: view.progress,
    });
  };

  return (
    <View style={styles.page}>
      <View style={styles.report}>
        <Text testID="wv-title">{report.title}</Text>
        <Text testID="wv-url">{report.url}</Text>
        <Text testID="wv-favicon">{report.favicon}</Text>
        <Text testID="wv-progress">{String(report.progress)}</Text>
        <Text testID="wv-events">{events.join('\n')}</Text>
        {shot ? <Image testID="wv-screenshot" source={{ uri: shot }} style={styles.shot} /> : null}
      </View>
      <View style={styles.tab}>
        <WebViewTab
          tabKey={tabKey}
          url={url}
          onStateUpdated={onStateUpdated}
          onCreateWindow={(action) => {
            log(`createWindow ${action.url ?? ''}`);
            if (action.url) void tabKey.current?.reloadUrl(action.url);
          }}
          onCloseWindow={() => log('closeWindow')}
          onWillPop={async () => {
            const view = tabKey.current;
            if (view && (await view.canGoBack())) await view.goBack();
            return false;
          }}
          onLoadStop={(address) => {
            const bytes = tabKey.current?.screenshot;
            log(`loadStop ${address} screenshot=${bytes ? bytes.length : 0}`);
            setShot(
              bytes
                ? `data:image/jpeg;base64,${btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''))}`
                : undefined,
            );
          }}
          onStartDownLoad={(request) =>
            log(`download ${request.url} ${request.suggestedFilename ?? ''} ${request.contentLength ?? ''}`)
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kWhite },
  report: { padding: 8, gap: 2 },
  tab: { flex: 1 },
  shot: {
    position: 'absolute',
    right: 8,
    top: 8,
    width: 75,
    height: 162,
    borderWidth: 1,
    borderColor: '#DDDDDD',
  },
});
