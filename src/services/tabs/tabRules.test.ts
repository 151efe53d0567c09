import {
  closedTabLimit,
  drawWindowId,
  homeTitle,
  homeUrl,
  indexAfterClose,
  indexAfterLoad,
  isOtherSet,
  newHomeTabRow,
  tabTypeOf,
  type TagListAction,
  tagListActionOf,
  windowIdBound,
  withClosedTab,
} from '#/services/tabs/tabRules';
import { BrowserTagBean, BrowserTagType } from '#/storage/beans/BrowserTagBean';

describe('closing a tab', () => {
  // Lists are drawn after the close; (x) marks the current tab.
  it.each<[string, number, number, number, number]>([
    // [a b (c) d] close a -> [b (c) d]
    ['closing a tab before the current one keeps the same tab current', 2, 0, 3, 1],
    // [a (b) c d] close d -> [a (b) c]
    ['closing a tab after the current one leaves the index alone', 1, 3, 3, 1],
    // [a b (c)] close c -> [a (b)]
    ['closing the current last tab makes the new last tab current', 2, 2, 2, 1],
    // [a (b) c] close b -> [a (c)]
    ['closing the current middle tab makes its right neighbour current', 1, 1, 2, 1],
    // [(a)] close a -> []
    ['closing the only tab leaves index 0', 0, 0, 0, 0],
    // [(a) b] close a -> [(b)]
    ['closing the current first tab keeps index 0', 0, 0, 1, 0],
  ])('%s', (_name, current, closed, length, expected) => {
    expect(indexAfterClose(current, closed, length)).toBe(expected);
  });
});

describe('loading the tab list', () => {
  it.each<[string, number, number, boolean, number]>([
    // stored 1, [a (b) c]
    ['a stored index inside the list stays', 1, 3, false, 1],
    // stored 7, [a b (c)]
    ['a stored index past the end falls back to the last tab', 7, 3, false, 2],
    ['a negative stored index falls back to the last tab', -1, 3, false, 2],
    // first start: [(home)]
    ['the first start shows its one home tab', 0, 1, false, 0],
    // mode switch: [x y (moved)]
    ['after a mode switch the moved tab, the newest, is current', 0, 3, true, 2],
    // 100 rows open, stored 99
    ['the last of 100 open tabs can be current', 99, 100, false, 99],
    // 100 rows open, stored 120 (rows beyond the first 100 are not open)
    ['an index beyond the 100 open tabs falls back to the 100th', 120, 100, false, 99],
  ])('%s', (_name, current, length, isChange, expected) => {
    expect(indexAfterLoad(current, length, isChange)).toBe(expected);
  });
});

describe('the sets of tabs', () => {
  it.each<[boolean, BrowserTagType, boolean]>([
    [false, BrowserTagType.tag, false],
    [false, BrowserTagType.noTraceTag, true],
    [true, BrowserTagType.noTraceTag, false],
    [true, BrowserTagType.tag, true],
  ])('with no-trace mode %s, type %s is the other set: %s', (mode, type, other) => {
    expect(isOtherSet(type, mode)).toBe(other);
  });

  it('a new tab is a home tab of its set with the drawn window and the time', () => {
    const row = newHomeTabRow(BrowserTagType.noTraceTag, 42, 1_700_000_000_000);
    expect(row).toMatchObject({
      title: homeTitle,
      url: homeUrl,
      type: tabTypeOf(true),
      windowId: 42,
      timeStamps: 1_700_000_000_000,
      isSecure: true,
      childrenHistory: [],
    });
    expect(row.id).toBeUndefined();
  });
});

describe('drawing a windowId', () => {
  it('draws again while an open tab uses the number', () => {
    const draws = [0.1, 0.1, 0.2, 0.3];
    const random = () => draws.shift()!;
    const inUse = new Set([1_000_000, 2_000_000]);
    expect(drawWindowId((id) => inUse.has(id), random)).toBe(3_000_000);
  });

  it('stays below the bound', () => {
    expect(
      drawWindowId(
        () => false,
        () => 0.9999999999,
      ),
    ).toBe(windowIdBound - 1);
  });
});

describe("the switcher's result", () => {
  it.each<[string, unknown, TagListAction]>([
    ['no result asks for nothing', undefined, { kind: 'none' }],
    [
      'an add asks for a tab of the given set',
      { isAdd: true, type: BrowserTagType.noTraceTag },
      { kind: 'add', type: BrowserTagType.noTraceTag },
    ],
    ['the last card closed resets that tab', { isDeleteLast: true }, { kind: 'resetLast' }],
    [
      'a picked card selects its index in its set',
      { currentIndex: 3, type: BrowserTagType.tag },
      { kind: 'select', index: 3, type: BrowserTagType.tag },
    ],
    [
      'an index wins over the last-card flag',
      { currentIndex: 0, type: BrowserTagType.tag, isDeleteLast: true },
      { kind: 'select', index: 0, type: BrowserTagType.tag },
    ],
    ['an index without a type is ignored', { currentIndex: 1 }, { kind: 'none' }],
    ['an unknown type is ignored', { isAdd: true, type: 99 }, { kind: 'none' }],
    ['an empty map asks for nothing', {}, { kind: 'none' }],
  ])('%s', (_name, result, expected) => {
    expect(tagListActionOf(result)).toEqual(expected);
  });
});

describe('the recently closed list', () => {
  const row = (url: string, type = BrowserTagType.tag) =>
    new BrowserTagBean({ title: url, url, type, windowId: url.length });
  const urls = (rows: BrowserTagBean[]) => rows.map((entry) => entry.url);

  it.each<[string, string[], BrowserTagBean, string[]]>([
    ['a closed page goes first', ['b', 'c'], row('a'), ['a', 'b', 'c']],
    ['a page closed again moves up instead of twice', ['b', 'a'], row('a'), ['a', 'b']],
    ['a no-trace tab is never kept', ['b'], row('x', BrowserTagType.noTraceTag), ['b']],
    ['a home tab has nothing to bring back', ['b'], row(homeUrl), ['b']],
    [
      'the eleventh drops the oldest',
      ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'],
      row('new'),
      ['new', '1', '2', '3', '4', '5', '6', '7', '8', '9'],
    ],
  ])('%s', (_name, before, closed, expected) => {
    const list = before.map((url) => row(url));
    expect(urls(withClosedTab(list, closed))).toEqual(expected);
  });

  it(`keeps at most ${closedTabLimit}, newest first`, () => {
    const many = Array.from({ length: 30 }, (_, i) => row(`p${i}`));
    const list = many.reduce<BrowserTagBean[]>((kept, next) => withClosedTab(kept, next), []);
    expect(list).toHaveLength(closedTabLimit);
    expect(list[0]!.url).toBe('p29');
  });
});
