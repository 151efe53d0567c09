import { MyDateUtils } from '#/base/core/MyDateUtils';
import { Api } from '#/base/network/Api';
import { post } from '#/base/network/HttpExtension';
import { isJsonObject } from '#/base/network/ResponseData';
import { BrowserTagBean, BrowserTagType } from '#/storage/beans/BrowserTagBean';
import { NaviModel } from '#/storage/beans/NaviModel';
import { DBUtils } from '#/storage/DBUtils';
import { UserUtil } from '#/storage/UserUtil';

import { firstPerHref } from '../shortcuts/naviRules';

/** The page a bookmark is made of; "" for what the page does not report. */
export interface BookmarkedPage {
  url: string;
  title: string;
  iconUrl: string;
}

export type BookmarkToggle = 'added' | 'removed';

/** The user id bookmarks of a logged-out user belong to. */
export const loggedOutUserId = '0';

function serverList(data: unknown): NaviModel[] {
  const items = isJsonObject(data) ? data.userBookmarkConfig : undefined;
  if (!Array.isArray(items)) return [];
  return items.filter(isJsonObject).map((item) => NaviModel.fromJson(item));
}

/** The local row that stores the bookmark at `position` of the user's list. */
export function bookmarkRowOf(model: NaviModel, position: number, userId: string): BrowserTagBean {
  return new BrowserTagBean({
    title: model.title,
    type: BrowserTagType.bookmark,
    url: model.href,
    iconUrl: model.iconUrl,
    sort: position,
    userId,
    childrenHistory: [],
  });
}

/** Bookmarks: rows of one user id each, synced with the account as a list of shortcut objects. */
class BookmarkServiceImpl {
  private saving: Promise<void> = Promise.resolve();

  /** The user's bookmarks in bookmark order; a just-added one without `sort` comes first. */
  async listBookmarks(userId: string = UserUtil.getId()): Promise<BrowserTagBean[]> {
    return (await DBUtils.browserTagDao.findAllBookMarkByUserId(BrowserTagType.bookmark, userId)) ?? [];
  }

  async isBookmarked(url: string): Promise<boolean> {
    const found = await DBUtils.browserTagDao.findBookMarkByUrl(
      url,
      BrowserTagType.bookmark,
      UserUtil.getId(),
    );
    return found.length > 0;
  }

  /**
   * Adds the page as a bookmark, or removes it when it is one, then starts the upload of the
   * user's list; `sync` settles when that upload is done.
   */
  async onAddBookmarkAction(
    page: BookmarkedPage,
    now: number = Date.now(),
  ): Promise<{ toggle: BookmarkToggle; sync: Promise<boolean> }> {
    const dao = DBUtils.browserTagDao;
    const userId = UserUtil.getId();
    const found = await dao.findBookMarkByUrl(page.url, BrowserTagType.bookmark, userId);
    let toggle: BookmarkToggle;
    if (found.length === 0) {
      await dao.insertBrowserTag(
        new BrowserTagBean({
          title: page.title,
          type: BrowserTagType.bookmark,
          url: page.url,
          iconUrl: page.iconUrl,
          windowId: now,
          timeStamps: now,
          userId,
          childrenHistory: [],
        }),
      );
      toggle = 'added';
    } else {
      await dao.deleteBrowserTag(found[0]!);
      toggle = 'removed';
    }
    const rows = await this.listBookmarks(userId);
    const sync = this.onSyncBookmarkToService(rows.map((row) => row.copyToNaviModel()));
    return { toggle, sync };
  }

  /**
   * One bookmark per address; logged in, the list is uploaded and saved once the server has
   * it (with the time of the upload); logged out it is saved. Resolves to whether it was saved.
   */
  async onSyncBookmarkToService(list: readonly NaviModel[]): Promise<boolean> {
    const unique = firstPerHref(list);
    if (!UserUtil.isLogin()) {
      await this.onSaveBookmark(unique);
      return true;
    }
    const response = await post(Api.updateBookmarkUserConfig, {
      reset: 0,
      configJson: unique.map((model) => model.toJson()),
    });
    if (!response.isSuccess) return false;
    await this.onSaveBookmark(unique);
    UserUtil.setRecentlySyncBookmarkTime(MyDateUtils.format(new Date(), 'yyyy-MM-dd HH:mm:ss'));
    return true;
  }

  /**
   * Replaces the current user's bookmark rows with the list, `sort` being the position. Saves
   * run one after another, so two uploads that end together cannot double the rows.
   */
  onSaveBookmark(list: readonly NaviModel[]): Promise<void> {
    const userId = UserUtil.getId();
    const items = [...list];
    const save = this.saving.then(async () => {
      const dao = DBUtils.browserTagDao;
      await dao.deleteAllBrowserTagByUserId(userId, BrowserTagType.bookmark);
      for (const [position, model] of items.entries()) {
        await dao.insertBrowserTag(bookmarkRowOf(model, position, userId));
      }
    });
    this.saving = save.catch(() => {});
    return save;
  }

  /**
   * At start: a logged-out user without bookmarks gets the server's list. After a login
   * (`isSyncLocalToService`): the bookmarks made while logged out are uploaded with the account's.
   */
  async getBookMarkList({
    isSyncLocalToService = false,
  }: { isSyncLocalToService?: boolean } = {}): Promise<void> {
    const isLogin = UserUtil.isLogin();
    const local = await this.listBookmarks(isSyncLocalToService ? loggedOutUserId : UserUtil.getId());
    if (!isLogin && local.length > 0 && !isSyncLocalToService) return;
    const response = await post(Api.queryUserBookmarkConfig, {});
    if (!response.isSuccess) return;
    const server = serverList(response.data);
    if (!isLogin) await this.onSaveBookmark(server);
    if (isSyncLocalToService) {
      await this.onSyncBookmarkToService([...local.map((row) => row.copyToNaviModel()), ...server]);
    }
  }
}

export const BookmarkService = new BookmarkServiceImpl();
