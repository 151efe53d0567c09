import { FakeUrlOpener } from '#/platform/testing/urlOpenerFake';
import { setUrlOpener } from '#/platform/urlOpener';
import type { WebEngineHandle } from '#/platform/webView/engine';
import { createWebViewTabKey, type Favicon, type FindCommand } from '#/platform/webView/types';

import { tabCallbacksFake } from './testing/webViewTabFixtures';
import { screenshotLimitMs, WebViewTabSession } from './WebViewTabSession';

const page = 'https://news.example/';
const shot = new TextEncoder().encode('jpeg');

/** An engine that answers from fields and records the commands it got. */
class FakeEngine implements WebEngineHandle {
  calls: string[] = [];
  liveContentMode = false;
  back = false;
  forward = false;
  title: string | undefined = undefined;
  favicons: Promise<Favicon[]> = Promise.resolve([]);
  screenshot: Promise<Uint8Array | undefined> = Promise.resolve(shot);
  loadUrl(url: string) {
    this.calls.push(`load ${url}`);
  }
  reload() {
    this.calls.push('reload');
  }
  goBack() {
    this.calls.push('goBack');
  }
  goForward() {
    this.calls.push('goForward');
  }
  canGoBack() {
    return this.back;
  }
  canGoForward() {
    return this.forward;
  }
  getTitle() {
    return this.title;
  }
  async find(command: FindCommand) {
    this.calls.push(`find ${JSON.stringify(command)}`);
    return { current: 1, count: 3 };
  }
  getFavicons() {
    return this.favicons;
  }
  takeScreenshot() {
    return this.screenshot;
  }
  pause() {
    this.calls.push('pause');
  }
  resume() {
    this.calls.push('resume');
  }
}

let opener: FakeUrlOpener;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  opener = new FakeUrlOpener(['tel', 'mailto']);
  setUrlOpener(opener);
});

afterEach(() => {
  setUrlOpener();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** A session as a mounted view leaves it: attached, with a running engine. */
function started({ url = page as string | undefined, attach = true } = {}) {
  const owner = tabCallbacksFake();
  const session = new WebViewTabSession(owner, { url });
  const engine = new FakeEngine();
  session.engine.current = engine;
  const tabKey = createWebViewTabKey();
  const detach = attach ? session.attach(tabKey) : () => {};
  return { session, owner, engine, tabKey, detach, handle: session.handle };
}

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('the handle', () => {
  it('answers nothing while no view is attached, and the page once it is', () => {
    const { session, tabKey, handle } = started({ attach: false });
    expect(handle).toMatchObject({ currentUrl: '', title: '', favicon: undefined, progress: 0 });
    const detach = session.attach(tabKey);
    expect(tabKey.current).toBe(handle);
    expect(handle.currentUrl).toBe(page);
    detach();
    expect(tabKey.current).toBeUndefined();
    expect(handle.currentUrl).toBe('');
  });

  it('goes back and forward only when the engine can', async () => {
    const { engine, handle } = started();
    await handle.goBack();
    await handle.goForward();
    expect(engine.calls).toEqual([]);
    engine.back = true;
    expect(await handle.canGoBack()).toBe(true);
    expect(await handle.canGoForward()).toBe(false);
    await handle.goBack();
    await handle.goForward();
    expect(engine.calls).toEqual(['goBack']);
  });
});

describe('the navigation decision', () => {
  it.each([
    ['https://news.example/a', true, []],
    ['http://plain.example/', true, []],
    ['about:blank', true, []],
    ['data:text/html,hi', true, []],
    ['javascript:void(0)', true, []],
    ['tel:4008001234', false, ['tel:4008001234']],
    ['mailto:support@orvane.example', false, ['mailto:support@orvane.example']],
    ['weixin://dl/chat', false, []],
    ['intent://scan/#Intent;scheme=zxing;end', false, []],
  ])('%s: loads in the web view %s, handed to the system %j', async (url, loads, opened) => {
    const { session } = started();
    expect(session.events.shouldStartLoad(url)).toBe(loads);
    await settle();
    expect(opener.opened).toEqual(opened);
    // Opened directly: the system's "can open" answer misses undeclared schemes.
    expect(opener.asked).toEqual([]);
  });

  it('hands an app link over even when the system would answer that it cannot open it', async () => {
    const undeclared = new FakeUrlOpener(['weixin']);
    undeclared.canOpenURL = async () => false;
    setUrlOpener(undeclared);
    const { session } = started();
    expect(session.events.shouldStartLoad('weixin://dl/chat')).toBe(false);
    await settle();
    expect(undeclared.opened).toEqual(['weixin://dl/chat']);
  });

  it.each([
    ['tel:10086', ['tel:10086']],
    ['mailto:a@b.example', ['mailto:a@b.example']],
    ['whatsapp://send?text=hi', []],
    ['https://down.example/', []],
  ])('a failed load of %s is handed over when the system can open it: %j', async (url, opened) => {
    const { session } = started();
    session.events.onLoadError(url, 'unsupported');
    await settle();
    expect(opener.opened).toEqual(opened);
  });
});

describe('a load', () => {
  it('clears title and favicon at the start and follows the address', () => {
    const { session, owner, handle } = started();
    session.events.onTitleChanged('旧标题');
    session.events.onLoadStart('https://news.example/2');
    expect(handle).toMatchObject({ title: '', favicon: undefined, currentUrl: 'https://news.example/2' });
    expect(owner.onStateUpdated).toHaveBeenCalledTimes(2);
  });

  it('at its end takes the address, title, favicon and screenshot before telling the owner', async () => {
    const { session, owner, engine, handle } = started();
    engine.title = 'news.example';
    engine.favicons = Promise.resolve([{ url: 'https://news.example/192.png', width: 192 }]);
    const seen: unknown[] = [];
    owner.onLoadStop.mockImplementation((url) =>
      seen.push(url, handle.title, handle.favicon, handle.screenshot),
    );
    session.events.onLoadStop('https://news.example/?from=1');
    await settle();
    expect(seen).toEqual([
      'https://news.example/?from=1',
      'news.example',
      { url: 'https://news.example/192.png', width: 192 },
      shot,
    ]);
    expect(owner.onStateUpdated).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['takes longer than the limit', () => new Promise<undefined>(() => undefined), false],
    ['fails', () => Promise.reject(new Error('no window')), true],
  ])('leaves the screenshot absent when the capture %s', async (_case, capture, toldBeforeLimit) => {
    jest.useFakeTimers();
    const { session, owner, engine, handle } = started();
    engine.screenshot = capture();
    engine.screenshot.catch(() => undefined);
    session.events.onLoadStop(page);
    await jest.advanceTimersByTimeAsync(screenshotLimitMs - 1);
    expect(owner.onLoadStop.mock.calls.length > 0).toBe(toldBeforeLimit);
    await jest.advanceTimersByTimeAsync(1);
    expect(owner.onLoadStop).toHaveBeenCalledWith(page);
    expect(handle.screenshot).toBeUndefined();
  });

  it('says nothing more once the view is gone', async () => {
    const { session, owner, detach } = started();
    session.events.onLoadStop(page);
    detach();
    await settle();
    expect(owner.onLoadStop).not.toHaveBeenCalled();
    expect(owner.onStateUpdated).not.toHaveBeenCalled();
  });
});

describe('the http form of a typed address', () => {
  const secure = 'https://docs.example/';
  const plain = 'http://docs.example/';

  it.each([
    ['a device, whose next load starts later', false],
    ['the preview, whose next load starts at once', true],
  ])('on %s, tells the owner of the http page only', async (_case, startsAtOnce) => {
    const owner = tabCallbacksFake();
    const session = new WebViewTabSession(owner, { url: secure, fallbackUrl: plain });
    const engine = new FakeEngine();
    engine.loadUrl = (url: string) => {
      engine.calls.push(`load ${url}`);
      if (startsAtOnce) session.events.onLoadStart(url);
    };
    session.engine.current = engine;
    session.attach(createWebViewTabKey());

    session.events.onLoadStart(secure);
    // Every platform ends the failed attempt's load after its error.
    session.events.onLoadError(secure, 'net::ERR_CONNECTION_REFUSED', 'connect');
    session.events.onLoadStop(secure);
    await settle();
    expect(engine.calls).toEqual([`load ${plain}`]);
    expect(owner.onLoadStop).not.toHaveBeenCalled();

    if (!startsAtOnce) session.events.onLoadStart(plain);
    session.events.onLoadStop(plain);
    await settle();
    expect(owner.onLoadStop.mock.calls).toEqual([[plain]]);
    expect(session.handle.currentUrl).toBe(plain);
    expect(session.view.failure).toBeUndefined();
  });
});

describe('what the bound view draws', () => {
  it('follows the progress; the handle keeps it', () => {
    const { session, handle } = started();
    const listener = jest.fn();
    session.subscribe(listener);
    session.events.onProgress(0.4);
    session.events.onProgress(0.4);
    expect(session.view.progress).toBe(0.4);
    expect(handle.progress).toBe(0.4);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  type Change = (session: WebViewTabSession) => void;
  it.each<[string, Change, string]>([
    ['the engine process is gone', (s) => s.events.onProcessGone(), 'DESKTOP'],
    ['the desktop switch', (s) => void s.handle.changeDesktopMode(false), 'MOBILE'],
    ['a new preferred content mode', (s) => s.applyContentMode('MOBILE'), 'MOBILE'],
  ])('%s builds a new view at the current address', async (_case, change, mode) => {
    const { session, owner } = started();
    session.events.onProgress(0.5);
    session.events.onLoadStart('https://news.example/article/2');
    owner.onViewBuilt.mockClear();
    change(session);
    await settle();
    // The owner learns that the new view's own history starts empty.
    expect(owner.onViewBuilt).toHaveBeenCalledTimes(1);
    expect(session.view).toEqual({
      progress: 0,
      contentMode: mode,
      build: { key: 1, url: 'https://news.example/article/2' },
    });
  });

  it('keeps the view on the same content mode and on a desktop switch without an engine', async () => {
    const { session } = started();
    session.applyContentMode('DESKTOP');
    session.engine.current = null;
    await session.handle.changeDesktopMode(false);
    expect(session.view.build.key).toBe(0);
  });
});

it('pauses the page in the background and resumes it in the foreground', () => {
  const { session, engine } = started();
  session.onAppLifecycle('paused');
  session.onAppLifecycle('resumed');
  expect(engine.calls).toEqual(['pause', 'resume']);
});
