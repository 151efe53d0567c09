import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { reaction } from '#/lib/reactive';
import {
  type WebEngineEvents,
  type WebEngineHandle,
  type WebEngineSettings,
  WebEngineView,
} from '#/platform/webView';
import { mobileUserAgent } from '#/platform/webView/userAgent';
import { kWhite } from '#/shell/theme/style';

import type { NavigationDelegate, PlainWebController } from './PlainWebController';

export interface PlainWebViewProps {
  controller: PlainWebController;
}

const settings: WebEngineSettings = {
  userAgent: mobileUserAgent,
  contentMode: 'MOBILE',
  textZoom: 100,
  javaScriptCanOpenWindowsAutomatically: false,
  supportMultipleWindows: false,
  mediaPlaybackRequiresUserGesture: true,
  allowsInlineMediaPlayback: true,
};

const ignore = () => {};

/** The engine's events as the controller's navigation callbacks; windows are not offered. */
function engineEvents(delegate: NavigationDelegate): WebEngineEvents {
  return {
    shouldStartLoad: (url) => (delegate.onNavigationRequest?.(url ?? '') ?? 'navigate') === 'navigate',
    onLoadStart: (url) => delegate.onPageStarted?.(url ?? ''),
    onProgress: (progress) => delegate.onProgress?.(Math.round(progress * 100)),
    onLoadStop: (url) => delegate.onPageFinished?.(url ?? ''),
    onLoadError: (_url, description) => delegate.onWebResourceError?.(description),
    onTitleChanged: ignore,
    onAddressChanged: ignore,
    onDownloadStart: (request) => delegate.onDownloadStart?.(request),
    onCreateWindow: ignore,
    onCloseWindow: ignore,
    onLongPress: ignore,
    onProcessGone: ignore,
  };
}

/**
 * The plain page's web view, on the same engine as the tabs but with none of their rules: no
 * address policy, history rows, screenshots or new windows. The engine always runs scripts,
 * which is the unrestricted mode the controller asks for.
 */
export function PlainWebView({ controller }: PlainWebViewProps) {
  const engine = useRef<WebEngineHandle>(null);
  const events = useMemo(() => engineEvents(controller.delegate), [controller]);
  // Later loads go to the running view; the first one is its initial address.
  const initialUrl = useRef(controller.requestedUrl).current;
  useEffect(
    () =>
      reaction(
        () => controller.requestedUrl,
        (url) => {
          if (url !== undefined) engine.current?.loadUrl(url);
        },
      ),
    [controller],
  );
  return (
    <WebEngineView
      ref={engine}
      initialUrl={initialUrl}
      settings={settings}
      events={events}
      style={styles.fill}
      testID="plain-web-view"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: kWhite },
});
