import { post } from '#/base/network/HttpExtension';
import { groupHistory } from '#/services/bookmarks/bookmarkRules';
import { historyFirstPageSize } from '#/services/history/historyPages';
import { ShortcutStore } from '#/services/shortcuts/ShortcutStore';
import { syncServerForFile } from '#/services/testing/syncSuite';
import { BrowserTagBean, BrowserTagType } from '#/storage/beans/BrowserTagBean';
import { NaviModel } from '#/storage/beans/NaviModel';
import { DBUtils } from '#/storage/DBUtils';
import { UserUtil } from '#/storage/UserUtil';

import { BookMarkLogic, type BookMarkOpeners } from './BookMarkLogic';

const dao = () => DBUtils.browserTagDao;
const urls = (rows: readonly BrowserTagBean[]) => rows.map((row) => row.url);
const day = 86_400_000;

function openersFake(answer = true) {
  const calls = { confirm: 0, login: 0, closed: [] as (BrowserTagBean | undefined)[] };
  const openers: BookMarkOpeners = {
    confirm: async () => {
      calls.confirm++;
      return answer;
    },
    openLogin: () => {
      calls.login++;
    },
    close: (row) => {
      calls.closed.push(row);
    },
  };
  return { openers, calls };
}

async function storeBookmarks(...list: string[]): Promise<void> {
  for (const [sort, url] of list.entries()) {
    await dao().insertBrowserTag(
      new BrowserTagBean({ title: url, type: BrowserTagType.bookmark, url, sort, userId: UserUtil.getId() }),
    );
  }
}

async function storeHistory(...ages: number[]): Promise<void> {
  for (const [i, age] of ages.entries()) {
    await dao().insertBrowserTag(
      new BrowserTagBean({
        title: `h${i}`,
        type: BrowserTagType.history,
        url: `https://h${i}.example/`,
        timeStamps: Date.now() - age,
      }),
    );
  }
}

/** `count` visits half an hour apart back from now, so that pages end inside days. */
async function storeLongHistory(count: number): Promise<void> {
  const now = Date.now();
  const driver = DBUtils.database.driver;
  await driver.execute('BEGIN');
  for (let i = 0; i < count; i++) {
    await dao().insertBrowserTag(
      new BrowserTagBean({
        title: `v${i}`,
        type: BrowserTagType.history,
        url: `https://v${i}.example/`,
        timeStamps: now - i * 1_800_000,
      }),
    );
  }
  await driver.execute('COMMIT');
}

async function readToTheEnd(logic: BookMarkLogic): Promise<void> {
  while (!logic.historyComplete) await logic.onLoadMoreHistory();
}

const historyCount = async () => (await dao().findAllBrowserTagByType(BrowserTagType.history)).length;

async function started(openers: BookMarkOpeners, shortcuts = new ShortcutStore()): Promise<BookMarkLogic> {
  const logic = new BookMarkLogic(openers, () => shortcuts);
  await Promise.all([logic.onGetBookMarksFromLocal(), logic.onGetHistoryList()]);
  logic.readLastSyncTime();
  return logic;
}

const server = syncServerForFile();

describe('edit mode', () => {
  it('"全选" then unticking one leaves that row in the list, not ticked', async () => {
    await storeBookmarks('a', 'b', 'c');
    const logic = await started(openersFake().openers);
    logic.setEditing(true);
    logic.onSelectedAll();
    expect(logic.selectedBookMarks).toHaveLength(3);
    const b = logic.bookMarkList[1]!;
    logic.onSelectModel(b);
    expect(logic.isSelected(b)).toBe(false);
    expect(urls(logic.bookMarkList)).toEqual(['a', 'b', 'c']);
    logic.onSelectedAll();
    expect(logic.selectedBookMarks).toHaveLength(3);
    logic.onSelectedAll();
    expect(logic.selectedBookMarks).toEqual([]);
  });

  it('deleting with nothing ticked still renumbers and uploads the bookmarks', async () => {
    await server().login('bm-frank');
    await dao().insertBrowserTag(
      new BrowserTagBean({
        title: 'new',
        type: BrowserTagType.bookmark,
        url: 'new',
        userId: UserUtil.getId(),
      }),
    );
    await storeBookmarks('a', 'b');
    const logic = await started(openersFake().openers);
    expect(urls(logic.bookMarkList)).toEqual(['new', 'a', 'b']);
    await logic.doClickDeleteAction();
    const rows = await dao().findAllBookMarkByUserId(BrowserTagType.bookmark, UserUtil.getId());
    expect(rows.map((row) => [row.url, row.sort])).toEqual([
      ['new', 0],
      ['a', 1],
      ['b', 2],
    ]);
    const reply = await post(`${server().base}/zephAppApi/bookmark/queryUserBookmarkConfig`, {});
    expect((reply.data as { userBookmarkConfig: NaviModel[] }).userBookmarkConfig.map((m) => m.href)).toEqual(
      ['new', 'a', 'b'],
    );
    expect(logic.lastSyncTime).not.toBe('无');
  });

  it('deletes the ticked bookmarks and keeps the list in its stored order', async () => {
    await storeBookmarks('a', 'b', 'c');
    const logic = await started(openersFake().openers);
    logic.onSelectModel(logic.bookMarkList[0]!);
    logic.onSelectModel(logic.bookMarkList[2]!);
    await logic.doClickDeleteAction();
    expect(urls(logic.bookMarkList)).toEqual(['b']);
    expect(logic.selectedBookMarks).toEqual([]);
    expect(urls(await dao().findAllBookMarkByUserId(BrowserTagType.bookmark, '0'))).toEqual(['b']);
  });

  it.each([
    [0, 2, ['b', 'a', 'c']],
    [2, 0, ['c', 'a', 'b']],
  ])('a bookmark dragged from %i to %i is stored in its new place', async (a, b, expected) => {
    await storeBookmarks('a', 'b', 'c');
    const logic = await started(openersFake().openers);
    await logic.onReorder(a, b);
    expect(urls(logic.bookMarkList)).toEqual(expected);
    expect(urls(await dao().findAllBookMarkByUserId(BrowserTagType.bookmark, '0'))).toEqual(expected);
  });

  it('after a reorder, deleting a ticked bookmark deletes that one, not the row now stored in its old place', async () => {
    await storeBookmarks('a', 'b', 'c');
    const logic = await started(openersFake().openers);
    await logic.onReorder(0, 2);
    logic.onSelectModel(logic.bookMarkList[0]!);
    await logic.doClickDeleteAction();
    expect(urls(await dao().findAllBookMarkByUserId(BrowserTagType.bookmark, '0'))).toEqual(['a', 'c']);
  });

  it('deleted history rows leave the list and its groups', async () => {
    await storeHistory(1000, 2000, 2 * day);
    const logic = await started(openersFake().openers);
    logic.setSelectedIndex(1);
    logic.setEditing(true);
    expect(logic.historyGroups.map((g) => g.rows.length).reduce((x, y) => x + y)).toBe(3);
    logic.onSelectModel(logic.historyList[0]!);
    await logic.doClickDeleteAction();
    expect(logic.historyList).toHaveLength(2);
    expect(logic.historyGroups.flatMap((g) => g.rows)).toEqual(logic.historyList);
    expect(await dao().findAllBrowserTagByType(BrowserTagType.history)).toHaveLength(2);
  });

  it('switching the segment leaves edit mode and drops the bookmark ticks', async () => {
    await storeBookmarks('a');
    const logic = await started(openersFake().openers);
    logic.setEditing(true);
    logic.onSelectModel(logic.bookMarkList[0]!);
    logic.setSelectedIndex(1);
    expect([logic.isEditing, logic.selectedBookMarks]).toEqual([false, []]);
  });
});

describe('history read as the list scrolls', () => {
  const count = 530;

  it('opens on one page, and scrolling to the end gives every row newest first, one group per day', async () => {
    await storeLongHistory(count);
    const logic = await started(openersFake().openers);
    expect(logic.historyList).toHaveLength(historyFirstPageSize);
    expect(logic.historyComplete).toBe(false);
    await Promise.all([logic.onLoadMoreHistory(), logic.onLoadMoreHistory()]);
    await readToTheEnd(logic);
    const all = await dao().findAllBrowserTagByType(BrowserTagType.history);
    expect(urls(logic.historyList)).toEqual(urls(all));
    expect(logic.historyGroups).toEqual(groupHistory(all, logic.historyNow));
    const labels = logic.historyGroups.map((group) => group.label);
    expect(new Set(labels).size).toBe(labels.length);
    expect(labels.slice(0, 2)).toEqual(['今天', '昨天']);
  });

  it('"全选" before the end ticks the rows not read yet, and "删除" deletes every row', async () => {
    await storeLongHistory(count);
    const logic = await started(openersFake().openers);
    logic.setSelectedIndex(1);
    logic.setEditing(true);
    logic.onSelectedAll();
    expect(logic.hasShownSelection).toBe(true);
    await logic.doClickDeleteAction();
    expect(logic.historyList).toEqual([]);
    expect(logic.historyComplete).toBe(true);
    expect(await historyCount()).toBe(0);
  });

  it('"全选", reading on, then unticking one row deletes all but that row', async () => {
    await storeLongHistory(count);
    const logic = await started(openersFake().openers);
    logic.setSelectedIndex(1);
    logic.setEditing(true);
    logic.onSelectedAll();
    await logic.onLoadMoreHistory();
    expect(logic.selectedHistory).toHaveLength(logic.historyList.length);
    const kept = logic.historyList[120]!;
    logic.onSelectModel(kept);
    expect(logic.isSelected(kept)).toBe(false);
    await logic.doClickDeleteAction();
    expect(urls(logic.historyList)).toEqual([kept.url]);
    expect(urls(await dao().findAllBrowserTagByType(BrowserTagType.history))).toEqual([kept.url]);
  });

  it('"全选" twice leaves nothing ticked, read or not', async () => {
    await storeLongHistory(count);
    const logic = await started(openersFake().openers);
    logic.setSelectedIndex(1);
    logic.onSelectedAll();
    logic.onSelectedAll();
    expect([logic.selectedHistory, logic.hasShownSelection]).toEqual([[], false]);
    await logic.doClickDeleteAction();
    expect(await historyCount()).toBe(count);
  });

  it('deleting every row read so far shows the next rows', async () => {
    await storeLongHistory(count);
    const logic = await started(openersFake().openers);
    logic.setSelectedIndex(1);
    const firstPage = [...logic.historyList];
    for (const row of firstPage) logic.onSelectModel(row);
    await logic.doClickDeleteAction();
    expect(logic.historyList.length).toBeGreaterThan(0);
    expect(logic.historyList.some((row) => firstPage.includes(row))).toBe(false);
    await readToTheEnd(logic);
    expect(logic.historyList).toHaveLength(count - firstPage.length);
    expect(await historyCount()).toBe(count - firstPage.length);
  });

  it('a page still being read when the history is cleared adds nothing', async () => {
    await storeLongHistory(count);
    const logic = await started(openersFake().openers);
    const reading = logic.onLoadMoreHistory();
    await logic.doClickClearAllHistoryAction();
    await reading;
    expect([logic.historyList, logic.historyGroups]).toEqual([[], []]);
    expect(await historyCount()).toBe(0);
  });
});

describe('the bottom bar', () => {
  it.each([
    [false, 3],
    [true, 0],
  ])('clearing the history, confirmed %s, leaves %i rows', async (answer, left) => {
    await storeHistory(1, 2, 3);
    const fake = openersFake(answer);
    const logic = await started(fake.openers);
    await logic.doClickClearAllHistoryAction();
    expect(fake.calls.confirm).toBe(1);
    expect(logic.historyList).toHaveLength(left);
    expect(await dao().findAllBrowserTagByType(BrowserTagType.history)).toHaveLength(left);
  });

  it('"立即同步" opens the login page when logged out', async () => {
    const fake = openersFake();
    const logic = await started(fake.openers);
    await logic.doClickSyncAction();
    expect(fake.calls.login).toBe(1);
    expect(logic.lastSyncTime).toBe('无');
  });

  it('a tap outside edit mode closes the page with the row; in edit mode it ticks', async () => {
    await storeBookmarks('a');
    const fake = openersFake();
    const logic = await started(fake.openers);
    const row = logic.bookMarkList[0]!;
    logic.doTapRow(row);
    expect(fake.calls.closed).toEqual([row]);
    logic.setEditing(true);
    logic.doTapRow(row);
    expect(logic.isSelected(row)).toBe(true);
  });
});

describe('the shortcut dialog', () => {
  it('a row adds a shortcut, and the same row then removes every shortcut of its address', async () => {
    await storeBookmarks('https://a.example/');
    const shortcuts = new ShortcutStore();
    shortcuts.setNaviList([new NaviModel({ href: 'https://b.example/' })]);
    const logic = await started(openersFake().openers, shortcuts);
    const row = logic.bookMarkList[0]!;
    expect(logic.hasShortcut(row)).toBe(false);
    const adding = logic.doToggleShortcut(row);
    expect(logic.hasShortcut(row)).toBe(true);
    await adding;
    shortcuts.setNaviList([...shortcuts.naviList, new NaviModel({ href: 'https://a.example/' })]);
    await logic.doToggleShortcut(row);
    expect(shortcuts.naviList.map((m) => m.href)).toEqual(['https://b.example/']);
  });
});
