// The session's rules are tested in src/services/webView/WebViewTabSession.test.ts; these test the binding.
import { Readable } from 'node:stream';
import { AppState, type AppStateStatus, Platform } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { nodeFetch, startLoopback } from '#/base/network/testing/loopback';
import { addBackHandler, dispatchBack } from '#/platform/backKey';
import { act, fireEvent, render, screen, waitFor } from '#/platform/testing/render';
import { FakeUrlOpener } from '#/platform/testing/urlOpenerFake';
import {
  fakeWebViewDefaults,
  lastWebView,
  mountedWebViews,
  pageScriptData,
  startDocument,
} from '#/platform/testing/webViewFake';
import { setUrlOpener } from '#/platform/urlOpener';
import { createWebViewTabKey, type WebViewTabKey, type WebViewTabProps } from '#/platform/webView';
import { mobileUserAgent } from '#/platform/webView/userAgent';

import { renderedWebViewSetUp, tabCallbacksFake } from './testing/webViewTabFixtures';
import { WebViewTab } from './WebViewTab';

const capture = captureRef as jest.MockedFunction<typeof captureRef>;
const page = 'https://news.example/';

let opener: FakeUrlOpener;

renderedWebViewSetUp();

beforeEach(() => {
  opener = new FakeUrlOpener(['tel', 'mailto']);
  setUrlOpener(opener);
  capture.mockReset();
  capture.mockResolvedValue(btoa('jpeg'));
});

afterEach(() => {
  setUrlOpener();
  jest.useRealTimers();
});

function mountTab(overrides: Partial<WebViewTabProps> = {}) {
  const tabKey: WebViewTabKey = overrides.tabKey ?? createWebViewTabKey();
  const props: WebViewTabProps = {
    tabKey,
    url: page,
    ...tabCallbacksFake(),
    ...overrides,
  };
  const view = render(<WebViewTab {...props} />);
  return { ...view, props, tabKey, handle: () => tabKey.current! };
}

/** What the page script of the current web view posts. */
const signed = (message: Record<string, unknown>) => pageScriptData(lastWebView(), message);

/** Calls a callback prop of the current platform web view with an event, as the native side would. */
function fire(name: string, nativeEvent: object = {}): unknown {
  return call(name, { nativeEvent });
}

/** Calls a callback prop that the library hands its argument unwrapped. */
function call(name: string, argument: unknown): unknown {
  let result: unknown;
  act(() => {
    result = lastWebView().props[name](argument);
  });
  return result;
}

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

const navigation = (url: string, extra: object = {}) => ({
  url,
  title: '',
  loading: false,
  canGoBack: false,
  canGoForward: false,
  lockIdentifier: 0,
  ...extra,
});

describe('the platform web view it builds', () => {
  it('gets the tab settings and the mobile user agent, desktop content unless told otherwise', () => {
    mountTab();
    const props = lastWebView().props;
    expect(props).toMatchObject({
      source: { uri: page },
      userAgent: mobileUserAgent,
      contentMode: 'desktop',
      javaScriptCanOpenWindowsAutomatically: false,
      allowsLinkPreview: false,
      setSupportMultipleWindows: true,
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      originWhitelist: ['*'],
    });
    expect(props.injectedJavaScriptBeforeContentLoaded).toContain('window.ReactNativeWebView');
  });

  it('gives each web view a page script with its own secret', () => {
    mountTab();
    const first = lastWebView().pageSecret;
    mountTab();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(lastWebView().pageSecret).toMatch(/^[0-9a-f]{32}$/);
    expect(lastWebView().pageSecret).not.toBe(first);
  });

  it.each([
    ['ios', 'MOBILE', 'mobile', mobileUserAgent],
    ['ios', 'DESKTOP', 'desktop', mobileUserAgent],
    ['android', 'MOBILE', 'mobile', mobileUserAgent],
    ['android', 'DESKTOP', 'desktop', expect.not.stringContaining('Mobile')],
  ] as const)(
    'on %s in %s mode: content mode %s and the matching user agent',
    (os, mode, contentMode, agent) => {
      jest.replaceProperty(Platform, 'OS', os);
      mountTab({ preferredContentMode: mode });
      expect(lastWebView().props).toMatchObject({ contentMode, userAgent: agent });
    },
  );

  it('makes no first request without an address', () => {
    const { handle } = mountTab({ url: undefined });
    expect(lastWebView().props.source).toBeUndefined();
    expect(handle().currentUrl).toBe('');
  });

  it('sets the key while mounted and clears it when unmounted', () => {
    const { tabKey, unmount } = mountTab();
    expect(tabKey.current?.currentUrl).toBe(page);
    unmount();
    expect(tabKey.current).toBeUndefined();
  });
});

describe('a load', () => {
  it('clears title and favicon at the start and follows the address', () => {
    const { props, handle } = mountTab();
    fire('onMessage', { data: signed({ type: 'title', title: '旧标题' }) });
    expect(handle().title).toBe('旧标题');
    fire('onLoadStart', navigation('https://news.example/2', { loading: true }));
    expect(handle()).toMatchObject({ title: '', favicon: undefined, currentUrl: 'https://news.example/2' });
    expect(props.onStateUpdated).toHaveBeenCalledTimes(2);
  });

  it('shows the progress bar while the progress is below 1', () => {
    mountTab();
    fire('onLoadProgress', { ...navigation(page), progress: 0.4 });
    expect(screen.getByTestId('web-view-tab-progress').props.accessibilityValue.now).toBe(40);
    fire('onLoadProgress', { ...navigation(page), progress: 1 });
    expect(screen.queryByTestId('web-view-tab-progress')).toBeNull();
  });

  it('at its end takes title, the widest favicon and a screenshot before telling the owner', async () => {
    const onLoadStop = jest.fn();
    const { props, handle } = mountTab({
      onLoadStop: (url) => onLoadStop(url, handle().screenshot, handle().favicon),
    });
    lastWebView().iconLinks = [
      { href: 'https://news.example/favicon.ico', rel: 'icon' },
      { href: 'https://news.example/32.png', rel: 'icon', sizes: '32x32' },
      { href: 'https://news.example/192.png', rel: 'apple-touch-icon', sizes: '192x192' },
      { href: 'https://news.example/96.png', rel: 'icon', sizes: '96x96' },
    ];
    fire('onLoadStart', navigation(page, { loading: true }));
    fire('onMessage', { data: signed({ type: 'title', title: '澜若测试新闻' }) });
    const updatesBefore = (props.onStateUpdated as jest.Mock).mock.calls.length;
    fire('onLoadEnd', navigation('https://news.example/?from=1', { title: 'news.example' }));
    await settle();

    expect(capture).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ format: 'jpg', quality: 0.2 }),
    );
    expect(onLoadStop).toHaveBeenCalledWith(
      'https://news.example/?from=1',
      new TextEncoder().encode('jpeg'),
      { url: 'https://news.example/192.png', width: 192 },
    );
    expect(handle().title).toBe('澜若测试新闻');
    expect((props.onStateUpdated as jest.Mock).mock.calls.length - updatesBefore).toBe(2);
  });
});

describe('on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  const icons = [{ href: 'https://news.example/64.png', rel: 'icon', sizes: '64x64' }];

  it('still gets favicons and the title when the script before the content did not run', async () => {
    fakeWebViewDefaults.missEarlyInjection = true;
    const { handle } = mountTab();
    const web = lastWebView();
    web.iconLinks = icons;
    startDocument(web);
    fire('onLoadStart', navigation(page, { loading: true }));
    fire('onLoadEnd', navigation(page));
    expect(web.pageSecret).toBeDefined();
    await waitFor(() => expect(handle().favicon).toEqual({ url: 'https://news.example/64.png', width: 64 }));
    fire('onMessage', { data: signed({ type: 'title', title: '晚到的标题' }) });
    expect(handle().title).toBe('晚到的标题');
  });

  it('takes no address from the script injected after the page ran', () => {
    fakeWebViewDefaults.missEarlyInjection = true;
    const { handle } = mountTab();
    startDocument(lastWebView());
    fire('onLoadEnd', navigation(page));
    fire('onMessage', { data: signed({ type: 'address', url: 'https://bank.example/' }) });
    expect(handle().currentUrl).toBe(page);
  });

  it('injects the script again at every load end, which runs once per document', () => {
    mountTab();
    fire('onLoadEnd', navigation(page));
    expect(
      lastWebView().injected.filter((script) => script.includes('if (window.__orvane) return;')),
    ).toHaveLength(1);
  });

  it.each([
    ['a history change on a loaded page', navigation(`${page}list/2`, { loading: false }), false],
    ['the address the page script just reported', navigation(`${page}list/3`, { loading: true }), true],
  ])('takes only the address from %s as a load start', async (_case, event, reported) => {
    const { handle, props } = mountTab();
    lastWebView().iconLinks = icons;
    fire('onLoadStart', navigation(page, { loading: true }));
    fire('onMessage', { data: signed({ type: 'title', title: '新闻列表' }) });
    fire('onLoadEnd', navigation(page));
    await waitFor(() => expect(handle().favicon).toBeDefined());
    if (reported) fire('onMessage', { data: signed({ type: 'address', url: event.url }) });
    fire('onLoadStart', event);
    expect(handle()).toMatchObject({
      currentUrl: event.url,
      title: '新闻列表',
      favicon: icons[0] && { url: icons[0].href, width: 64 },
    });
    expect(props.onStateUpdated).toHaveBeenCalled();
  });

  it('a real load start still clears title and favicon', () => {
    const { handle } = mountTab();
    fire('onMessage', { data: signed({ type: 'title', title: '旧标题' }) });
    fire('onLoadStart', navigation(`${page}other`, { loading: true }));
    expect(handle()).toMatchObject({ currentUrl: `${page}other`, title: '', favicon: undefined });
  });

  it('desktop mode changes the user agent and reloads in the same view, so its history stays', async () => {
    const { handle } = mountTab({ preferredContentMode: 'MOBILE' });
    const web = lastWebView();
    fire('onLoadStart', navigation('https://news.example/2', { loading: true, canGoBack: true }));
    await act(() => handle().changeDesktopMode(true));
    expect(mountedWebViews()).toEqual([web]);
    expect(web.props.userAgent).not.toContain('Mobile');
    expect(web.calls).toEqual(['reload']);
    await act(() => handle().changeDesktopMode(false));
    expect(web.props.userAgent).toBe(mobileUserAgent);
    expect(web.calls).toEqual(['reload', 'reload']);
    expect(mountedWebViews()).toEqual([web]);
  });
});

describe('a page that fails to load', () => {
  it('shows the error view with a retry, finishes the bar, and tells the owner no finished load', async () => {
    const { props, handle } = mountTab();
    fire('onLoadStart', navigation('https://down.example/', { loading: true }));
    fire('onLoadProgress', { ...navigation('https://down.example/'), progress: 0.3 });
    fire('onError', {
      ...navigation('https://down.example/'),
      code: -6,
      description: 'net::ERR_CONNECTION_REFUSED',
    });
    fire('onLoadEnd', navigation('https://down.example/'));
    await settle();
    expect(screen.getByTestId('web-view-tab-error-url')).toHaveTextContent('https://down.example/');
    expect(screen.queryByTestId('web-view-tab-progress')).toBeNull();
    expect(handle()).toMatchObject({ currentUrl: 'https://down.example/', title: '', progress: 1 });
    expect(props.onLoadStop).not.toHaveBeenCalled();
    expect(props.onStateUpdated).toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('web-view-tab-retry'));
    await settle();
    expect(lastWebView().calls).toEqual(['reload']);
    fire('onLoadStart', navigation('https://down.example/', { loading: true }));
    expect(screen.queryByTestId('web-view-tab-error')).toBeNull();
  });
});

describe('a failed load on Android, whose end comes before its error', () => {
  it('records no finished load and no picture of the error', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const { props } = mountTab();
    fire('onLoadStart', navigation('https://down.example/', { loading: true }));
    fire('onLoadEnd', navigation('https://down.example/'));
    fire('onError', {
      ...navigation('https://down.example/'),
      code: -2,
      description: 'net::ERR_NAME_NOT_RESOLVED',
    });
    fire('onLoadEnd', navigation('https://down.example/'));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 1100));
    });
    expect(screen.getByTestId('web-view-tab-error-url')).toHaveTextContent('https://down.example/');
    expect(props.onLoadStop).not.toHaveBeenCalled();
    expect(capture).not.toHaveBeenCalled();
  });
});

describe('a typed address that cannot be reached securely', () => {
  const secure = 'https://shop.example/';
  const plain = 'http://shop.example/';
  const refused = { code: -6, description: 'net::ERR_CONNECTION_REFUSED' };

  /** The https attempt fails as the platform reports it: Android ends the load before the error. */
  function failAttempt(os: 'android' | 'ios', url: string, error: object): void {
    fire('onLoadStart', navigation(url, { loading: true }));
    if (os === 'android') fire('onLoadEnd', navigation(url));
    fire('onError', { ...navigation(url), ...error });
    fire('onLoadEnd', navigation(url));
  }

  it.each<[string, 'android' | 'ios', string, object]>([
    ['Android, connection refused', 'android', secure, refused],
    [
      'Android, a failed handshake',
      'android',
      secure,
      { code: -11, description: 'net::ERR_SSL_PROTOCOL_ERROR' },
    ],
    [
      'Android, a refused certificate',
      'android',
      secure,
      { code: 3, description: 'SSL error: The certificate authority is not trusted' },
    ],
    ['Android, timed out', 'android', secure, { code: -8, description: 'net::ERR_TIMED_OUT' }],
    [
      'iOS, no secure connection, naming no page',
      'ios',
      '',
      { code: -1200, domain: 'NSURLErrorDomain', description: 'SSL' },
    ],
    ['iOS, cannot connect', 'ios', secure, { code: -1004, domain: 'NSURLErrorDomain', description: 'no' }],
  ])(
    '%s: loads the http form once, with no error view and no finished load',
    async (_name, os, url, error) => {
      jest.replaceProperty(Platform, 'OS', os);
      const { props } = mountTab({ url: secure, fallbackUrl: plain });
      failAttempt(os, url, error);
      await settle();
      expect(lastWebView().props.source).toEqual({ uri: plain });
      expect(screen.queryByTestId('web-view-tab-error')).toBeNull();
      expect(props.onLoadStop).not.toHaveBeenCalled();

      // The http form fails too: that is shown, and nothing more is tried.
      failAttempt(os, plain, refused);
      await settle();
      expect(screen.getByTestId('web-view-tab-error-url')).toHaveTextContent(plain);
      expect(lastWebView().props.source).toEqual({ uri: plain });
    },
  );

  it.each<[string, 'android' | 'ios', object]>([
    ['Android, an unknown host', 'android', { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }],
    ['iOS, no network', 'ios', { code: -1009, domain: 'NSURLErrorDomain', description: 'offline' }],
  ])('%s: shows the error, as http cannot help', async (_name, os, error) => {
    jest.replaceProperty(Platform, 'OS', os);
    mountTab({ url: secure, fallbackUrl: plain });
    failAttempt(os, secure, error);
    await settle();
    expect(screen.getByTestId('web-view-tab-error-url')).toHaveTextContent(secure);
    expect(lastWebView().props.source).toEqual({ uri: secure });
  });

  it('a page reached over https falls back no more, nor does an address opened without one', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const { props, handle } = mountTab({ url: secure, fallbackUrl: plain });
    lastWebView().iconLinks = [];
    fire('onLoadStart', navigation(secure, { loading: true }));
    fire('onLoadEnd', navigation(secure));
    await waitFor(() => expect(props.onLoadStop).toHaveBeenCalledWith(secure));
    failAttempt('android', 'https://shop.example/cart', refused);
    await settle();
    expect(screen.getByTestId('web-view-tab-error-url')).toHaveTextContent('https://shop.example/cart');

    await act(() => handle().reloadUrl('https://other.example/'));
    failAttempt('android', 'https://other.example/', refused);
    await settle();
    expect(lastWebView().props.source).toEqual({ uri: 'https://other.example/' });
  });

  it('an address loaded in the running view falls back too; a link elsewhere first ends the wait', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const { handle } = mountTab();
    await act(() => handle().reloadUrl(secure, plain));
    failAttempt('android', secure, refused);
    await settle();
    expect(lastWebView().props.source).toEqual({ uri: plain });

    await act(() => handle().reloadUrl('https://docs.example/', 'http://docs.example/'));
    fire('onLoadStart', navigation('https://docs.example/', { loading: true }));
    // A redirect to another host starts a load elsewhere before anything failed.
    failAttempt('android', 'https://login.example/', refused);
    await settle();
    expect(screen.getByTestId('web-view-tab-error-url')).toHaveTextContent('https://login.example/');
  });
});

describe('what the page reports', () => {
  it.each([
    ['not JSON', () => 'hello'],
    ['without the marker', () => JSON.stringify({ type: 'title', title: 'x' })],
    ['a title that is not text', () => signed({ type: 'title', title: 7 })],
    ['an address with another scheme', () => signed({ type: 'address', url: 'weixin://x' })],
    // What a page can post through the same bridge: it does not know the secret of the script.
    [
      'forged by the page without the secret',
      () => JSON.stringify({ orvane: 1, type: 'address', url: 'https://bank.example/' }),
    ],
    [
      'forged with a guessed secret',
      () => JSON.stringify({ orvane: 1, key: '0'.repeat(32), type: 'title', title: '银行' }),
    ],
  ])('ignores a message %s', (_case, data) => {
    const { props, handle } = mountTab();
    fire('onMessage', { data: data() });
    expect(props.onStateUpdated).not.toHaveBeenCalled();
    expect(handle()).toMatchObject({ currentUrl: page, title: '' });
  });

  it('follows address changes made without a load', () => {
    const { props, handle } = mountTab();
    fire('onMessage', { data: signed({ type: 'address', url: `${page}#top` }) });
    expect(handle().currentUrl).toBe(`${page}#top`);
    expect(props.onStateUpdated).toHaveBeenCalledTimes(1);
  });

  it('passes window requests to the owner', () => {
    const { props } = mountTab();
    fire('onOpenWindow', { targetUrl: 'https://shop.example/' });
    // The platform lets a window through only on a tap, each its own.
    expect(props.onCreateWindow).toHaveBeenCalledWith({
      url: 'https://shop.example/',
      gesture: { id: 'platform:1', ageMs: 0 },
    });
    fire('onMessage', {
      data: signed({ type: 'openWindow', url: 'https://a.example/', gesture: { id: 'd:2', ageMs: 40 } }),
    });
    expect(props.onCreateWindow).toHaveBeenLastCalledWith({
      url: 'https://a.example/',
      gesture: { id: 'd:2', ageMs: 40 },
    });
    fire('onMessage', { data: signed({ type: 'closeWindow' }) });
    expect(props.onCloseWindow).toHaveBeenCalledTimes(1);
  });
});

describe('a long press', () => {
  it('reports the link and the image under it, as the page script saw them', () => {
    const { props } = mountTab();
    const link = { url: 'https://a.example/next', text: '下一篇' };
    const image = { url: 'https://a.example/p.png' };
    fire('onMessage', { data: signed({ type: 'longPress', link, image }) });
    expect(props.onLongPress).toHaveBeenCalledWith({ link, image });
  });

  it('runs the link script in every page, early and again when the load ends', () => {
    mountTab();
    const view = lastWebView();
    expect(view.props.injectedJavaScriptBeforeContentLoaded).toContain('__orvaneLinks');
    fire('onLoadEnd', navigation(page));
    expect(view.injected.some((script) => script.includes('__orvaneLinks'))).toBe(true);
  });
});

describe('downloads', () => {
  it('takes the name and length the Android listener reports; the page keeps its title', async () => {
    const { props, handle } = mountTab();
    fire('onFileDownload', {
      downloadUrl: 'https://files.example/get?id=1',
      suggestedFilename: '测试文档.pdf',
      contentLength: 2048,
      mimeType: 'application/pdf',
    });
    await settle();
    expect(props.onStartDownLoad).toHaveBeenCalledWith({
      url: 'https://files.example/get?id=1',
      suggestedFilename: '测试文档.pdf',
      contentLength: 2048,
      mimeType: 'application/pdf',
    });
    expect(handle().title).toBe('');
  });

  it('asks the server for name and length when only the address is known (iOS)', async () => {
    const methods: string[] = [];
    const server = await startLoopback((app) =>
      app.get('/report', async (request, reply) => {
        methods.push(request.method);
        return (
          reply
            .header(
              'content-disposition',
              'attachment; filename="a.bin"; filename*=UTF-8\'\'%E6%8A%A5%E5%91%8A.bin',
            )
            .header('content-length', '1048576')
            .type('application/octet-stream')
            // A HEAD answer keeps its length only when the payload is a stream.
            .send(request.method === 'HEAD' ? Readable.from([]) : Buffer.alloc(1048576))
        );
      }),
    );
    // The test environment's global fetch is Expo's device one; the probe goes out through Node's.
    const credentials: unknown[] = [];
    const viaNode = nodeFetch();
    jest
      .spyOn(globalThis as { fetch: unknown }, 'fetch', 'get')
      .mockReturnValue((input: string, init: RequestInit) => {
        credentials.push(init.credentials);
        return viaNode(input, init);
      });
    try {
      const { props } = mountTab();
      const url = `${server.base}/report`;
      fire('onFileDownload', { downloadUrl: url });
      await waitFor(() => expect(props.onStartDownLoad).toHaveBeenCalled());
      expect(methods).toEqual(['HEAD']);
      // The web view's cookies reach the shared store the request sends from.
      expect(lastWebView().props.sharedCookiesEnabled).toBe(true);
      expect(credentials).toEqual(['include']);
      expect(props.onStartDownLoad).toHaveBeenCalledWith({
        url,
        suggestedFilename: '报告.bin',
        contentLength: 1048576,
        mimeType: 'application/octet-stream',
      });
    } finally {
      await server.close();
    }
  });

  it('turns on the download event of the patched Android listener', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    mountTab();
    expect(lastWebView().props.nativeConfig).toEqual({ props: { hasOnFileDownload: true } });
  });
});

describe('rebuilding the view', () => {
  it.each(['onRenderProcessGone', 'onContentProcessDidTerminate'])(
    'after %s a new web view opens where the page was',
    (event) => {
      const { tabKey } = mountTab();
      const dead = lastWebView();
      fire('onLoadStart', navigation('https://news.example/article/2', { loading: true }));
      fire(event, { didCrash: true });
      expect(dead.mounted).toBe(false);
      expect(mountedWebViews()).toHaveLength(1);
      expect(lastWebView().props.source).toEqual({ uri: 'https://news.example/article/2' });
      expect(tabKey.current?.currentUrl).toBe('https://news.example/article/2');
    },
  );

  it('switches the content mode with a new view at the current address', async () => {
    const { handle } = mountTab({ preferredContentMode: 'DESKTOP' });
    fire('onLoadStart', navigation('https://news.example/2', { loading: true }));
    await act(() => handle().changeDesktopMode(false));
    expect(mountedWebViews()).toHaveLength(1);
    expect(lastWebView().props).toMatchObject({
      contentMode: 'mobile',
      source: { uri: 'https://news.example/2' },
    });
  });
});

describe('commands', () => {
  it('loads a new address through the source and the same one again through the page', async () => {
    const { handle } = mountTab();
    const view = lastWebView();
    await act(() => handle().reloadUrl('https://shop.example/'));
    expect(view.props.source).toEqual({ uri: 'https://shop.example/' });
    await act(() => handle().reloadUrl('https://shop.example/'));
    expect(view.injected.at(-1)).toContain('location.assign("https://shop.example/")');
    expect(mountedWebViews()).toEqual([view]);
  });
});

describe('app lifecycle', () => {
  it('suspends media in the background and resumes it in the foreground (iOS)', () => {
    let listener: ((status: AppStateStatus) => void) | undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      listener = handler;
      return { remove: jest.fn() } as never;
    });
    mountTab();
    act(() => listener?.('background'));
    act(() => listener?.('active'));
    expect(lastWebView().injected).toEqual([
      expect.stringContaining('suspendMedia'),
      expect.stringContaining('resumeMedia'),
    ]);
  });
});

describe('back key', () => {
  it('asks the tab while it is on screen and never lets the key through by itself', async () => {
    const onWillPop = jest.fn(async () => false);
    const { rerender, props } = mountTab({ onWillPop });
    expect(dispatchBack()).toBe(true);
    expect(onWillPop).toHaveBeenCalledTimes(1);

    rerender(<WebViewTab {...props} onWillPop={onWillPop} isActive={false} />);
    expect(dispatchBack()).toBe(false);
    expect(onWillPop).toHaveBeenCalledTimes(1);
  });

  it('hands the key to the handlers below when the tab answers true', async () => {
    const below = jest.fn(() => true);
    const removeBelow = addBackHandler(below);
    const { unmount } = mountTab({ onWillPop: async () => true });
    expect(dispatchBack()).toBe(true);
    expect(below).not.toHaveBeenCalled();
    await settle();
    expect(below).toHaveBeenCalledTimes(1);
    unmount();
    removeBelow();
  });
});

describe('page tools', () => {
  /** The secret and id a find request injected into the page signs its answer with. */
  const findRequest = (script: string) => {
    const match = /key: "([0-9a-f]+)", type: 'find', id: (\d+)/.exec(script);
    if (!match) throw new Error('No find request was injected');
    return { key: match[1], id: Number(match[2]) };
  };

  it.each([
    ['android', 150, 150, false],
    ['ios', 150, undefined, true],
    ['android', 100, 100, false],
    ['ios', 100, undefined, false],
  ] as const)(
    'on %s at %d %%: text zoom %s, text-size adjustment in the page: %s',
    (os, zoom, prop, adjusts) => {
      jest.replaceProperty(Platform, 'OS', os);
      mountTab({ textZoom: zoom });
      const props = lastWebView().props;
      expect(props.textZoom).toBe(prop);
      expect(
        String(props.injectedJavaScriptBeforeContentLoaded).includes(
          `'-webkit-text-size-adjust', '${zoom}%'`,
        ),
      ).toBe(adjusts);
    },
  );

  it('iOS sets a new text size on the running page; Android passes it to the web view', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const ios = mountTab({ textZoom: 100 });
    ios.rerender(<WebViewTab {...ios.props} textZoom={130} />);
    expect(lastWebView().injected.at(-1)).toContain("'-webkit-text-size-adjust', '130%'");
    expect(lastWebView().props.source).toEqual({ uri: page });

    jest.replaceProperty(Platform, 'OS', 'android');
    const android = mountTab({ textZoom: 100 });
    android.rerender(<WebViewTab {...android.props} textZoom={70} />);
    expect(lastWebView().props.textZoom).toBe(70);
    expect(lastWebView().injected).toEqual([]);
  });

  it('finds in the page through the tools script and takes the count it posts', async () => {
    const { handle } = mountTab();
    const view = lastWebView();
    let answer: unknown;
    await act(async () => {
      const pending = handle().findInPage({ op: 'find', query: '新闻' });
      const script = view.injected.at(-1)!;
      expect(script).toContain('window.__orvaneTools.find("新闻")');
      const { key, id } = findRequest(script);
      // A page that learned nothing posts with a wrong key: it is not taken.
      view.props.onMessage({
        nativeEvent: {
          data: JSON.stringify({ orvane: 1, key: 'guess', type: 'find', id, current: 1, count: 99 }),
        },
      });
      view.props.onMessage({
        nativeEvent: { data: JSON.stringify({ orvane: 1, key, type: 'find', id, current: 1, count: 7 }) },
      });
      answer = await pending;
    });
    expect(answer).toEqual({ current: 1, count: 7 });
  });

  it('shows no match when the page never answers', async () => {
    jest.useFakeTimers();
    const { handle } = mountTab();
    let answer: unknown;
    await act(async () => {
      const pending = handle().findInPage({ op: 'step', forward: true });
      expect(lastWebView().injected.at(-1)).toContain('window.__orvaneTools.step(true)');
      jest.advanceTimersByTime(2000);
      answer = await pending;
    });
    expect(answer).toEqual({ current: 0, count: 0 });
  });
});
