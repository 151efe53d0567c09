import vm from 'node:vm';

import { createPageSecret, pageScript, parsePageMessage } from './pageScript';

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
