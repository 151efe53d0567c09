import { act, render } from '#/platform/testing/render';
import { lastWebView, mountedWebViews } from '#/platform/testing/webViewFake';
import { createWebViewTabKey, liveEngineCount } from '#/platform/webView';
import { liveWebViewIds } from '#/services/webView/liveWebViewPool';
import { renderedWebViewSetUp } from '#/services/webView/testing/webViewTabFixtures';
import { WebViewTab } from '#/services/webView/WebViewTab';

import { useLiveWebView } from './liveWebViews';

/** A stand-in for a tab view: the web page is built only while the pool lets it. */
function Tab({ windowId, isCurrent }: { windowId: number; isCurrent: boolean }) {
  const live = useLiveWebView(windowId, isCurrent);
  if (!live) return null;
  return (
    <WebViewTab
      tabKey={createWebViewTabKey()}
      url={`https://sites.example/${windowId}`}
      onStateUpdated={() => undefined}
      onCreateWindow={() => undefined}
      onCloseWindow={() => undefined}
      onWillPop={async () => false}
      isActive={isCurrent}
    />
  );
}

function Tabs({ ids, current }: { ids: number[]; current: number }) {
  return ids.map((id) => <Tab key={id} windowId={id} isCurrent={id === current} />);
}

const ids = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

describe('useLiveWebView', () => {
  renderedWebViewSetUp();

  it('a start with 100 stored tabs creates one web view', () => {
    const view = render(<Tabs ids={ids(100)} current={100} />);
    expect(mountedWebViews()).toHaveLength(1);
    expect(liveEngineCount()).toBe(1);
    expect(lastWebView().props.source).toEqual({ uri: 'https://sites.example/100' });
    view.unmount();
    expect(liveEngineCount()).toBe(0);
    expect(liveWebViewIds()).toEqual([]);
  });

  it('keeps at most five: the current tab and the four shown most recently before it', () => {
    const view = render(<Tabs ids={ids(10)} current={1} />);
    for (const current of [2, 3, 4, 5, 6, 7]) view.rerender(<Tabs ids={ids(10)} current={current} />);
    expect(liveWebViewIds()).toEqual([7, 6, 5, 4, 3]);
    expect(mountedWebViews().map((web) => web.props.source.uri)).toEqual(
      [3, 4, 5, 6, 7].map((id) => `https://sites.example/${id}`),
    );
    view.unmount();
  });

  it('a tab shown again after it lost its view builds one at its address', () => {
    const view = render(<Tabs ids={ids(8)} current={1} />);
    for (const current of [2, 3, 4, 5, 6]) view.rerender(<Tabs ids={ids(8)} current={current} />);
    expect(liveWebViewIds()).not.toContain(1);
    const built = mountedWebViews().length;
    act(() => view.rerender(<Tabs ids={ids(8)} current={1} />));
    expect(mountedWebViews()).toHaveLength(built);
    expect(lastWebView().props.source).toEqual({ uri: 'https://sites.example/1' });
    expect(liveWebViewIds()).toEqual([1, 6, 5, 4, 3]);
    view.unmount();
  });

  it('a closed tab gives its place up', () => {
    const view = render(<Tabs ids={[1, 2, 3]} current={1} />);
    view.rerender(<Tabs ids={[1, 2, 3]} current={2} />);
    view.rerender(<Tabs ids={[2, 3]} current={2} />);
    expect(liveWebViewIds()).toEqual([2]);
    view.unmount();
  });
});
