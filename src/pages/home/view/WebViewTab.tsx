import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LogUtil } from '#/base/core/LogUtil';
import { addAppLifecycleListener } from '#/platform/appLifecycle';
import { addBackHandler, dispatchBack } from '#/platform/backKey';
import { type CaptureOptions, withTimeLimit } from '#/platform/screenshot';
import { urlOpener } from '#/platform/urlOpener';
import {
  type ContentMode,
  type Favicon,
  type WebEngineEvents,
  type WebEngineHandle,
  type WebEngineSettings,
  WebEngineView,
  type WebViewTabHandle,
  type WebViewTabProps,
} from '#/platform/webView';
import { chooseFavicon } from '#/platform/webView/favicons';
import { isSystemScheme, schemeOf, webViewSchemes } from '#/platform/webView/urlSchemes';
import { mobileUserAgent } from '#/platform/webView/userAgent';
import { kAppThemeColor } from '#/shell/theme/style';

export const screenshotOptions: CaptureOptions = { format: 'jpg', quality: 0.2 };
export const screenshotLimitMs = 1500;

/** The tab's web view settings; the same mobile user agent is sent in both content modes. */
export function webViewTabSettings(contentMode: ContentMode): WebEngineSettings {
  return {
    userAgent: mobileUserAgent,
    contentMode,
    javaScriptCanOpenWindowsAutomatically: true,
    supportMultipleWindows: true,
    mediaPlaybackRequiresUserGesture: false,
    allowsInlineMediaPlayback: true,
  };
}

interface TabState {
  currentUrl: string;
  title: string;
  favicon: Favicon | undefined;
  screenshot: Uint8Array | undefined;
  progress: number;
}

/** Gives an address to the system when it can open it; answers whether it did. */
async function handOff(url: string): Promise<boolean> {
  const opener = urlOpener();
  const canOpen = await opener.canOpenURL(url).catch(() => false);
  if (canOpen) await opener.openURL(url).catch(() => undefined);
  return canOpen;
}

/**
 * One browser tab's web page: the platform web view with the tab's settings, the address policy,
 * and what the page reports (address, title, favicon, progress, a screenshot after each load).
 * It stores nothing; the owner gets callbacks and reaches the running view through `tabKey`.
 */
export function WebViewTab(props: WebViewTabProps) {
  const { tabKey, url, preferredContentMode = 'DESKTOP', isActive = true } = props;
  const propsRef = useRef(props);
  propsRef.current = props;
  const engine = useRef<WebEngineHandle | null>(null);
  const mounted = useRef(false);
  const state = useRef<TabState>({
    currentUrl: url ?? '',
    title: '',
    favicon: undefined,
    screenshot: undefined,
    progress: 0,
  }).current;
  const [progress, setProgress] = useState(0);
  const [contentMode, setContentMode] = useState<ContentMode>(preferredContentMode);
  const modeRef = useRef(contentMode);
  // A new key builds a new platform view at the given address.
  const [build, setBuild] = useState({ key: 0, url });

  const rebuild = useRef((mode: ContentMode) => {
    modeRef.current = mode;
    setContentMode(mode);
    state.progress = 0;
    setProgress(0);
    setBuild((last) => ({ key: last.key + 1, url: state.currentUrl || undefined }));
  }).current;

  const handle = useMemo<WebViewTabHandle>(
    () => ({
      get currentUrl() {
        return mounted.current ? state.currentUrl : '';
      },
      get title() {
        return mounted.current ? state.title : '';
      },
      get favicon() {
        return mounted.current ? state.favicon : undefined;
      },
      get screenshot() {
        return mounted.current ? state.screenshot : undefined;
      },
      get progress() {
        return mounted.current ? state.progress : 0;
      },
      canGoBack: async () => engine.current?.canGoBack() ?? false,
      canGoForward: async () => engine.current?.canGoForward() ?? false,
      goBack: async () => {
        if (engine.current?.canGoBack()) engine.current.goBack();
      },
      goForward: async () => {
        if (engine.current?.canGoForward()) engine.current.goForward();
      },
      reload: async () => engine.current?.reload(),
      reloadUrl: async (next) => engine.current?.loadUrl(next),
      changeDesktopMode: async (isDesktop) => {
        // The content mode is read when a view is built (iOS), so the page gets a new view.
        if (engine.current) rebuild(isDesktop ? 'DESKTOP' : 'MOBILE');
      },
    }),
    [state, rebuild],
  );

  const events = useMemo<WebEngineEvents>(() => {
    const updated = () => {
      if (mounted.current) propsRef.current.onStateUpdated();
    };
    const loadStopped = async (address: string | undefined) => {
      if (address) {
        state.currentUrl = address;
        state.title = engine.current?.getTitle() ?? '';
      }
      const favicons = (await engine.current?.getFavicons().catch(() => [])) ?? [];
      if (!mounted.current) return;
      if (!state.favicon && favicons[0]) LogUtil.d(`favicon: ${schemeOf(favicons[0].url)}`);
      state.favicon = chooseFavicon(favicons, state.favicon);
      updated();
      const shot = engine.current?.takeScreenshot(screenshotOptions) ?? Promise.resolve(undefined);
      state.screenshot = await withTimeLimit(shot, screenshotLimitMs);
      // A view that left the screen meanwhile reports nothing more.
      if (!mounted.current) return;
      updated();
      propsRef.current.onLoadStop?.(state.currentUrl);
    };
    return {
      onLoadStart(address) {
        LogUtil.d(`onLoadStart: ${new Date().toLocaleString()}`);
        state.favicon = undefined;
        state.title = '';
        if (address) state.currentUrl = address;
        updated();
      },
      onProgress(value) {
        state.progress = value;
        if (mounted.current) setProgress(value);
      },
      onTitleChanged(title) {
        state.title = title ?? '';
        updated();
      },
      onAddressChanged(address) {
        state.currentUrl = address;
        updated();
      },
      onLoadStop(address) {
        void loadStopped(address);
      },
      onLoadError(address) {
        if (!isSystemScheme(address)) return;
        void handOff(address).then((handed) => {
          if (!handed) LogUtil.d(new Error(`Could not launch ${address}`).message);
        });
      },
      shouldStartLoad(address) {
        if (address === undefined) return true;
        const scheme = schemeOf(address);
        LogUtil.d(`url.scheme: ${scheme}`);
        if (webViewSchemes.includes(scheme)) return true;
        void handOff(address);
        return false;
      },
      onDownloadStart(request) {
        state.title = request.suggestedFilename ?? '';
        updated();
        propsRef.current.onStartDownLoad?.(request);
        LogUtil.d('onDownloadStartRequest');
      },
      onCreateWindow(action) {
        propsRef.current.onCreateWindow(action);
      },
      onCloseWindow() {
        propsRef.current.onCloseWindow();
      },
      onProcessGone() {
        LogUtil.d(`web view process gone, rebuilding at ${state.currentUrl}`);
        rebuild(modeRef.current);
      },
    };
  }, [state, rebuild]);

  useLayoutEffect(() => {
    mounted.current = true;
    tabKey.current = handle;
    return () => {
      mounted.current = false;
      if (tabKey.current === handle) tabKey.current = undefined;
    };
  }, [tabKey, handle]);

  useEffect(() => {
    if (preferredContentMode !== modeRef.current) rebuild(preferredContentMode);
  }, [preferredContentMode, rebuild]);

  useEffect(
    () =>
      addAppLifecycleListener((lifecycle) => {
        if (lifecycle === 'resumed') engine.current?.resume();
        else engine.current?.pause();
      }),
    [],
  );

  useEffect(() => {
    if (!isActive) return;
    let disposed = false;
    const onBack = () => {
      void propsRef.current.onWillPop().then(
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
  }, [isActive]);

  const settings = useMemo(() => webViewTabSettings(contentMode), [contentMode]);

  return (
    <View style={styles.root}>
      <WebEngineView
        key={build.key}
        ref={engine}
        initialUrl={build.url}
        settings={settings}
        events={events}
        style={styles.fill}
        testID="web-view-tab-engine"
      />
      {progress < 1 ? <ProgressBar value={progress} /> : null}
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
});
