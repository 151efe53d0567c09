import type { PressedElement } from '#/platform/webView/types';

import { cutInTheMiddle, linkMenuEntries, linkMenuHeading } from './linkMenuEntries';

const link = { url: 'https://a.example/next', text: '下一篇' };
const image = { url: 'https://a.example/p.png' };

describe('the long-press menu', () => {
  it.each<[string, PressedElement, string[], string]>([
    [
      'of a link offers the link entries',
      { link },
      ['在新标签页打开', '在后台打开', '复制链接地址', '下载链接', '分享链接'],
      link.url,
    ],
    ['of an image offers the image entries', { image }, ['查看图片', '保存图片', '复制图片地址'], image.url],
    [
      'of an image in a link offers both, headed by the link',
      { link, image },
      [
        '在新标签页打开',
        '在后台打开',
        '复制链接地址',
        '下载链接',
        '分享链接',
        '查看图片',
        '保存图片',
        '复制图片地址',
      ],
      link.url,
    ],
  ])('%s', (_name, element, titles, heading) => {
    expect(linkMenuEntries(element).map((entry) => entry.title)).toEqual(titles);
    expect(linkMenuHeading(element)).toBe(heading);
  });
});

describe('cutting an address in the middle', () => {
  it.each([
    ['a short address stays whole', 'https://a.example/', 20, 'https://a.example/'],
    ['an address of exactly the length stays whole', 'abcdefghij', 10, 'abcdefghij'],
    [
      'a long address keeps its start and its end',
      'https://a.example/very/long/path/file.png',
      21,
      'https://a.…h/file.png',
    ],
    ['characters outside the basic plane are not split', '😀😀😀😀😀😀', 5, '😀😀…😀😀'],
  ])('%s', (_name, text, max, cut) => {
    expect(cutInTheMiddle(text, max)).toBe(cut);
    expect(Array.from(cutInTheMiddle(text, max)).length).toBeLessThanOrEqual(max);
  });
});
