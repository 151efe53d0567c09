import { searchEngineList, SearchEngineModel, suffixList } from '#/config/searchEngines';

import { matchingSuffixes, resolveTypedText, type TypedTarget } from './addressRules';

const engine = new SearchEngineModel('百度', 'https://engine.test/s?wd=', 'icon_engine_baidu.png');
const search = (query: string): TypedTarget => ({ kind: 'search', url: `https://engine.test/s?wd=${query}` });
const address = (url: string): TypedTarget => ({ kind: 'address', url });

describe('address or search', () => {
  it.each<[string, string, TypedTarget]>([
    ['a bare host with a suffix gets http:// in front', 'example.com', address('http://example.com')],
    ['a bare host under a country suffix', 'www.gov.cn', address('http://www.gov.cn')],
    ['a look-alike host still opens as typed', 'paypal.com.evil.xyz', address('http://paypal.com.evil.xyz')],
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
    ['text starting with "http" counts as an address', 'httpbin', address('httpbin')],
    ['a host followed by a path is a search', 'example.com/path', search('example.com%2Fpath')],
    ['a host with a port is a search', 'localhost:8080', search('localhost%3A8080')],
    ['a plain word is a search', 'weather', search('weather')],
    ['words with spaces are searched as one text', 'open source', search('open%20source')],
    ['Chinese text is a search', '今日新闻', search(encodeURIComponent('今日新闻'))],
    ['a suffix without a dot is no match', 'telecom', search('telecom')],
    ['a search text with & stays one query', 'a&b=c', search('a%26b%3Dc')],
    [
      '"javascript:" typed by hand is searched, never run',
      'javascript:alert(1)',
      search('javascript%3Aalert(1)'),
    ],
    [
      '"javascript:" ending in a suffix is still searched',
      'javascript:location="x.com"',
      search(encodeURIComponent('javascript:location="x.com"')),
    ],
    [
      'a mail address with its scheme is searched',
      'mailto:me@example.com',
      search('mailto%3Ame%40example.com'),
    ],
    ['a telephone link is searched', 'tel:4008001234', search('tel%3A4008001234')],
    [
      'an ftp address is searched',
      'ftp://files.example.org',
      search(encodeURIComponent('ftp://files.example.org')),
    ],
    [
      'an upper-case scheme does not start with "http"',
      'HTTPS://EXAMPLE.COM',
      search('HTTPS%3A%2F%2FEXAMPLE.COM'),
    ],
  ])('%s: %j', (_name, text, expected) => {
    expect(resolveTypedText(text, engine, suffixList)).toEqual(expected);
  });

  it('matches every suffix the text ends with, the listed duplicate twice', () => {
    expect(matchingSuffixes('shop.store', suffixList)).toEqual(['.store', '.store']);
    expect(matchingSuffixes('example.com/x', suffixList)).toEqual([]);
  });

  it('searches with the first engine, 百度, when none is chosen', () => {
    const first = searchEngineList[0]!;
    expect(first.name).toBe('百度');
    expect(resolveTypedText('天气', first, suffixList).url).toBe(`${first.url}${encodeURIComponent('天气')}`);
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
