import { Api } from '#/base/network/Api';
import { post } from '#/base/network/HttpExtension';
import { isJsonObject } from '#/base/network/ResponseData';
import { action, makeObservable, observableRef } from '#/lib/reactive';
import { type BrowserTagBean, BrowserTagType } from '#/storage/beans/BrowserTagBean';
import { NaviModel } from '#/storage/beans/NaviModel';
import { DBUtils } from '#/storage/DBUtils';
import { Preferences } from '#/storage/Preferences';
import { UserUtil } from '#/storage/UserUtil';

import { dropIndex, mergeNavigation, moveItem, naviRowOf, shortcutForRow } from './naviRules';

/**
 * Marks that the local shortcut rows of this user hold a list the server has not taken yet; the
 * rows then are the record, and the next start uploads them.
 */
export const naviUploadPendingKey = (userId: string) => `naviUploadPending_${userId}`;

function serverList(data: unknown): NaviModel[] {
  const items = isJsonObject(data) ? data.indexNavsList : undefined;
  if (!Array.isArray(items)) return [];
  return items.filter(isJsonObject).map((item) => NaviModel.fromJson(item));
}

/**
 * The home shortcuts shared by every tab: loaded at start and after a login, stored as local
 * rows while logged out and on the server per account while logged in.
 */
export class ShortcutStore {
  /** In display order; replaced as a whole on every change, so views follow it. */
  naviList: NaviModel[] = [];
  private saving: Promise<void> = Promise.resolve();

  constructor() {
    makeObservable(this, {
      naviList: observableRef,
      setNaviList: action,
      notify: action,
    });
  }

  setNaviList(list: NaviModel[]): void {
    this.naviList = list;
  }

  /** Tells the views that a shortcut was changed in place. */
  notify(): void {
    this.naviList = [...this.naviList];
  }

  hasShortcut(url: string | undefined): boolean {
    return this.naviList.some((model) => model.href === url);
  }

  /** Loads the shortcuts: the local ones first, then the server's, one per address. */
  async getNavigationList(): Promise<void> {
    const rows = (await DBUtils.browserTagDao.findAllBrowserTagByType(BrowserTagType.navi)) ?? [];
    const local = rows.map((row) => row.copyToNaviModel());
    if (UserUtil.isLogin() && Preferences.getBool(naviUploadPendingKey(UserUtil.getId()))) {
      // The last change never reached the server: the rows are the list, sent again now.
      this.setNaviList(local);
      await this.onSyncNavigationToService();
      return;
    }
    const response = await post(Api.queryIndexNavsList, {});
    if (!response.isSuccess) return;
    this.setNaviList(mergeNavigation(local, serverList(response.data)));
    await this.onSyncNavigationToService();
  }

  /**
   * Logged in: uploads the list, and only once the server has it are the local rows dropped; a
   * failed upload keeps the list in local rows until an upload succeeds. Logged out: saves it.
   */
  async onSyncNavigationToService(): Promise<void> {
    if (!UserUtil.isLogin()) {
      await this.onSaveNavigation();
      return;
    }
    const userId = UserUtil.getId();
    const response = await post(Api.updateUserConfig, {
      reset: 0,
      configJson: this.naviList.map((model) => model.toJson()),
    });
    if (response.isSuccess) {
      await Preferences.setBool(naviUploadPendingKey(userId), false);
      await DBUtils.browserTagDao.deleteAllBrowserTagByType(BrowserTagType.navi);
      return;
    }
    await this.onSaveNavigation();
    await Preferences.setBool(naviUploadPendingKey(userId), true);
  }

  /**
   * Replaces the local shortcut rows with the list. Saves run one after another, so two quick
   * changes cannot interleave their deletes and inserts into doubled rows.
   */
  onSaveNavigation(): Promise<void> {
    const list = this.naviList;
    const save = this.saving.then(async () => {
      const dao = DBUtils.browserTagDao;
      await dao.deleteAllBrowserTagByType(BrowserTagType.navi);
      for (const model of list) await dao.insertBrowserTag(naviRowOf(model));
    });
    this.saving = save.catch(() => {});
    return save;
  }

  /** Appends a shortcut for a bookmark or history row. */
  onAddNavigation(row: BrowserTagBean): Promise<void> {
    this.setNaviList([...this.naviList, shortcutForRow(row, this.naviList)]);
    return this.onSyncNavigationToService();
  }

  /** Removes every shortcut with the row's address. */
  onRemoveNavigation(row: BrowserTagBean): Promise<void> {
    this.setNaviList(this.naviList.filter((model) => model.href !== row.url));
    return this.onSyncNavigationToService();
  }

  /** The remove badge of the shortcut at `index`. */
  removeAt(index: number): Promise<void> {
    this.setNaviList(this.naviList.filter((_, at) => at !== index));
    return this.onSyncNavigationToService();
  }

  /** A dragged shortcut dropped at `toIndex`; the add tile stands for the last place. */
  onDragAccept(fromIndex: number, toIndex: number): Promise<void> {
    const to = dropIndex(toIndex, this.naviList.length);
    this.setNaviList(moveItem(this.naviList, fromIndex, to));
    return this.onSyncNavigationToService();
  }
}

/** The one list of shortcuts of the process, shown by every tab. */
export const shortcutStore = new ShortcutStore();
