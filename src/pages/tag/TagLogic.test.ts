import { Get } from '#/base/core/registry';
import { runInAction } from '#/lib/reactive';
import type { MainLogic } from '#/pages/main/MainLogic';
import { BetterSqliteDriver } from '#/platform/sqlite/betterSqliteDriver';
import { FakeKeyValueStore } from '#/platform/testing/kvStoreFake';
import { FakeSecureStore } from '#/platform/testing/secureStoreFake';
import { closedTabs } from '#/services/tabs/closedTabs';
import { tabStore } from '#/services/tabs/tabStore';
import { createMainLogic, rowsOf, storeRows, until } from '#/services/testing/browserFixtures';
import type { TagListResult } from '#/shell/navigation/AppPages';
import { back } from '#/shell/navigation/nav';
import { toastStore } from '#/shell/toast/toast';
import { BrowserTagBean, BrowserTagType } from '#/storage/beans/BrowserTagBean';
import { DBUtils } from '#/storage/DBUtils';
import { Preferences } from '#/storage/Preferences';
import { UserUtil } from '#/storage/UserUtil';

import { TagLogic, type TagSegment } from './TagLogic';

const { tag, noTraceTag } = BrowserTagType;

interface Fixture {
  /** Titles of the normal tab rows, oldest first. */
  normal?: string[];
  noTrace?: string[];
  noTraceMode?: boolean;
  currentIndex?: number;
  segment?: TagSegment;
}

let main: MainLogic;
let logic: TagLogic;

/** Stores the rows, opens the main page's tabs of the mode, then the switcher over them. */
async function open({ normal = [], noTrace = [], noTraceMode = false, currentIndex = 0, segment }: Fixture) {
  await DBUtils.initDB(new BetterSqliteDriver());
  tabStore.forgetNoTraceTabs();
  let time = 1000;
  for (const [type, titles] of [
    [tag, normal],
    [noTraceTag, noTrace],
  ] as const) {
    for (const title of titles) {
      await storeRows([
        new BrowserTagBean({
          title,
          url: `https://${title}.test/`,
          type,
          windowId: time,
          timeStamps: time++,
        }),
      ]);
    }
  }
  UserUtil.setNoTraceMode(noTraceMode);
  main = createMainLogic();
  runInAction(() => (main.noTraceMode = noTraceMode));
  main.setCurrentIndex(currentIndex);
  await main.getTagList();
  logic = Get.put(new TagLogic(main));
  await Promise.all([logic.getTagList(), logic.getNoTraceTagList()]);
  if (segment !== undefined) logic.setSelectedSegment(segment);
}

const titlesOf = (rows: { title?: string }[]) => rows.map((row) => row.title);
const stored = async (type: BrowserTagType) => titlesOf(await rowsOf(type));
const openTabs = () => main.tabPages.map((page) => page.tagBean.title);
const currentTab = () => main.currentTabPage?.tagBean.title;

/** The result the switcher closed with, as the main page receives it. */
function closedWith(): TagListResult | undefined {
  const calls = jest.mocked(back).mock.calls;
  expect(calls).toHaveLength(1);
  return calls[0]![0] as TagListResult | undefined;
}

beforeEach(async () => {
  Preferences.setBackends(new FakeKeyValueStore(), new FakeSecureStore());
  await Preferences.load();
  jest.mocked(back).mockClear();
});

afterEach(async () => {
  // A mode switch shows a toast whose timer would outlive the test.
  toastStore.hide();
  Get.reset();
  await DBUtils.closeDB();
});

describe('opening', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('with no-trace mode %s shows segment %i and lists both sets', async (noTraceMode, segment) => {
    await open({ normal: ['a', 'b'], noTrace: ['x'], noTraceMode });
    expect(logic.selectedSegment).toBe(segment);
    expect(titlesOf(logic.tagList)).toEqual(['a', 'b']);
    expect(titlesOf(logic.noTraceTagList)).toEqual(['x']);
  });

  it('lists the 20 oldest of 25 tabs', async () => {
    const titles = Array.from({ length: 25 }, (_, i) => `t${i}`);
    await open({ normal: titles });
    expect(titlesOf(logic.tagList)).toEqual(titles.slice(0, 20));
    expect(main.tabPages).toHaveLength(25);
  });

  it.each<[string, Fixture, number, TagSegment, boolean]>([
    ['the current card of the open set is current', { currentIndex: 1 }, 1, 0, true],
    ['another card of the open set is not', { currentIndex: 1 }, 0, 0, false],
    ['the same position in the other set is not', { currentIndex: 1 }, 1, 1, false],
    ['the current card in no-trace mode is current', { noTraceMode: true, currentIndex: 0 }, 0, 1, true],
  ])('%s', async (_case, fixture, index, segment, current) => {
    await open({ normal: ['a', 'b'], noTrace: ['x', 'y'], ...fixture });
    expect(logic.isCurrentTab(index, segment)).toBe(current);
  });
});

describe('the result the switcher closes with', () => {
  it.each<[string, Fixture, () => unknown, TagListResult | undefined, string | undefined]>([
    [
      'a card of the normal set',
      { currentIndex: 0 },
      () => logic.doSelectedItem(1, 0),
      { currentIndex: 1, type: tag },
      'b',
    ],
    [
      'a card of the no-trace set, from normal mode',
      { currentIndex: 0 },
      () => logic.doSelectedItem(0, 1),
      { currentIndex: 0, type: noTraceTag },
      'x',
    ],
    [
      'a card of the normal set, from no-trace mode',
      { noTraceMode: true },
      () => logic.doSelectedItem(1, 0),
      { currentIndex: 1, type: tag },
      'b',
    ],
    [
      'add in the normal segment',
      { segment: 0 },
      () => logic.doClickAddBtn(),
      { isAdd: true, type: tag },
      '首页',
    ],
    [
      'add in the no-trace segment',
      { segment: 1 },
      () => logic.doClickAddBtn(),
      { isAdd: true, type: noTraceTag },
      '首页',
    ],
    ['the back icon', { currentIndex: 1 }, () => logic.doClickBack(), undefined, 'b'],
  ])('%s', async (_case, fixture, act, result, thenCurrent) => {
    await open({ normal: ['a', 'b'], noTrace: ['x', 'y'], ...fixture });
    await act();
    expect(closedWith()).toEqual(result);
    await main.onTagListResult(result);
    // Adding to the other set switches the mode without waiting for it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(currentTab()).toBe(thenCurrent);
  });

  it('after a delete-all of the open set, add only closes', async () => {
    await open({ normal: ['a', 'b'], noTrace: ['x'] });
    await logic.onDeleteAllTag();
    logic.doClickAddBtn();
    expect(closedWith()).toBeUndefined();
  });

  it.each<[string, Fixture]>([
    ['normal', { normal: ['a'], noTrace: ['x', 'y'] }],
    ['no-trace', { normal: ['a', 'b'], noTrace: ['x'], noTraceMode: true }],
  ])(
    'closing the only card of the open %s set keeps its row and asks for a reset',
    async (_case, fixture) => {
      await open(fixture);
      const segment: TagSegment = fixture.noTraceMode ? 1 : 0;
      await logic.doDeleteItem(0, segment);
      expect(closedWith()).toEqual({ isDeleteLast: true });
      expect(await stored(segment === 1 ? noTraceTag : tag)).toEqual(fixture.noTraceMode ? ['x'] : ['a']);
      expect(openTabs()).toHaveLength(1);
    },
  );
});

describe('closing one card', () => {
  it.each<[string, Fixture, number, TagSegment, string[], string[], string]>([
    ['[a b (c)] close a: c stays current', { currentIndex: 2 }, 0, 0, ['b', 'c'], ['b', 'c'], 'c'],
    ['[a (b) c] close b: c becomes current', { currentIndex: 1 }, 1, 0, ['a', 'c'], ['a', 'c'], 'c'],
    ['[a b (c)] close c: b becomes current', { currentIndex: 2 }, 2, 0, ['a', 'b'], ['a', 'b'], 'b'],
    ['[(a) b c] close c: a stays current', { currentIndex: 0 }, 2, 0, ['a', 'b'], ['a', 'b'], 'a'],
  ])('%s', async (_case, fixture, index, segment, rowsLeft, tabsLeft, current) => {
    await open({ normal: ['a', 'b', 'c'], noTrace: ['x'], ...fixture });
    await logic.doDeleteItem(index, segment);
    expect(back).not.toHaveBeenCalled();
    expect(await stored(tag)).toEqual(rowsLeft);
    expect(titlesOf(logic.tagList)).toEqual(rowsLeft);
    expect(openTabs()).toEqual(tabsLeft);
    expect(currentTab()).toBe(current);
  });

  it.each([
    [['x', 'y'], ['y']],
    [['x'], []],
  ])('a card of the other set %j deletes its row only', async (noTrace, left) => {
    await open({ normal: ['a', 'b'], noTrace, currentIndex: 1 });
    await logic.doDeleteItem(0, 1);
    expect(back).not.toHaveBeenCalled();
    expect(await stored(noTraceTag)).toEqual(left);
    expect(titlesOf(logic.noTraceTagList)).toEqual(left);
    expect(openTabs()).toEqual(['a', 'b']);
    expect(currentTab()).toBe('b');
  });
});

describe('delete all', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('also deletes the rows past the 20 listed cards, so they do not come back after a restart', async () => {
    const titles = Array.from({ length: 25 }, (_, i) => `t${i}`);
    await open({ normal: titles, noTrace: titles, segment: 1 });
    await logic.doClickDeleteAll();
    expect(await stored(noTraceTag)).toEqual([]);
    logic.setSelectedSegment(0);
    await logic.doClickDeleteAll();
    expect(await stored(tag)).toEqual(['t0']);
  });

  it('takes two taps: the first arms the control, the second deletes and disarms it', async () => {
    await open({ normal: ['a', 'b'], noTrace: ['x', 'y'], segment: 1 });
    await logic.doTapDeleteAll();
    expect(logic.isDeleteAll).toBe(true);
    expect(await stored(noTraceTag)).toEqual(['x', 'y']);
    await logic.doTapDeleteAll();
    expect(logic.isDeleteAll).toBe(false);
    expect(await stored(noTraceTag)).toEqual([]);
  });

  it.each<[string, Fixture, string[], string[], string[], string[]]>([
    ['the open normal set keeps its first tab', { segment: 0 }, ['a'], ['x', 'y'], ['a'], []],
    ['the other no-trace set goes entirely', { segment: 1 }, ['a', 'b', 'c'], [], ['a', 'b', 'c'], []],
    [
      'the open no-trace set keeps its first tab',
      { segment: 1, noTraceMode: true },
      ['a', 'b', 'c'],
      ['x'],
      ['x'],
      [],
    ],
    ['the other normal set goes entirely', { segment: 0, noTraceMode: true }, [], ['x', 'y'], ['x', 'y'], []],
  ])('%s', async (_case, fixture, normalLeft, noTraceLeft, tabsLeft, listed) => {
    await open({ normal: ['a', 'b', 'c'], noTrace: ['x', 'y'], currentIndex: 1, ...fixture });
    await logic.doClickDeleteAll();
    expect(await stored(tag)).toEqual(normalLeft);
    expect(await stored(noTraceTag)).toEqual(noTraceLeft);
    expect(openTabs()).toEqual(tabsLeft);
    expect(titlesOf(logic.listOf(fixture.segment!))).toEqual(listed);
    if (tabsLeft.length === 1) expect(main.currentIndex).toBe(0);
  });
});

describe('closed tabs come back', () => {
  const history = (...urls: string[]) =>
    urls.map(
      (url, i) =>
        new BrowserTagBean({
          url,
          title: url,
          type: BrowserTagType.history,
          sort: i === urls.length - 1 ? 1 : undefined,
        }),
    );

  /** Gives the card `index` of the normal set a back list, as browsing in it would have. */
  async function withBackList(index: number) {
    const row = logic.tagList[index]!;
    row.childrenHistory = history('https://before.test/', row.url!);
    await DBUtils.browserTagDao.updateBrowserTag(row);
    await logic.getTagList();
    return row;
  }

  it('closing a card offers "撤销" for four seconds; it brings the tab back in place with its back list', async () => {
    await open({ normal: ['a', 'b', 'c'], currentIndex: 2 });
    const b = await withBackList(1);
    await logic.doDeleteItem(1, 0);
    const toast = toastStore.current!;
    expect(toast).toMatchObject({ text: '已关闭标签页', action: { label: '撤销' } });
    expect(closedTabs.list().map((row) => row.url)).toEqual([b.url]);

    toastStore.press(toast.id);
    await until(() => openTabs().length === 3, 'the tab to come back');
    expect(openTabs()).toEqual(['a', 'b', 'c']);
    expect(currentTab()).toBe('b');
    expect(main.currentTabPage!.tagBean.childrenHistory.map((row) => row.url)).toEqual([
      'https://before.test/',
      b.url,
    ]);
    await until(() => logic.tagList.length === 3, 'the switcher to list it again');
    expect(closedTabs.list()).toEqual([]);
  });

  it('the menu lists closed normal tabs newest first, across restarts, and reopens one', async () => {
    await open({ normal: ['a', 'b', 'c'], noTrace: ['x', 'y'], currentIndex: 0 });
    await withBackList(2);
    await logic.doDeleteItem(2, 0);
    await logic.doDeleteItem(1, 0);
    await logic.doDeleteItem(0, 1);
    await Preferences.load();
    expect(closedTabs.list().map((row) => row.title)).toEqual(['b', 'c']);

    await main.reopenClosedTab(1);
    expect(openTabs()).toEqual(['a', 'c']);
    expect(currentTab()).toBe('c');
    expect(main.currentTabPage!.tagBean.childrenHistory).toHaveLength(2);
    expect(closedTabs.list().map((row) => row.title)).toEqual(['b']);
  });
});
