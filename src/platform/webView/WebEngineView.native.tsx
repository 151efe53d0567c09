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
import { deviceLoadErrorKind } from './loadErrors';
import { isInPageLoadStart } from './loadStart';
import {
  createPageSecret,
  iconRequestScript,
  type LinkMessage,
  linkScript,
  pageScript,
  parseLinkMessage,
  parsePageMessage,
  resumeMediaScript,
  suspendMediaScript,
} from './pageScript';
import { findRequestScript, parseFindAnswer, textZoomScript } from './pageTools';
import type { DownloadRequest, Favicon, FindResult } from './types';
import { noFindResult } from './types';
import { desktopUserAgent } from './userAgent';

/** How long a page may take to answer for its icons before the last list it posted is used. */
const iconAnswerLimitMs = 1000;
/** How long a page may take to count its matches; a page that does not answer shows none. */
const findAnswerLimitMs = 2000;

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
  /** The last address the page script reported for a history change. */
  scriptAddress?: string;
}

/** The secrets of one view's page scripts: the early one's, and the one injected at load end. */
interface PageSecrets {
  early: string;
  late: string;
}

/** The device engine: react-native-webview, with a page script for what it does not report. */
export function WebEngineView({
  ref,
  initialUrl,
  settings,
  incognito = false,
  events,
  style,
  testID,
}: WebEngineViewProps) {
  // The class is generic over extra props; with none given its props would collapse to never.
  const webView = useRef<WebView<object>>(null);
  const frame = useRef<View>(null);
  const eventsRef = useRef(events);
  eventsRef.current = events;
  const page = useRef<PageState>({ canGoBack: false, canGoForward: false, icons: [] }).current;
  const iconAnswers = useRef(new Map<number, (icons: Favicon[]) => void>()).current;
  const nextIconRequest = useRef(1);
  const secrets = useRef<PageSecrets | null>(null);
  secrets.current ??= { early: createPageSecret(), late: createPageSecret() };
  const { early: earlySecret, late: lateSecret } = secrets.current;
  const earlyScript = useRef(pageScript(earlySecret) + linkScript(earlySecret)).current;
  const platformWindows = useRef(0);
  const findSecret = useRef<string | null>(null);
  findSecret.current ??= createPageSecret();
  const findAnswers = useRef(new Map<number, (result: FindResult) => void>()).current;
  const nextFindRequest = useRef(1);
  const textZoomRef = useRef(settings.textZoom);
  textZoomRef.current = settings.textZoom;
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
      find(command) {
        const view = webView.current;
        if (!view) return Promise.resolve(noFindResult);
        const id = nextFindRequest.current++;
        return new Promise((resolve) => {
          const timer = setTimeout(() => {
            findAnswers.delete(id);
            resolve(noFindResult);
          }, findAnswerLimitMs);
          findAnswers.set(id, (result) => {
            clearTimeout(timer);
            findAnswers.delete(id);
            resolve(result);
          });
          view.injectJavaScript(findRequestScript(findSecret.current!, id, command));
        });
      },
      // Android takes a new user agent on the running view; iOS reads the content mode when it builds one.
      liveContentMode: Platform.OS === 'android',
      // Android pauses its web views with the activity (see the patch of the library's view).
      pause() {
        if (Platform.OS === 'ios') webView.current?.injectJavaScript(suspendMediaScript);
      },
      resume() {
        if (Platform.OS === 'ios') webView.current?.injectJavaScript(resumeMediaScript);
      },
    }),
    [page, iconAnswers, findAnswers],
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
    // Android reports history changes inside the page as load starts too.
    if (isInPageLoadStart(Platform.OS, nativeEvent, page.scriptAddress)) {
      trackNavigation(nativeEvent);
      if (nativeEvent.url) eventsRef.current.onAddressChanged(nativeEvent.url);
      return;
    }
    page.scriptAddress = undefined;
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
    // Android may run the early script before the document exists, or not at all: it is injected
    // again (it runs once per document), so titles and icons are still reported.
    webView.current?.injectJavaScript(pageScript(lateSecret));
    webView.current?.injectJavaScript(linkScript(lateSecret));
    if (Platform.OS === 'ios' && textZoomRef.current !== 100) {
      webView.current?.injectJavaScript(textZoomScript(textZoomRef.current));
    }
    eventsRef.current.onLoadStop(nativeEvent.url || undefined);
  };
  const onError = ({ nativeEvent }: WebViewErrorEvent): void => {
    eventsRef.current.onLoadError(
      nativeEvent.url,
      nativeEvent.description,
      deviceLoadErrorKind(Platform.OS, nativeEvent),
    );
  };
  // The page script turns window requests into messages; one that reaches the platform got
  // through its own gate, which lets a window open only on a tap (see the settings).
  const onOpenWindow = ({ nativeEvent }: WebViewOpenWindowEvent): void => {
    platformWindows.current += 1;
    eventsRef.current.onCreateWindow({
      url: nativeEvent.targetUrl || undefined,
      gesture: { id: `platform:${platformWindows.current}`, ageMs: 0 },
    });
  };
  const onLinkMessage = (message: LinkMessage): void => {
    if (message.type === 'openWindow') {
      eventsRef.current.onCreateWindow({ url: message.url, gesture: message.gesture });
      return;
    }
    eventsRef.current.onLongPress({ link: message.link, image: message.image });
  };
  const onProcessGone = (): void => {
    eventsRef.current.onProcessGone();
  };

  const onMessage = (event: WebViewMessageEvent): void => {
    const data = event.nativeEvent.data;
    const link = parseLinkMessage(data, earlySecret) ?? parseLinkMessage(data, lateSecret);
    if (link) {
      onLinkMessage(link);
      return;
    }
    if (onFindAnswer(data)) return;
    const early = parsePageMessage(data, earlySecret);
    const message = early ?? parsePageMessage(data, lateSecret);
    if (!message) return;
    switch (message.type) {
      case 'title':
        page.pageTitle = message.title;
        eventsRef.current.onTitleChanged(message.title);
        break;
      case 'address':
        // A script injected after the page's own ones may have posted through a swapped bridge and
        // so told its secret; the address, which the page could then fake, is taken from the early one only.
        if (!early) break;
        page.scriptAddress = message.url;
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

  /** A count of matches from the find script, which signs with its own secret. */
  const onFindAnswer = (data: string): boolean => {
    const answer = parseFindAnswer(data, findSecret.current!);
    if (!answer) return false;
    findAnswers.get(answer.id)?.(answer.result);
    return true;
  };

  // iOS has no text zoom setting: the page's own text-size adjustment is set, at every document
  // start and on the running page when the size changes.
  const shownTextZoom = useRef(settings.textZoom);
  useEffect(() => {
    if (shownTextZoom.current === settings.textZoom) return;
    shownTextZoom.current = settings.textZoom;
    if (Platform.OS === 'ios') webView.current?.injectJavaScript(textZoomScript(settings.textZoom));
  }, [settings.textZoom]);
  const beforeContent =
    Platform.OS === 'ios' && settings.textZoom !== 100
      ? `${earlyScript}\n${textZoomScript(settings.textZoom)}`
      : earlyScript;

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
      const probe = await probeDownload(url, (input, init) =>
        fetch(input, { ...init, credentials: 'include' }),
      ).catch(() => undefined);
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
  // A new user agent applies to the next request: the page is loaded again in the same view, so its
  // history stays.
  const builtAgent = useRef(userAgent);
  useEffect(() => {
    if (builtAgent.current === userAgent) return;
    builtAgent.current = userAgent;
    webView.current?.reload();
  }, [userAgent]);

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
        injectedJavaScriptBeforeContentLoaded={beforeContent}
        // Android scales the text of every page itself.
        textZoom={Platform.OS === 'android' ? settings.textZoom : undefined}
        // iOS: the web view's cookies go to the shared store, so a download's HEAD request sends them.
        // A private view keeps its own (Android clears the shared one; iOS uses a store in memory).
        sharedCookiesEnabled={!incognito}
        incognito={incognito}
        cacheEnabled={!incognito}
        onShouldStartLoadWithRequest={onShouldStartLoad}
        onLoadStart={onLoadStart}
        onLoadProgress={onLoadProgress}
        onNavigationStateChange={trackNavigation}
        onLoadEnd={onLoadEnd}
        onError={onError}
        // The tab draws its own error view over a page that did not load.
        renderError={() => <View style={styles.fill} />}
        onMessage={onMessage}
        onOpenWindow={onOpenWindow}
        // A long press is read by the page script: iOS shows no link preview of its own.
        allowsLinkPreview={false}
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
