import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNativeEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { captureView } from '#/platform/screenshot';

import { fileNameFromUrl, probeDownload } from './downloads';
import type { WebEngineHandle, WebEngineViewProps } from './engine';
import { faviconsFromLinks } from './favicons';
import { countLiveEngine } from './liveEngines';
import {
  iconRequestScript,
  pageScript,
  parsePageMessage,
  resumeMediaScript,
  suspendMediaScript,
} from './pageScript';
import type { DownloadRequest, Favicon } from './types';
import { desktopUserAgent } from './userAgent';

/** How long a page may take to answer for its icons before the last list it posted is used. */
const iconAnswerLimitMs = 1000;

/** What the download listener reports: iOS gives the address; the patched Android listener gives all. */
interface FileDownloadEvent {
  downloadUrl?: string;
  suggestedFilename?: string;
  contentLength?: number;
  mimeType?: string;
}

interface PageState {
  canGoBack: boolean;
  canGoForward: boolean;
  /** The title the web view gives with its navigation events (Android's is the address until one is known). */
  navigationTitle?: string;
  /** The document's own title as the page script posted it, since the last load start. */
  pageTitle?: string;
  /** The icon links the page script last posted, since the last load start. */
  icons: Favicon[];
}

/** The device engine: react-native-webview, with a page script for what it does not report. */
export function WebEngineView({ ref, initialUrl, settings, events, style, testID }: WebEngineViewProps) {
  // The class is generic over extra props; with none given its props would collapse to never.
  const webView = useRef<WebView<object>>(null);
  const frame = useRef<View>(null);
  const eventsRef = useRef(events);
  eventsRef.current = events;
  const page = useRef<PageState>({ canGoBack: false, canGoForward: false, icons: [] }).current;
  const iconAnswers = useRef(new Map<number, (icons: Favicon[]) => void>()).current;
  const nextIconRequest = useRef(1);
  const [source, setSource] = useState(() => (initialUrl ? { uri: initialUrl } : undefined));
  const sourceRef = useRef(source);
  sourceRef.current = source;

  useEffect(() => countLiveEngine(), []);

  useImperativeHandle(
    ref,
    (): WebEngineHandle => ({
      loadUrl(url) {
        // The source prop loads only when it changes; the same address again is loaded by the page.
        if (sourceRef.current?.uri !== url) setSource({ uri: url });
        else webView.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)}); true;`);
      },
      reload: () => webView.current?.reload(),
      goBack: () => webView.current?.goBack(),
      goForward: () => webView.current?.goForward(),
      canGoBack: () => page.canGoBack,
      canGoForward: () => page.canGoForward,
      getTitle: () => page.pageTitle ?? page.navigationTitle,
      getFavicons() {
        const view = webView.current;
        if (!view) return Promise.resolve(page.icons);
        const id = nextIconRequest.current++;
        return new Promise((resolve) => {
          const timer = setTimeout(() => {
            iconAnswers.delete(id);
            resolve(page.icons);
          }, iconAnswerLimitMs);
          iconAnswers.set(id, (icons) => {
            clearTimeout(timer);
            iconAnswers.delete(id);
            resolve(icons);
          });
          view.injectJavaScript(iconRequestScript(id));
        });
      },
      takeScreenshot: (options) => captureView(frame.current, options),
      // Android pauses its web views with the activity (see the patch of the library's view).
      pause() {
        if (Platform.OS === 'ios') webView.current?.injectJavaScript(suspendMediaScript);
      },
      resume() {
        if (Platform.OS === 'ios') webView.current?.injectJavaScript(resumeMediaScript);
      },
    }),
    [page, iconAnswers],
  );

  const trackNavigation = (state: WebViewNativeEvent): void => {
    page.canGoBack = state.canGoBack;
    page.canGoForward = state.canGoForward;
    page.navigationTitle = state.title || undefined;
  };

  // The library's prop types are an intersection over platforms, so the handlers carry their own types.
  const onShouldStartLoad = (request: ShouldStartLoadRequest): boolean =>
    eventsRef.current.shouldStartLoad(request.url || undefined);
  const onLoadStart = ({ nativeEvent }: WebViewNavigationEvent): void => {
    page.pageTitle = undefined;
    page.icons = [];
    trackNavigation(nativeEvent);
    eventsRef.current.onLoadStart(nativeEvent.url || undefined);
  };
  const onLoadProgress = ({ nativeEvent }: WebViewProgressEvent): void => {
    trackNavigation(nativeEvent);
    eventsRef.current.onProgress(nativeEvent.progress);
  };
  const onLoadEnd = ({ nativeEvent }: WebViewNavigationEvent | WebViewErrorEvent): void => {
    trackNavigation(nativeEvent);
    eventsRef.current.onLoadStop(nativeEvent.url || undefined);
  };
  const onError = ({ nativeEvent }: WebViewErrorEvent): void => {
    eventsRef.current.onLoadError(nativeEvent.url, nativeEvent.description);
  };
  const onOpenWindow = ({ nativeEvent }: WebViewOpenWindowEvent): void => {
    eventsRef.current.onCreateWindow({ url: nativeEvent.targetUrl || undefined });
  };
  const onProcessGone = (): void => {
    eventsRef.current.onProcessGone();
  };

  const onMessage = (event: WebViewMessageEvent): void => {
    const message = parsePageMessage(event.nativeEvent.data);
    if (!message) return;
    switch (message.type) {
      case 'title':
        page.pageTitle = message.title;
        eventsRef.current.onTitleChanged(message.title);
        break;
      case 'address':
        eventsRef.current.onAddressChanged(message.url);
        break;
      case 'favicons': {
        const icons = faviconsFromLinks(message.icons);
        page.icons = icons;
        iconAnswers.get(message.id)?.(icons);
        break;
      }
      case 'closeWindow':
        eventsRef.current.onCloseWindow();
        break;
    }
  };

  const onFileDownload = async ({ nativeEvent }: { nativeEvent: FileDownloadEvent }): Promise<void> => {
    const url = nativeEvent.downloadUrl;
    if (!url) return;
    const request: DownloadRequest = {
      url,
      suggestedFilename: nativeEvent.suggestedFilename || undefined,
      contentLength:
        nativeEvent.contentLength !== undefined && nativeEvent.contentLength >= 0
          ? nativeEvent.contentLength
          : undefined,
      mimeType: nativeEvent.mimeType || undefined,
    };
    if (!request.suggestedFilename) {
      // iOS reports only the address: the headers give the name and the length.
      const probe = await probeDownload(url).catch(() => undefined);
      request.suggestedFilename = probe?.suggestedFilename ?? fileNameFromUrl(url);
      request.contentLength ??= probe?.contentLength;
      request.mimeType ??= probe?.mimeType;
    }
    eventsRef.current.onDownloadStart(request);
  };

  const userAgent =
    Platform.OS === 'android' && settings.contentMode === 'DESKTOP'
      ? desktopUserAgent(settings.userAgent)
      : settings.userAgent;

  return (
    <View ref={frame} collapsable={false} style={[styles.fill, style]}>
      <WebView
        ref={webView}
        testID={testID}
        style={styles.fill}
        source={source}
        userAgent={userAgent}
        contentMode={settings.contentMode === 'DESKTOP' ? 'desktop' : 'mobile'}
        javaScriptCanOpenWindowsAutomatically={settings.javaScriptCanOpenWindowsAutomatically}
        setSupportMultipleWindows={settings.supportMultipleWindows}
        mediaPlaybackRequiresUserAction={settings.mediaPlaybackRequiresUserGesture}
        allowsInlineMediaPlayback={settings.allowsInlineMediaPlayback}
        // Every address reaches our navigation decision; the library's own list would open apps itself.
        originWhitelist={['*']}
        injectedJavaScriptBeforeContentLoaded={pageScript}
        onShouldStartLoadWithRequest={onShouldStartLoad}
        onLoadStart={onLoadStart}
        onLoadProgress={onLoadProgress}
        onNavigationStateChange={trackNavigation}
        onLoadEnd={onLoadEnd}
        onError={onError}
        onMessage={onMessage}
        onOpenWindow={onOpenWindow}
        onFileDownload={onFileDownload}
        nativeConfig={Platform.OS === 'android' ? { props: { hasOnFileDownload: true } } : undefined}
        onRenderProcessGone={onProcessGone}
        onContentProcessDidTerminate={onProcessGone}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
});
