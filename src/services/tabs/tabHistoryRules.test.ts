import {
  backStep,
  emptyTabHistory,
  forwardStep,
  fromChildren,
  type HistoryStep,
  type TabHistory,
  tabHistoryLimit,
  toChildren,
  viewBuilt,
  visited,
  wentHome,
} from '#/services/tabs/tabHistoryRules';
import { homeUrl } from '#/services/tabs/tabRules';
import { BrowserTagBean, BrowserTagType } from '#/storage/beans/BrowserTagBean';

const page = (name: string) => ({ url: `https://site.example/${name}`, title: name.toUpperCase() });
const urls = (history: TabHistory) => history.entries.map((entry) => entry.url.split('/').pop());

/** A list of pages a..x with the one at `index` on screen. */
function list(
  names: string,
  index: number,
  rest: Partial<Pick<TabHistory, 'atHome' | 'nativeBack' | 'nativeForward'>> = {},
): TabHistory {
  return { ...emptyTabHistory, entries: [...names].map(page), index, ...rest };
}

describe('finished loads', () => {
  it.each<[string, TabHistory, string, { stepping?: boolean }, string[], number, number]>([
    ['the first page of a new tab', emptyTabHistory, 'a', {}, ['a'], 0, 0],
    [
      'a link from the current page drops the forward entries',
      list('abc', 1, { nativeBack: 1, nativeForward: 1 }),
      'x',
      {},
      ['a', 'b', 'x'],
      2,
      2,
    ],
    [
      'the expected page of a step changes nothing',
      list('abc', 1),
      'b',
      { stepping: true },
      ['a', 'b', 'c'],
      1,
      0,
    ],
    [
      'a redirect during a step stands in for the entry',
      list('abc', 1),
      'x',
      { stepping: true },
      ['a', 'x', 'c'],
      1,
      0,
    ],
    [
      'a page opened from the home view follows the page left',
      list('abc', 1, { atHome: true }),
      'x',
      {},
      ['a', 'b', 'x'],
      2,
      0,
    ],
    ['a page opened from before the first entry starts a new list', list('abc', -1), 'x', {}, ['x'], 0, 0],
  ])('%s', (_name, history, name, options, expected, index, nativeBack) => {
    const next = visited(history, page(name), options);
    expect(urls(next)).toEqual(expected);
    expect(next.index).toBe(index);
    expect(next.nativeBack).toBe(nativeBack);
    expect(next.atHome).toBe(false);
  });

  it('takes a later title for the page on screen', () => {
    const next = visited(list('ab', 1), { url: page('b').url, title: 'Later' });
    expect(next.entries[1]!.title).toBe('Later');
  });

  it(`keeps at most ${tabHistoryLimit} entries, dropping the oldest`, () => {
    let history = emptyTabHistory;
    for (let i = 0; i < tabHistoryLimit + 7; i++) history = visited(history, page(`p${i}`));
    expect(history.entries).toHaveLength(tabHistoryLimit);
    expect(history.entries[0]!.url).toBe(page('p7').url);
    expect(history.index).toBe(tabHistoryLimit - 1);
    expect(history.nativeBack).toBe(tabHistoryLimit - 1);
  });
});

type Expected = [HistoryStep['kind'], string | undefined, number];

describe('steps back and forward', () => {
  it.each<[string, TabHistory, 'back' | 'forward', Expected]>([
    [
      'back in a view that has the page behind it',
      list('abc', 2, { nativeBack: 2 }),
      'back',
      ['native', undefined, 1],
    ],
    ['back in a view built again loads the entry', list('abc', 2), 'back', ['load', 'b', 1]],
    ['back from the first page goes home', list('abc', 0), 'back', ['home', undefined, -1]],
    [
      'back from the home view before the first page goes nowhere',
      list('abc', -1),
      'back',
      ['none', undefined, -1],
    ],
    [
      'back from the home view shows the page it left',
      list('abc', 1, { atHome: true }),
      'back',
      ['load', 'b', 1],
    ],
    [
      'forward after a native back is native',
      list('abc', 1, { nativeForward: 1 }),
      'forward',
      ['native', undefined, 2],
    ],
    ['forward in a view built again loads the entry', list('abc', 1), 'forward', ['load', 'c', 2]],
    ['forward from the last page goes nowhere', list('abc', 2), 'forward', ['none', undefined, 2]],
    [
      'forward from the home view before the list opens the first page',
      list('abc', -1),
      'forward',
      ['load', 'a', 0],
    ],
    ['the empty list goes nowhere', emptyTabHistory, 'back', ['none', undefined, -1]],
  ])('%s', (_name, history, direction, [kind, name, index]) => {
    const step = direction === 'back' ? backStep(history) : forwardStep(history);
    expect(step.kind).toBe(kind);
    expect(step.kind === 'load' ? step.url : undefined).toBe(name && page(name).url);
    expect(step.history.index).toBe(index);
  });

  it('walks a rebuilt view back with loads, then its own history takes over', () => {
    // Four pages, then the view was rebuilt at d.
    let history = viewBuilt(list('abcd', 3, { nativeBack: 3 }));
    const back = backStep(history);
    expect(back).toMatchObject({ kind: 'load', url: page('c').url });
    history = visited(back.history, page('c'), { stepping: true });
    // The user follows a link from c: that page is behind the new one in the view itself.
    history = visited(history, page('x'));
    expect(urls(history)).toEqual(['a', 'b', 'c', 'x']);
    expect(backStep(history).kind).toBe('native');
    // ... and past it the list loads again.
    expect(backStep(backStep(history).history)).toMatchObject({ kind: 'load', url: page('b').url });
  });

  it('going home keeps the list and forgets the view', () => {
    const home = wentHome(list('ab', 1, { nativeBack: 1 }));
    expect(home).toMatchObject({ index: 1, atHome: true, nativeBack: 0 });
    expect(wentHome(list('ab', -1)).atHome).toBe(false);
  });
});

describe('the childrenHistory of the row', () => {
  it('round-trips through the stored text, with the current entry marked', () => {
    const history = list('abc', 1);
    const row = new BrowserTagBean({ title: 'B', type: BrowserTagType.tag, url: page('b').url });
    row.childrenHistory = toChildren(history);
    const stored = BrowserTagBean.fromRow(
      Object.fromEntries(BrowserTagBean.columns.map((c, i) => [c, row.toRow()[i] ?? null])),
    );
    expect(stored.childrenHistory.map((child) => [child.type, child.sort])).toEqual([
      [BrowserTagType.history, undefined],
      [BrowserTagType.history, 1],
      [BrowserTagType.history, undefined],
    ]);
    expect(fromChildren(stored.childrenHistory, stored.url)).toEqual(history);
  });

  it.each<[string, string | undefined, number, boolean]>([
    ['a home row with a marked entry goes back to that page', homeUrl, 1, true],
    ['a page row sits on its entry', page('b').url, 1, false],
    ['a page row off the marked entry sits on its own entry', page('c').url, 2, false],
  ])('%s', (_name, rowUrl, index, atHome) => {
    const history = fromChildren(toChildren(list('abc', 1)), rowUrl);
    expect(history.index).toBe(index);
    expect(history.atHome).toBe(atHome);
  });

  it.each<[string, BrowserTagBean[], string | undefined, string[], number]>([
    ['a row stored before the list was kept starts one from its page', [], page('z').url, ['z'], 0],
    ['a new home row has none', [], homeUrl, [], -1],
    [
      'records without an address are skipped',
      [new BrowserTagBean({ title: 'x', type: BrowserTagType.history, url: undefined })],
      homeUrl,
      [],
      -1,
    ],
  ])('%s', (_name, children, rowUrl, expected, index) => {
    const history = fromChildren(children, rowUrl);
    expect(urls(history)).toEqual(expected);
    expect(history.index).toBe(index);
  });
});
