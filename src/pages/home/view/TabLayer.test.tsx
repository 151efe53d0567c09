import { StyleSheet } from 'react-native';

import { render, screen } from '#/platform/testing/render';
import { lastWebView, mountedWebViews } from '#/platform/testing/webViewFake';
import { createWebViewTabKey } from '#/platform/webView';
import { renderedWebViewSetUp } from '#/services/webView/testing/webViewTabFixtures';
import { WebViewTab } from '#/services/webView/WebViewTab';

import { TabLayer } from './TabLayer';

const tabKey = createWebViewTabKey();

function Tab({ shown }: { shown: boolean }) {
  return (
    <TabLayer shown={shown} testID="layer">
      <WebViewTab
        tabKey={tabKey}
        url="https://news.example/"
        onStateUpdated={() => undefined}
        onCreateWindow={() => undefined}
        onCloseWindow={() => undefined}
        onWillPop={async () => false}
        isActive={shown}
      />
    </TabLayer>
  );
}

describe('TabLayer', () => {
  renderedWebViewSetUp();

  it('hides a tab without display none: its web view stays built and is not loaded again', () => {
    const view = render(<Tab shown />);
    const web = lastWebView();
    view.rerender(<Tab shown={false} />);
    const hidden = StyleSheet.flatten(
      screen.getByTestId('layer', { includeHiddenElements: true }).props.style,
    );
    expect(hidden.display).not.toBe('none');
    expect(hidden.opacity).toBe(0);
    expect(screen.getByTestId('layer', { includeHiddenElements: true }).props.pointerEvents).toBe('none');
    view.rerender(<Tab shown />);
    expect(mountedWebViews()).toEqual([web]);
    expect(web.calls).not.toContain('reload');
    expect(web.props.source).toEqual({ uri: 'https://news.example/' });
    expect(
      StyleSheet.flatten(screen.getByTestId('layer', { includeHiddenElements: true }).props.style).opacity,
    ).toBeUndefined();
    view.unmount();
  });
});
