import { cleanSiteList, siteOf, withSite } from './siteRules';

describe('siteOf', () => {
  it.each<[string | undefined, string | undefined]>([
    ['https://www.Example.com/a?b#c', 'www.example.com'],
    ['http://example.com:8080/', 'example.com'],
    ['http://127.0.0.1:8787/sites/news/', '127.0.0.1'],
    ['https://user:pw@shop.example/', 'shop.example'],
    ['https://[::1]:9000/', '[::1]'],
    ['homeUrl', undefined],
    ['about:blank', undefined],
    ['data:text/html,hi', undefined],
    ['file:///sdcard/page.html', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the site of %s is %s', (url, site) => {
    expect(siteOf(url)).toBe(site);
  });
});

describe('withSite', () => {
  it.each<[readonly string[], string, boolean, string[]]>([
    [['a.example', 'c.example'], 'b.example', true, ['a.example', 'b.example', 'c.example']],
    [['a.example', 'b.example'], 'b.example', true, ['a.example', 'b.example']],
    [['a.example', 'b.example', 'c.example'], 'b.example', false, ['a.example', 'c.example']],
    [['a.example'], 'b.example', false, ['a.example']],
    [[], 'b.example', true, ['b.example']],
  ])('%j with %s %s gives %j', (list, site, on, expected) => {
    expect(withSite(list, site, on)).toEqual(expected);
  });
});

describe('cleanSiteList', () => {
  it('keeps host names once, sorted, and drops what is not one', () => {
    expect(
      cleanSiteList([
        'b.example',
        'a.example',
        'b.example',
        'B.example',
        'http://x/',
        'a b',
        '',
        'x.example:80',
      ]),
    ).toEqual(['a.example', 'b.example']);
  });
});
