import vm from 'node:vm';

import { findMatcherSource, pageToolsSource, parseFindAnswer } from './pageTools';

type Range = [number, number, number];
const findMatches = vm.runInNewContext(`${findMatcherSource}; findMatches`) as (
  texts: (string | null)[],
  query: string,
) => Range[][];

describe('find in page matching, on the page text as pieces (null ends a block)', () => {
  it.each<[string, (string | null)[], string, Range[][]]>([
    ['ignores case', ['Orvane ORVANE orvane'], 'orVANE', [[[0, 0, 6]], [[0, 7, 13]], [[0, 14, 20]]]],
    [
      'finds a word split by markup (<b>Ora</b>nge)',
      ['Ora', 'nge juice'],
      'orange',
      [
        [
          [0, 0, 3],
          [1, 0, 3],
        ],
      ],
    ],
    [
      'over three pieces',
      ['a', 'b', 'c'],
      'abc',
      [
        [
          [0, 0, 1],
          [1, 0, 1],
          [2, 0, 1],
        ],
      ],
    ],
    ['never across blocks', ['end of one', null, 'one more'], 'oneone', []],
    ['in each block', ['one', null, 'one'], 'one', [[[0, 0, 3]], [[2, 0, 3]]]],
    ['matches do not overlap', ['aaaa'], 'aa', [[[0, 0, 2]], [[0, 2, 4]]]],
    [
      'Chinese text',
      ['澜若浏览器，', '浏览', '器'],
      '浏览器',
      [
        [[0, 2, 5]],
        [
          [1, 0, 2],
          [2, 0, 1],
        ],
      ],
    ],
    ['an empty query matches nothing', ['text'], '', []],
    ['no match', ['text'], 'xyz', []],
    [
      'a character whose lower case is longer keeps its place',
      ['İstanbul istanbul'],
      'stanbul',
      [[[0, 1, 8]], [[0, 10, 17]]],
    ],
  ])('%s', (_case, texts, query, expected) => {
    expect(findMatches(texts, query)).toEqual(expected);
  });

  it('stops at 1000 matches', () => {
    expect(findMatches(['a'.repeat(5000)], 'a')).toHaveLength(1000);
  });

  it('installs its tools once per document', () => {
    const window: Record<string, unknown> = {};
    vm.runInNewContext(pageToolsSource, { window, CSS: undefined });
    const tools = window.__orvaneTools;
    vm.runInNewContext(pageToolsSource, { window });
    expect(Object.keys(tools as object)).toEqual(['find', 'step', 'clear']);
    expect(window.__orvaneTools).toBe(tools);
  });
});

describe('parseFindAnswer', () => {
  const key = 'f00d';
  const data = (value: object) => JSON.stringify({ orvane: 1, key, type: 'find', id: 4, ...value });

  it.each<[string, unknown, ReturnType<typeof parseFindAnswer>]>([
    ['a count', data({ current: 2, count: 7 }), { id: 4, result: { current: 2, count: 7 } }],
    ['no match', data({ current: 0, count: 0 }), { id: 4, result: { current: 0, count: 0 } }],
    [
      'another key',
      JSON.stringify({ orvane: 1, key: 'beef', type: 'find', id: 4, current: 1, count: 1 }),
      undefined,
    ],
    ['a current past the count', data({ current: 8, count: 7 }), undefined],
    ['no current while there are matches', data({ current: 0, count: 3 }), undefined],
    ['a negative count', data({ current: 0, count: -1 }), undefined],
    ['text numbers', data({ current: '1', count: '2' }), undefined],
    ['no id', data({ id: 'x', current: 1, count: 1 }), undefined],
    ['another type', data({ type: 'title', current: 1, count: 1 }), undefined],
    ['not JSON', 'find 1/2', undefined],
    ['not text', 12, undefined],
  ])('%s', (_case, value, expected) => {
    expect(parseFindAnswer(value, key)).toEqual(expected);
  });
});
