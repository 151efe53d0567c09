import { Stack } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Platform, Text } from 'react-native';

import { Get } from '#/base/core/registry';
import { lastWebView, resetFakeWebViews } from '#/platform/testing/webViewFake';
import { featureLinks } from '#/services/featureLinks/featureLinks';
import type { RouteArgs } from '#/shell/navigation/AppPages';
import { back, toNamed } from '#/shell/navigation/nav';
import { RouteScreen } from '#/shell/navigation/RouteScreen';
import { startupGate } from '#/shell/startup/startupGate';
import { ThemeController } from '#/shell/theme/ThemeController';

import { parseWebUri } from './PlainWebController';
import { WebViewLogic } from './WebViewLogic';
import { randomWebViewTag, WebViewPage } from './WebViewPage';

jest.unmock('#/shell/navigation/nav');

// The device web view is a native component; the fake records what it was asked to load.

const opened: WebViewLogic[] = [];
const closed: WebViewLogic[] = [];

function renderApp() {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false, animation: 'none' }} />,
      main: () => <Text>main</Text>,
      webViewPage: () => (
        <RouteScreen route="/webViewPage">
          <WebViewPage />
        </RouteScreen>
      ),
    },
    { initialUrl: '/main' },
  );
}

beforeEach(() => {
  startupGate.pass();
  Get.put(new ThemeController());
  const onInit = WebViewLogic.prototype.onInit;
  jest.spyOn(WebViewLogic.prototype, 'onInit').mockImplementation(function (this: WebViewLogic) {
    opened.push(this);
    onInit.call(this);
  });
  jest.spyOn(WebViewLogic.prototype, 'onClose').mockImplementation(function (this: WebViewLogic) {
    closed.push(this);
  });
});

afterEach(() => {
  opened.length = 0;
  closed.length = 0;
  jest.restoreAllMocks();
  Get.reset();
  resetFakeWebViews();
});

async function open(args?: RouteArgs['/webViewPage']) {
  const before = opened.length;
  // An opening that passes nothing at all must be borne too.
  act(() => void toNamed('/webViewPage', args as RouteArgs['/webViewPage']));
  await screen.findAllByTestId('web-view-page');
  expect(opened).toHaveLength(before + 1);
  return opened[opened.length - 1]!;
}

describe('the plain web page', () => {
  it('registers a controller of its own for each opening, under two different random tags', async () => {
    const tags: string[] = [];
    const putIn = Get.putIn.bind(Get);
    jest.spyOn(Get, 'putIn').mockImplementation((scope, instance, tag, type) => {
      if (instance instanceof WebViewLogic) tags.push(tag!);
      return putIn(scope, instance, tag, type);
    });
    renderApp();
    const first = await open({ webUrl: 'https://a.test/one', title: '一' });
    const second = await open({ webUrl: 'https://a.test/two', title: '二' });

    expect(second).not.toBe(first);
    expect(tags).toHaveLength(2);
    expect(tags[0]).not.toBe(tags[1]);
    for (const tag of tags) expect(Number(tag)).toBeGreaterThanOrEqual(0);
    for (const tag of tags) expect(Number(tag)).toBeLessThanOrEqual(9998);
    expect(tags.map((tag) => Get.find(WebViewLogic, tag))).toEqual([first, second]);
    expect([first.webUrl, second.webUrl]).toEqual(['https://a.test/one', 'https://a.test/two']);

    act(() => back());
    await waitFor(() => expect(closed).toEqual([second]));
    expect(Get.isRegistered(WebViewLogic, tags[1])).toBe(false);
    expect(Get.isRegistered(WebViewLogic, tags[0])).toBe(true);
  });

  it.each`
    draws               | tag
    ${[0]}              | ${'0'}
    ${[0.99999]}        | ${'9998'}
    ${[0.5, 0.5, 0.25]} | ${'2499'}
  `('draws the tag $tag from $draws while "4999" is taken', ({ draws, tag }) => {
    Get.put(new WebViewLogic({}), '4999');
    const random = jest.fn();
    for (const draw of draws as number[]) random.mockReturnValueOnce(draw);
    expect(randomWebViewTag(random)).toBe(tag);
  });

  it('shows the title and loads the address of its arguments', async () => {
    renderApp();
    await open({ webUrl: 'https://a.test/privacy', title: '隐私政策', params: { from: 'splash' } });
    expect(screen.getByText('隐私政策')).toBeOnTheScreen();
    expect(lastWebView().props.source).toEqual({ uri: 'https://a.test/privacy' });
  });

  it('without arguments shows an empty title and loads nothing', async () => {
    renderApp();
    const logic = await open();
    expect([logic.title, logic.webUrl, logic.params]).toEqual(['', '', {}]);
    expect(logic.webController.requestedUrl).toBeUndefined();
    expect(lastWebView().props.source).toBeUndefined();
  });

  it('fills the progress bar while loading and empties it when the page has finished', async () => {
    renderApp();
    const logic = await open({ webUrl: 'https://a.test/' });
    const bar = () => screen.queryByTestId('web-view-progress-bar');
    expect(bar()).toBeNull();

    act(() => logic.webController.delegate.onProgress?.(40));
    expect(logic.progress).toBe(0.4);
    expect(bar()).toHaveStyle({ width: '40%' });

    act(() => logic.webController.delegate.onPageFinished?.('https://a.test/'));
    expect(logic.progress).toBe(1);
    expect(bar()).toBeNull();
    // Every navigation is let through.
    expect(logic.webController.delegate.onNavigationRequest?.('https://elsewhere.test/')).toBe('navigate');
  });
});

describe('downloads', () => {
  it('hands a file the page offers to the download sheet', async () => {
    const sheet = jest.spyOn(featureLinks, 'openDownloadSheet').mockImplementation(() => undefined);
    jest.replaceProperty(Platform, 'OS', 'android');
    renderApp();
    await open({ webUrl: 'https://a.test/files' });
    const event = {
      downloadUrl: 'https://a.test/files/报告.pdf',
      suggestedFilename: '报告.pdf',
      contentLength: 4096,
      mimeType: 'application/pdf',
    };
    await act(async () => lastWebView().props.onFileDownload({ nativeEvent: event }));
    expect(sheet).toHaveBeenCalledWith({
      url: 'https://a.test/files/报告.pdf',
      suggestedFilename: '报告.pdf',
      contentLength: 4096,
      mimeType: 'application/pdf',
    });
  });
});

describe('addresses', () => {
  it.each`
    text                             | uri
    ${'https://a.test/p?q=1'}        | ${'https://a.test/p?q=1'}
    ${'  http://127.0.0.1:8787/x  '} | ${'http://127.0.0.1:8787/x'}
    ${''}                            | ${undefined}
    ${'   '}                         | ${undefined}
    ${'not an address'}              | ${undefined}
    ${'/agreement/privacy'}          | ${undefined}
  `('"$text" loads $uri', ({ text, uri }) => {
    expect(parseWebUri(text)).toBe(uri);
  });
});
