import { searchEngineList, SearchEngineModel, suffixList } from '#/config/searchEngines';

import { type EntryText, entryTextOnOpen, resolveTypedText, type TypedTarget } from './addressRules';

const engine = new SearchEngineModel('百度', 'https://engine.test/s?wd=', 'icon_engine_baidu.png');
const search = (query: string): TypedTarget => ({ kind: 'search', url: `https://engine.test/s?wd=${query}` });
const address = (url: string): TypedTarget => ({ kind: 'address', url });

const secure = (rest: string): TypedTarget => ({
  kind: 'address',
  url: `https://${rest}`,
  fallbackUrl: `http://${rest}`,
});
const searched = (text: string): TypedTarget => search(encodeURIComponent(text));

describe('address or search', () => {
  it.each<[string, string, TypedTarget]>([
    ['a bare host with a suffix tries https first', 'example.com', secure('example.com')],
    ['a host with a path', 'm.weibo.cn/status/123', secure('m.weibo.cn/status/123')],
    ['a host with a query', 'example.com?q=1', secure('example.com?q=1')],
    ['a host with a fragment', 'example.com#top', secure('example.com#top')],
    ['a host under a country suffix', 'www.gov.cn', secure('www.gov.cn')],
    ['an upper-case host', 'WWW.EXAMPLE.COM', secure('WWW.EXAMPLE.COM')],
    ['a look-alike host still opens as typed', 'paypal.com.evil.xyz', secure('paypal.com.evil.xyz')],
    ['an internationalised name', '例子.cn/关于', secure('例子.cn/关于')],
    ['a host name with a port opens over http', 'example.com:8080/a', address('http://example.com:8080/a')],
    [
      'an IPv4 address with a port and path',
      '127.0.0.1:8787/sites/docs/',
      address('http://127.0.0.1:8787/sites/docs/'),
    ],
    ['a bare IPv4 address', '192.168.1.1', address('http://192.168.1.1')],
    [
      'localhost with a port and path',
      'localhost:8787/sites/shop/',
      address('http://localhost:8787/sites/shop/'),
    ],
    ['a bare localhost, in any case', 'LocalHost', address('http://LocalHost')],
    ['a bracketed IPv6 address with a port', '[::1]:8080/', address('http://[::1]:8080/')],
    ['a full IPv6 address', '[2001:db8:0:0:0:0:0:1]', address('http://[2001:db8:0:0:0:0:0:1]')],
    ['an IPv6 address ending in IPv4', '[::ffff:10.0.0.1]', address('http://[::ffff:10.0.0.1]')],
    [
      'an address with its scheme opens as typed',
      'https://example.com/a?b=1',
      address('https://example.com/a?b=1'),
    ],
    [
      'an http address opens as typed',
      'http://127.0.0.1:8787/sites/news/',
      address('http://127.0.0.1:8787/sites/news/'),
    ],
    ['an upper-case scheme', 'HTTP://EXAMPLE.COM/A', address('http://EXAMPLE.COM/A')],
    ['a mixed-case secure scheme', 'HtTpS://example.org', address('https://example.org')],
    ['after a scheme any host name will do', 'http://intranet/wiki', address('http://intranet/wiki')],
    ['"http" with Chinese after it is a search', 'http是什么意思', searched('http是什么意思')],
    ['"httpbin" is a word', 'httpbin', searched('httpbin')],
    ['a scheme with no host', 'http://', searched('http://')],
    ['a scheme with a bad host', 'https://a..b', searched('https://a..b')],
    ['a scheme with one slash', 'http:/example.com', searched('http:/example.com')],
    ['a plain word is a search', 'weather', search('weather')],
    ['words with spaces are searched as one text', 'open source', search('open%20source')],
    ['an address with a space is searched', 'example.com/a b', searched('example.com/a b')],
    ['Chinese text is a search', '今日新闻', searched('今日新闻')],
    ['a suffix without a dot is no match', 'telecom', search('telecom')],
    ['an unknown last label', 'example.comx', searched('example.comx')],
    ['a known suffix in the middle only', 'example.com.zz/path', searched('example.com.zz/path')],
    ['a suffix only in the path', 'readme/example.com', searched('readme/example.com')],
    ['a trailing dot', 'example.com.', searched('example.com.')],
    ['an empty label', 'example..com', searched('example..com')],
    ['a label starting with a hyphen', '-shop.com', searched('-shop.com')],
    ['a bare suffix', '.com', searched('.com')],
    ['a port that is not a number', 'example.com:abc', searched('example.com:abc')],
    ['a port out of range', 'localhost:65536', searched('localhost:65536')],
    ['an empty port', 'localhost:/a', searched('localhost:/a')],
    ['four numbers out of range', '256.1.1.1', searched('256.1.1.1')],
    ['three numbers', '1.2.3', searched('1.2.3')],
    ['an unbracketed IPv6 address', '::1', searched('::1')],
    ['a bad IPv6 address', '[1::2::3]', searched('[1::2::3]')],
    ['a mail address', 'me@example.com', searched('me@example.com')],
    ['a version number', 'v1.2.3', searched('v1.2.3')],
    ['a search text with & stays one query', 'a&b=c', search('a%26b%3Dc')],
    [
      '"javascript:" typed by hand is searched, never run',
      'javascript:alert(1)',
      searched('javascript:alert(1)'),
    ],
    [
      '"javascript:" ending in a suffix',
      'javascript:location="x.com"',
      searched('javascript:location="x.com"'),
    ],
    ['a mail link', 'mailto:me@example.com', searched('mailto:me@example.com')],
    ['a telephone link', 'tel:4008001234', searched('tel:4008001234')],
    ['an ftp address', 'ftp://files.example.org', searched('ftp://files.example.org')],
    ['a data address', 'data:text/html,hi.com', searched('data:text/html,hi.com')],
  ])('%s: %j', (_name, text, expected) => {
    expect(resolveTypedText(text, engine, suffixList)).toEqual(expected);
  });

  it('searches with the first engine, 百度, when none is chosen', () => {
    const first = searchEngineList[0]!;
    expect(first.name).toBe('百度');
    expect(resolveTypedText('天气', first, suffixList).url).toBe(`${first.url}${encodeURIComponent('天气')}`);
  });
});

describe('the address field when the entry opens', () => {
  const results = 'https://engine.test/s?wd=%E5%A4%A9%E6%B0%94';
  const tab = { showsWebPage: true, address: '', searchUrl: results, searchText: '天气' };
  it.each<[string, Partial<typeof tab>, EntryText]>([
    [
      'the home view is empty',
      { showsWebPage: false, address: 'https://a.com/' },
      { text: '', selectAll: false },
    ],
    ['a page not yet reported is empty', { address: '' }, { text: '', selectAll: false }],
    ['the last results page shows the words', { address: results }, { text: '天气', selectAll: false }],
    [
      'the results page with a slash added',
      { address: 'https://a.com/s?q=x/', searchUrl: 'https://a.com/s?q=x', searchText: 'x' },
      { text: 'x', selectAll: false },
    ],
    [
      'any other page shows its address, selected',
      { address: 'http://127.0.0.1:8787/sites/news/article/1' },
      { text: 'http://127.0.0.1:8787/sites/news/article/1', selectAll: true },
    ],
    [
      'a page of the engine other than the last results',
      { address: 'https://engine.test/s?wd=x' },
      { text: 'https://engine.test/s?wd=x', selectAll: true },
    ],
    [
      'a tab that never searched',
      { address: 'https://a.com/', searchUrl: '', searchText: '' },
      { text: 'https://a.com/', selectAll: true },
    ],
  ])('%s', (_name, change, expected) => {
    expect(entryTextOnOpen({ ...tab, ...change })).toEqual(expected);
  });
});

describe('the engine list', () => {
  it.each([
    ['百度', '/s?wd=', 'icon_engine_baidu.png'],
    ['搜狗', '/web?query=', 'icon_engine_sougou.png'],
    ['神马', '/s?q=', 'icon_engine_shenma.png'],
    ['360', '/s?q=', 'icon_engine_360.png'],
    ['必应', '/search?q=', 'icon_engine_bing.png'],
    ['头条', '/search/?keyword=', 'icon_engine_toutiao.png'],
  ])('%s ends its prefix with %s', (name, tail, icon) => {
    const found = searchEngineList.find((item) => item.name === name);
    expect(found?.url.endsWith(tail)).toBe(true);
    expect(found?.icon).toBe(icon);
  });
});
