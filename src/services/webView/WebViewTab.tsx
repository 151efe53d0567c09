import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { addAppLifecycleListener } from '#/platform/appLifecycle';
import { addBackHandler, dispatchBack } from '#/platform/backKey';
import { WebEngineView, type WebViewTabProps } from '#/platform/webView';
import { WebViewTabSession, webViewTabSettings } from '#/services/webView/WebViewTabSession';
import { kAppThemeColor } from '#/shell/theme/style';

/**
 * One browser tab's web page: the platform web view bound to the tab's session, the progress
 * bar and the back key. It stores nothing; the owner gets callbacks and reaches the running
 * view through `tabKey`.
 */
export function WebViewTab(props: WebViewTabProps) {
  const {
    tabKey,
    url,
    preferredContentMode = 'DESKTOP',
    textZoom = 100,
    isActive = true,
    incognito = false,
  } = props;
  const [session] = useState(
    () => new WebViewTabSession(props, { url, preferredContentMode, fallbackUrl: props.fallbackUrl }),
  );
  session.callbacks = props;
  const view = useSyncExternalStore(session.subscribe, session.getView, session.getView);

  useLayoutEffect(() => session.attach(tabKey), [session, tabKey]);

  useEffect(() => session.applyContentMode(preferredContentMode), [session, preferredContentMode]);

  useEffect(() => addAppLifecycleListener((lifecycle) => session.onAppLifecycle(lifecycle)), [session]);

  useEffect(() => {
    if (!isActive) return;
    let disposed = false;
    const onBack = () => {
      void session.callbacks.onWillPop().then(
        (goOn) => {
          if (!goOn || disposed) return;
          // The tab lets the key go on: the handlers below this one get it.
          remove();
          dispatchBack();
          if (!disposed) remove = addBackHandler(onBack);
        },
        () => undefined,
      );
      return true;
    };
    let remove = addBackHandler(onBack);
    return () => {
      disposed = true;
      remove();
    };
  }, [session, isActive]);

  const settings = useMemo(
    () => webViewTabSettings(view.contentMode, textZoom),
    [view.contentMode, textZoom],
  );

  return (
    <View style={styles.root}>
      <WebEngineView
        key={view.build.key}
        ref={session.engine}
        initialUrl={view.build.url}
        settings={settings}
        incognito={incognito}
        events={session.events}
        style={styles.fill}
        testID="web-view-tab-engine"
      />
      {view.failure ? (
        <LoadErrorView url={view.failure.url} onRetry={() => void session.handle.reload()} />
      ) : null}
      {view.progress < 1 ? <ProgressBar value={view.progress} /> : null}
    </View>
  );
}

/** Over a page that could not be loaded, instead of the platform's own error page. */
function LoadErrorView({ url, onRetry }: { url: string; onRetry: () => void }) {
  return (
    <View style={styles.error} testID="web-view-tab-error">
      <Text style={styles.errorTitle}>网页无法打开</Text>
      <Text style={styles.errorText}>请检查网络连接或网址后重试</Text>
      <Text style={styles.errorUrl} numberOfLines={2} testID="web-view-tab-error-url">
        {url}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.retry, { backgroundColor: kAppThemeColor() }]}
        testID="web-view-tab-retry"
      >
        <Text style={styles.retryText}>重新加载</Text>
      </Pressable>
    </View>
  );
}

function ProgressBar({ value }: { value: number }) {
  const percent = Math.round(Math.min(Math.max(value, 0), 1) * 100);
  return (
    <View
      style={styles.track}
      testID="web-view-tab-progress"
      accessibilityRole="progressbar"
      accessibilityLabel="网页加载进度"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
    >
      <View style={[styles.bar, { width: `${percent}%`, backgroundColor: kAppThemeColor() }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  track: { position: 'absolute', top: 0, left: 0, right: 0, height: 2 },
  bar: { height: 2 },
  error: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: '#FFFFFF',
  },
  errorTitle: { fontSize: 18, color: '#333333', marginBottom: 8 },
  errorText: { fontSize: 14, color: '#888888', marginBottom: 6 },
  errorUrl: { fontSize: 12, color: '#AAAAAA', marginBottom: 20, textAlign: 'center' },
  retry: { paddingHorizontal: 28, paddingVertical: 10, borderRadius: 20 },
  retryText: { fontSize: 14, color: '#FFFFFF' },
});
