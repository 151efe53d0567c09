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
}

export const fakeWebViews: FakeWebView[] = [];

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
}

interface FakeProps {
  ref?: Ref<unknown>;
  testID?: string;
  [name: string]: unknown;
}

function FakeWebViewComponent(props: FakeProps) {
  const instance = useRef<FakeWebView | null>(null);
  if (!instance.current) {
    instance.current = { props, mounted: true, injected: [], calls: [] };
    fakeWebViews.push(instance.current);
  }
  const view = instance.current;
  view.props = props;

  useImperativeHandle(props.ref, () => ({
    injectJavaScript(script: string) {
      view.injected.push(script);
      const request = /__orvane\.icons\((\d+)\)/.exec(script);
      if (request && view.iconLinks) {
        const data = JSON.stringify({
          orvane: 1,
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

/** Stands in for the react-native-webview module: `jest.mock('react-native-webview', () => ...)`. */
export function reactNativeWebViewFake() {
  return { __esModule: true, WebView: FakeWebViewComponent, default: FakeWebViewComponent };
}
