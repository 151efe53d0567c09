import { type Ref, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { IconLink } from '#/platform/webView/favicons';

/** One platform web view the fake built: its latest props and what was asked of it. */
export interface FakeWebView {
  // The library's props, as the engine passed them.
  props: Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  mounted: boolean;
  injected: string[];
  calls: string[];
  /** The icon links the "page" answers with when the engine asks for them; none when unset. */
  iconLinks?: IconLink[];
  /**
   * The secret of the page script running in the current document, once one ran: the early
   * script at a load start (unless `missEarlyInjection`), or one injected later.
   */
  pageSecret?: string;
  /** Android's race: the script given to run before the content never runs. */
  missEarlyInjection?: boolean;
}

export const fakeWebViews: FakeWebView[] = [];

/** How newly built fakes behave. */
export const fakeWebViewDefaults = { missEarlyInjection: false };

/** The web views built so far that are still mounted. */
export function mountedWebViews(): FakeWebView[] {
  return fakeWebViews.filter((view) => view.mounted);
}

/** The most recently built web view. */
export function lastWebView(): FakeWebView {
  const view = fakeWebViews[fakeWebViews.length - 1];
  if (!view) throw new Error('No web view was built');
  return view;
}

export function resetFakeWebViews(): void {
  fakeWebViews.length = 0;
  fakeWebViewDefaults.missEarlyInjection = false;
}

/** The secret a page script was built with; absent when the script is not one. */
export function secretOfPageScript(script: string): string | undefined {
  if (!script.includes('window.__orvane')) return undefined;
  return /var key = "([0-9a-f]+)";/.exec(script)?.[1];
}

/** The data the page script of `view` would post for `message`; throws while none runs. */
export function pageScriptData(view: FakeWebView, message: Record<string, unknown>): string {
  if (!view.pageSecret) throw new Error('No page script runs in this web view');
  return JSON.stringify({ ...message, orvane: 1, key: view.pageSecret });
}

/**
 * A new document: the early script runs unless it is to be missed. Call before firing the
 * library's load start, as the native side runs the script when the page starts.
 */
export function startDocument(view: FakeWebView): void {
  view.pageSecret = view.missEarlyInjection
    ? undefined
    : secretOfPageScript(String(view.props.injectedJavaScriptBeforeContentLoaded ?? ''));
}

interface FakeProps {
  ref?: Ref<unknown>;
  testID?: string;
  [name: string]: unknown;
}

function FakeWebViewComponent(props: FakeProps) {
  const instance = useRef<FakeWebView | null>(null);
  if (!instance.current) {
    instance.current = {
      props,
      mounted: true,
      injected: [],
      calls: [],
      missEarlyInjection: fakeWebViewDefaults.missEarlyInjection,
    };
    startDocument(instance.current);
    fakeWebViews.push(instance.current);
  }
  const view = instance.current;
  view.props = props;

  useImperativeHandle(props.ref, () => ({
    injectJavaScript(script: string) {
      view.injected.push(script);
      // A page script runs only where none runs yet.
      const secret = secretOfPageScript(script);
      if (secret && !view.pageSecret) view.pageSecret = secret;
      const request = /__orvane\.icons\((\d+)\)/.exec(script);
      if (request && view.iconLinks && view.pageSecret) {
        const data = pageScriptData(view, {
          type: 'favicons',
          id: Number(request[1]),
          icons: view.iconLinks,
        });
        queueMicrotask(() => (view.props.onMessage as (event: unknown) => void)?.({ nativeEvent: { data } }));
      }
    },
    reload: () => view.calls.push('reload'),
    goBack: () => view.calls.push('goBack'),
    goForward: () => view.calls.push('goForward'),
  }));

  useEffect(
    () => () => {
      view.mounted = false;
    },
    [view],
  );

  return <View testID={props.testID} />;
}

/** Stands in for the react-native-webview module; the shared jest set-up installs it. */
export function reactNativeWebViewFake() {
  return { __esModule: true, WebView: FakeWebViewComponent, default: FakeWebViewComponent };
}
