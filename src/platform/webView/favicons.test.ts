import { chooseFavicon, faviconsFromLinks } from './favicons';
import type { Favicon } from './types';

const icon = (url: string, width?: number): Favicon => (width === undefined ? { url } : { url, width });

describe('chooseFavicon', () => {
  it.each<[string, Favicon[], Favicon | undefined, Favicon | undefined]>([
    ['no favicons: nothing', [], undefined, undefined],
    ['one without width: that one', [icon('a')], undefined, icon('a')],
    [
      'first without width, later 64 wide: the later one',
      [icon('a'), icon('b', 64)],
      undefined,
      icon('b', 64),
    ],
    [
      'the widest wins wherever it is',
      [icon('a', 16), icon('b', 192), icon('c', 96)],
      undefined,
      icon('b', 192),
    ],
    ['an equal width does not replace', [icon('a', 32), icon('b', 32)], undefined, icon('a', 32)],
    ['a later one without width never replaces', [icon('a', 16), icon('b')], undefined, icon('a', 16)],
    ['a choice already made counts', [icon('b', 32)], icon('a', 64), icon('a', 64)],
    ['a choice without width counts as 0', [icon('b', 1)], icon('a'), icon('b', 1)],
  ])('%s', (_case, favicons, initial, chosen) => {
    expect(chooseFavicon(favicons, initial)).toEqual(chosen);
  });
});

describe('faviconsFromLinks', () => {
  it('keeps icon links in document order with one entry per declared size', () => {
    expect(
      faviconsFromLinks([
        { href: 'https://a.example/style.css', rel: 'stylesheet' },
        { href: 'https://a.example/favicon.ico', rel: 'shortcut icon' },
        { href: 'https://a.example/multi.ico', rel: 'icon', sizes: '16x16 32x32' },
        { href: 'https://a.example/touch.png', rel: 'apple-touch-icon', sizes: '180x180' },
        { href: 'https://a.example/any.svg', rel: 'icon', sizes: 'any' },
        { href: 'https://a.example/mask.svg', rel: 'mask-icon' },
        { href: 'data:image/png;base64,AAAA', rel: 'ICON', sizes: '48X48' },
        { href: 'javascript:alert(1)', rel: 'icon' },
      ]),
    ).toEqual([
      icon('https://a.example/favicon.ico'),
      icon('https://a.example/multi.ico', 16),
      icon('https://a.example/multi.ico', 32),
      icon('https://a.example/touch.png', 180),
      icon('https://a.example/any.svg'),
      icon('data:image/png;base64,AAAA', 48),
    ]);
  });
});
