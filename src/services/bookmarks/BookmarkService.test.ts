import { MyDateUtils } from '#/base/core/MyDateUtils';
import { post } from '#/base/network/HttpExtension';
import { BrowserTagBean, BrowserTagType } from '#/storage/beans/BrowserTagBean';
import { NaviModel } from '#/storage/beans/NaviModel';
import { DBUtils } from '#/storage/DBUtils';
import { UserUtil } from '#/storage/UserUtil';

import { syncServerForFile } from '../testing/syncSuite';
import { groupHistory, reorderedBookmarks, selectAll, toggleSelection } from './bookmarkRules';
import { BookmarkService, loggedOutUserId } from './BookmarkService';

const page = (url: string, title = url) => ({ url, title, iconUrl: '' });
const urls = (rows: readonly BrowserTagBean[]) => rows.map((row) => row.url);
const updatePath = '/zephAppApi/bookmark/updateUserConfig';

async function accountBookmarks(): Promise<(string | undefined)[]> {
  const reply = await post(`${server().base}/zephAppApi/bookmark/queryUserBookmarkConfig`, {});
  return (reply.data as { userBookmarkConfig: { href?: string }[] }).userBookmarkConfig.map(
    (item) => item.href,
  );
}

const server = syncServerForFile();

describe('bookmark rules', () => {
  it.each([
    [0, 2, ['b', 'a', 'c']],
    [0, 3, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 1, ['a', 'b', 'c']],
  ])('moves %i to %i', (a, b, expected) => {
    expect(reorderedBookmarks(['a', 'b', 'c'], a, b)).toEqual(expected);
  });

  it('select all, then all again clears; unticking one leaves the others', () => {
    const list = ['a', 'b', 'c'];
    const all = selectAll([], list);
    expect(all).toEqual(list);
    expect(selectAll(all, list)).toEqual([]);
    expect(toggleSelection(all, 'b')).toEqual(['a', 'c']);
    expect(selectAll(['a'], list)).toEqual(list);
  });

  it('groups history by day label in order of first appearance, as each row labelled alone would', () => {
    const now = new Date(2025, 5, 18, 15, 30).getTime();
    const rows: BrowserTagBean[] = [];
    for (let i = 0; i < 400; i++) {
      const timeStamps = now - i * 3_517_000 + (i % 7 === 0 ? -400 * 86_400_000 : 0);
      rows.push(
        new BrowserTagBean({ title: `${i}`, type: BrowserTagType.history, url: `u${i}`, timeStamps }),
      );
    }
    rows.sort((x, y) => y.timeStamps! - x.timeStamps!);
    const groups = groupHistory(rows, now);
    const labels = [...new Set(rows.map((row) => MyDateUtils.getDateScope(row.timeStamps!, now)))];
    expect(groups.map((g) => g.label)).toEqual(labels);
    for (const group of groups) {
      expect(group.rows).toEqual(
        rows.filter((row) => MyDateUtils.getDateScope(row.timeStamps!, now) === group.label),
      );
    }
    expect(groups.slice(0, 3).map((g) => g.label)).toEqual(['今天', '昨天', '前天']);
  });
});

describe('adding and removing the page as a bookmark', () => {
  it('toggles for the current user: added, then removed', async () => {
    const first = await BookmarkService.onAddBookmarkAction(page('https://a.example/', 'A'), 1234);
    await first.sync;
    expect(first.toggle).toBe('added');
    const rows = await BookmarkService.listBookmarks();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      url: 'https://a.example/',
      title: 'A',
      userId: loggedOutUserId,
      sort: 0,
    });
    expect(await BookmarkService.isBookmarked('https://a.example/')).toBe(true);

    const second = await BookmarkService.onAddBookmarkAction(page('https://a.example/'));
    await second.sync;
    expect(second.toggle).toBe('removed');
    expect(await BookmarkService.listBookmarks()).toEqual([]);
  });

  it('logged in with a failing server: the new bookmark stays local without sort, at the top', async () => {
    await server().login('bm-dave');
    await (
      await BookmarkService.onAddBookmarkAction(page('https://old.example/'))
    ).sync;
    expect(UserUtil.getRecentlySyncBookmarkTime()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await server().failNext(updatePath);
    const added = await BookmarkService.onAddBookmarkAction(page('https://new.example/'), 99);
    expect(await added.sync).toBe(false);
    const rows = await BookmarkService.listBookmarks();
    expect(urls(rows)).toEqual(['https://new.example/', 'https://old.example/']);
    expect(rows[0]).toMatchObject({
      sort: undefined,
      windowId: 99,
      timeStamps: 99,
      userId: UserUtil.getId(),
    });
    expect(await accountBookmarks()).toEqual(['https://old.example/']);
  });
});

describe('loading the bookmarks', () => {
  it('after a login, the logged-out bookmarks go up with the account ones, one per address', async () => {
    await server().login('bm-erin');
    await BookmarkService.onSyncBookmarkToService([
      new NaviModel({ href: 'https://account.example/', title: 'Acc' }),
      new NaviModel({ href: 'https://both.example/', title: 'Server copy' }),
    ]);
    const accountId = UserUtil.getId();
    // The same device, logged out, made two bookmarks before this login.
    for (const [sort, url] of ['https://both.example/', 'https://local.example/'].entries()) {
      await DBUtils.browserTagDao.insertBrowserTag(
        new BrowserTagBean({
          title: 'Local',
          type: BrowserTagType.bookmark,
          url,
          sort,
          userId: loggedOutUserId,
        }),
      );
    }

    await BookmarkService.getBookMarkList({ isSyncLocalToService: true });
    const expected = ['https://both.example/', 'https://local.example/', 'https://account.example/'];
    expect(await accountBookmarks()).toEqual(expected);
    const rows = await BookmarkService.listBookmarks(accountId);
    expect(urls(rows)).toEqual(expected);
    expect(rows.map((row) => row.sort)).toEqual([0, 1, 2]);
    expect(rows[0]!.title).toBe('Local');
  });

  it('logged out with bookmarks: nothing is asked; without: the server list is saved', async () => {
    await BookmarkService.onSaveBookmark([new NaviModel({ href: 'https://mine.example/' })]);
    await BookmarkService.getBookMarkList();
    expect(urls(await BookmarkService.listBookmarks())).toEqual(['https://mine.example/']);

    await BookmarkService.onSaveBookmark([]);
    await BookmarkService.getBookMarkList();
    expect(await BookmarkService.listBookmarks()).toEqual([]);
  });
});
