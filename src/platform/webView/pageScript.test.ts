import vm from 'node:vm';

import { createPageSecret, linkScript, pageScript, parseLinkMessage, parsePageMessage } from './pageScript';

const secret = 'a1b2c3d4e5f6a7b8c9d0e1f2a3b4c5d6';
const message = (value: object) => JSON.stringify({ orvane: 1, key: secret, ...value });

describe('parsePageMessage', () => {
  it.each([
    ['a title', message({ type: 'title', title: '新闻' }), { type: 'title', title: '新闻' }],
    [
      'an address',
      message({ type: 'address', url: 'https://a.example/#x' }),
      { type: 'address', url: 'https://a.example/#x' },
    ],
    ['a close request', message({ type: 'closeWindow' }), { type: 'closeWindow' }],
    [
      'icon links',
      message({
        type: 'favicons',
        id: 3,
        icons: [{ href: 'https://a.example/i.png', rel: 'icon', sizes: '' }],
      }),
      { type: 'favicons', id: 3, icons: [{ href: 'https://a.example/i.png', rel: 'icon', sizes: '' }] },
    ],
  ])('reads %s', (_case, data, parsed) => {
    expect(parsePageMessage(data, secret)).toEqual(parsed);
  });

  it.each([
    ['text that is not JSON', 'hello'],
    ['a number', 42],
    ['JSON that is not an object', '"title"'],
    ['a message without the marker', JSON.stringify({ type: 'closeWindow', key: secret })],
    ['a message without the secret', JSON.stringify({ orvane: 1, type: 'title', title: 'x' })],
    ['a message with another secret', message({ type: 'address', url: 'https://a.example/', key: 'guess' })],
    ['an unknown type', message({ type: 'cookies' })],
    ['a title that is not text', message({ type: 'title', title: ['x'] })],
    ['a very long title', message({ type: 'title', title: 'x'.repeat(2000) })],
    ['an address with an app scheme', message({ type: 'address', url: 'weixin://dl' })],
    ['icons without an id', message({ type: 'favicons', icons: [] })],
    ['icons that are not a list', message({ type: 'favicons', id: 1, icons: {} })],
    ['an icon without an address', message({ type: 'favicons', id: 1, icons: [{ rel: 'icon' }] })],
    [
      'too many icons',
      message({ type: 'favicons', id: 1, icons: Array(65).fill({ href: 'a', rel: 'icon' }) }),
    ],
  ])('drops %s', (_case, data) => {
    expect(parsePageMessage(data, secret)).toBeUndefined();
  });
});

/** A document that has finished loading, with the bridge the library installs. */
function pageContext(title = '澜若') {
  const posted: string[] = [];
  const listeners: Record<string, (() => void)[]> = {};
  const window: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
    addEventListener: (name: string, listener: () => void) => (listeners[name] ??= []).push(listener),
  };
  const context = vm.createContext({
    window,
    JSON: { stringify: JSON.stringify, parse: JSON.parse },
    document: {
      readyState: 'complete',
      title,
      head: {},
      querySelectorAll: () => [
        { href: 'https://a.example/i.png', getAttribute: (n: string) => (n === 'rel' ? 'icon' : '') },
      ],
      addEventListener: () => undefined,
    },
    history: { pushState: () => undefined, replaceState: () => undefined },
    location: { href: 'https://a.example/' },
  });
  window.history = context.history;
  return { context, posted, window, fire: (name: string) => listeners[name]?.forEach((l) => l()) };
}

describe('pageScript', () => {
  it('injected after the page has loaded still reports its title and icons, once per document', () => {
    const page = pageContext();
    vm.runInContext(pageScript(secret), page.context);
    vm.runInContext(pageScript('another'), page.context);
    const messages = page.posted.map((data) => parsePageMessage(data, secret));
    expect(messages).toEqual([
      { type: 'title', title: '澜若' },
      { type: 'favicons', id: 0, icons: [{ href: 'https://a.example/i.png', rel: 'icon', sizes: '' }] },
    ]);
  });

  it('keeps its secret from a page that swaps the bridge afterwards', () => {
    const page = pageContext();
    vm.runInContext(pageScript(secret), page.context);
    const seen: string[] = [];
    vm.runInContext(
      `window.ReactNativeWebView.postMessage = function (d) { seen(d); };
       JSON.stringify = function () { return '{}'; };
       history.pushState({}, '', '/next');`,
      Object.assign(page.context, { seen: (data: string) => seen.push(data) }),
    );
    expect(seen).toEqual([]);
    expect(parsePageMessage(page.posted.at(-1), secret)).toEqual({
      type: 'address',
      url: 'https://a.example/',
    });
  });

  it('cannot be replaced by the page once it runs', () => {
    const page = pageContext();
    vm.runInContext(pageScript(secret), page.context);
    vm.runInContext('try { window.__orvane = { icons: function () {} }; } catch (e) {}', page.context);
    vm.runInContext('window.__orvane.icons(4)', page.context);
    expect(parsePageMessage(page.posted.at(-1), secret)).toMatchObject({ type: 'favicons', id: 4 });
  });
});

describe('createPageSecret', () => {
  it('gives 32 hex digits, a new one each time', () => {
    const first = createPageSecret();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(createPageSecret()).not.toBe(first);
  });

  it('is the system random UUID as hex digits, never a Math.random fallback', () => {
    const random = jest.spyOn(Math, 'random');
    expect(createPageSecret(() => '0F8FAD5B-D9CB-469F-A165-70867728950E')).toBe(
      '0f8fad5bd9cb469fa16570867728950e',
    );
    createPageSecret();
    expect(random).not.toHaveBeenCalled();
    random.mockRestore();
  });
});

describe('parseLinkMessage', () => {
  const link = { url: 'https://a.example/next', text: '下一篇' };
  const image = { url: 'https://a.example/p.png' };
  it.each([
    [
      'a window request after a tap',
      message({ type: 'openWindow', url: 'https://a.example/', gesture: { id: 'd:1', ageMs: 12 } }),
      { type: 'openWindow', url: 'https://a.example/', gesture: { id: 'd:1', ageMs: 12 } },
    ],
    [
      'a window request without a tap',
      message({ type: 'openWindow', url: 'https://a.example/', gesture: null }),
      { type: 'openWindow', url: 'https://a.example/' },
    ],
    [
      'a window request without an address',
      message({ type: 'openWindow', gesture: null }),
      { type: 'openWindow' },
    ],
    ['a long press on a link', message({ type: 'longPress', link }), { type: 'longPress', link }],
    ['a long press on an image', message({ type: 'longPress', image }), { type: 'longPress', image }],
    [
      'a long press on an image in a link',
      message({ type: 'longPress', link, image }),
      { type: 'longPress', link, image },
    ],
  ])('reads %s', (_case, data, parsed) => {
    expect(parseLinkMessage(data, secret)).toEqual(parsed);
  });

  it.each([
    ['a request with another secret', message({ type: 'openWindow', key: 'guess', gesture: null })],
    ['a request for a script address', message({ type: 'openWindow', url: 'javascript:alert(1)' })],
    [
      'a tap without an id',
      message({ type: 'openWindow', url: 'https://a.example/', gesture: { ageMs: 1 } }),
    ],
    [
      'a tap with an age that is not a number',
      message({ type: 'openWindow', gesture: { id: 'd', ageMs: '1' } }),
    ],
    ['a long press on nothing', message({ type: 'longPress' })],
    ['a long press on an app link', message({ type: 'longPress', link: { url: 'weixin://x', text: '' } })],
    [
      'a long press on an inline image',
      message({ type: 'longPress', image: { url: 'data:image/png;base64,AA' } }),
    ],
    [
      'a long press on a link without text',
      message({ type: 'longPress', link: { url: 'https://a.example/' } }),
    ],
    ['a page message', message({ type: 'title', title: 'x' })],
  ])('drops %s', (_case, data) => {
    expect(parseLinkMessage(data, secret)).toBeUndefined();
  });
});

/** A page with the bridge at `href`; its window listeners run in the order they were added. */
function linkContext(href: string) {
  const posted: string[] = [];
  const listeners: { name: string; listener: (event: object) => void }[] = [];
  const context = vm.createContext({
    window: {
      ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
      addEventListener: (name: string, listener: (event: object) => void) =>
        listeners.push({ name, listener }),
    },
    JSON: { stringify: JSON.stringify, parse: JSON.parse },
    URL,
    Date,
    Math,
    setTimeout,
    clearTimeout,
    location: { href },
    document: {
      head: { appendChild: () => undefined },
      createElement: () => ({}),
      addEventListener: () => undefined,
    },
  });
  const dispatch = (name: string, event: object) =>
    listeners.filter((entry) => entry.name === name).forEach((entry) => entry.listener(event));
  const messages = () => posted.map((data) => parseLinkMessage(data, secret));
  return { context, dispatch, messages };
}

describe('linkScript', () => {
  function linkPage() {
    const { context, dispatch, messages } = linkContext('https://a.example/list');
    return { context, fire: dispatch, messages };
  }

  it('sends each window.open with the last tap, and none before a tap', () => {
    const page = linkPage();
    vm.runInContext(linkScript(secret), page.context);
    vm.runInContext("window.open('/a')", page.context);
    page.fire('pointerdown', { isTrusted: true, isPrimary: true, button: 0, target: null });
    vm.runInContext("window.open('/b'); window.open('/c')", page.context);
    page.fire('pointerdown', { isTrusted: false, isPrimary: true, button: 0, target: null });
    vm.runInContext("window.open('/d')", page.context);
    const [a, b, c, d] = page.messages();
    expect(a).toEqual({ type: 'openWindow', url: 'https://a.example/a' });
    expect(b).toMatchObject({ url: 'https://a.example/b', gesture: { ageMs: expect.any(Number) } });
    // One tap, one id: the app opens one tab for it. A tap the page made up is no tap.
    expect(c?.type === 'openWindow' && c.gesture?.id).toBe(b?.type === 'openWindow' && b.gesture?.id);
    expect(d?.type === 'openWindow' && d.gesture?.id).toBe(b?.type === 'openWindow' && b.gesture?.id);
  });

  it('answers window.open with no window and ignores a page that posts no address', () => {
    const page = linkPage();
    vm.runInContext(linkScript(secret), page.context);
    expect(vm.runInContext("window.open('javascript:void 0')", page.context)).toBeNull();
    expect(page.messages()).toEqual([{ type: 'openWindow' }]);
  });
});

describe('linkScript long presses', () => {
  function pressPage() {
    const { context, dispatch, messages } = linkContext('https://a.example/');
    vm.runInContext(linkScript(secret), context);
    /** Runs the listeners as the browser would; answers whether one cancelled the default. */
    const fire = (name: string, fields: object = {}) => {
      let prevented = false;
      const event = {
        isTrusted: true,
        isPrimary: true,
        button: 0,
        clientX: 10,
        clientY: 10,
        ...fields,
        preventDefault: () => (prevented = true),
        stopPropagation: () => undefined,
      };
      dispatch(name, event);
      return prevented;
    };
    return { fire, messages };
  }

  const anchor = {
    nodeType: 1,
    href: 'https://a.example/next',
    innerText: ' 下一篇 ',
    hasAttribute: () => false,
    getAttribute: () => null,
    closest: (selector: string) => (selector === 'a[href]' ? anchor : null),
  };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['held still on a link reports it and keeps the link from being followed', 600, 0, true],
    ['let go early is a plain tap', 300, 0, false],
    ['that moves away is a scroll', 600, 40, false],
  ])('a press %s', (_name, holdMs, moveBy, reported) => {
    const page = pressPage();
    page.fire('pointerdown', { target: anchor });
    if (moveBy) page.fire('pointermove', { clientX: 10 + moveBy, clientY: 10 });
    jest.advanceTimersByTime(holdMs);
    page.fire('pointerup');
    const followed = !page.fire('click', { target: anchor });
    expect(page.messages()).toEqual(
      reported ? [{ type: 'longPress', link: { url: 'https://a.example/next', text: '下一篇' } }] : [],
    );
    expect(followed).toBe(!reported);
  });

  it('takes the platform asking for its menu as the long press, and keeps the menu away', () => {
    const page = pressPage();
    page.fire('pointerdown', { target: anchor });
    jest.advanceTimersByTime(400);
    expect(page.fire('contextmenu', { target: anchor })).toBe(true);
    jest.advanceTimersByTime(400);
    expect(page.messages()).toHaveLength(1);
  });
});
