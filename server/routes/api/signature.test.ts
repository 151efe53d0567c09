import { signBody } from '#/base/network/sign';

import { isValidSignature, serverSignature } from './signature';

const key = 'orvane-dev-key-17';

const bookmarks = JSON.stringify({
  configJson: Array.from({ length: 60 }, (_, i) => ({
    title: `书签 ${i} 澜若浏览器`,
    href: `https://example.com/articles/${i}?from=bookmark`,
    sort: i,
  })),
  timestamp: 1_718_000_000_000,
});

describe('the server signature', () => {
  it.each([
    ['a body of one piece', '{"channel":"test","timestamp":1}'],
    ['exactly two pieces', 'a'.repeat(36)],
    ['pieces that are prefixes of others', `${'ab'.repeat(9)}ab`],
    ['equal pieces', 'x'.repeat(18 * 5 + 3)],
    [
      'pieces that share their first seven bytes, a shorter last one among them',
      ['abcdefgZ', 'abcdefgA', 'abcdefg9', 'abcdefgA']
        .map((start, i) => start.padEnd(18, String(i)))
        .join('') + 'abcdefg',
    ],
    ["Chinese text, a space and each of !'()*~", `{"keyWord":"澜若 浏览器!'()*~","interfaceCode":2}`],
    ['line breaks and indentation', '{\n  "a": "x y",\r\n  "b": "(~*!\')"\n}'],
    ['characters beyond the basic plane', '{"t":"😀😀 𠀋","u":"\\u0001"}'],
    ['a bookmark list of hundreds of pieces', bookmarks],
    [
      'every ASCII character, a tab among them',
      String.fromCharCode(...Array.from({ length: 128 }, (_, i) => i)).repeat(3),
    ],
    ['two-, three- and four-byte characters side by side', 'é中😀'.repeat(40) + 'ÿ\u0080\u07ff\uffff'],
    ['an empty text', ''],
    ['a body of thousands of pieces, larger than the reused buffers', bookmarks.repeat(8)],
    [
      'a body of more pieces than a sort key can number',
      Array.from({ length: 70_000 }, (_, i) => String.fromCharCode(0x4e00 + (i % 500))).join(''),
    ],
  ])('is the app signature for %s', (_case, body) => {
    expect(serverSignature(body, key)).toBe(signBody(body, key));
    expect(isValidSignature(body, key, signBody(body, key))).toBe(true);
  });

  it.each([
    ['a key with Chinese in it', '澜若-密钥'],
    ['a key longer than a body', 'k'.repeat(1000)],
  ])('is the app signature with %s, and the next check with the usual key too', (_case, otherKey) => {
    expect(serverSignature(bookmarks, otherKey)).toBe(signBody(bookmarks, otherKey));
    expect(serverSignature('{"a":1}', otherKey)).toBe(signBody('{"a":1}', otherKey));
    expect(serverSignature(bookmarks, key)).toBe(signBody(bookmarks, key));
  });

  it.each([
    ['the signature of another body', signBody('{"a":2}', key)],
    ['no signature', undefined],
    ['upper-case hex', signBody('{"a":1}', key).toUpperCase()],
  ])('refuses %s', (_case, given) => {
    expect(isValidSignature('{"a":1}', key, given)).toBe(false);
  });

  it('refuses a text with a lone surrogate, which no client can sign', () => {
    expect(isValidSignature('{"a":"\ud800"}', key, '0'.repeat(32))).toBe(false);
  });
});
