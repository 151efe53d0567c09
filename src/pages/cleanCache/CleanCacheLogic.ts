import { eventBus, EventObj } from '#/base/core/eventBus';
import { LogUtil } from '#/base/core/LogUtil';
import { PageController } from '#/base/core/PageController';
import { action, makeObservable, observable } from '#/lib/reactive';
import { cacheFiles } from '#/platform/cacheFiles';
import { cookieManager } from '#/platform/cookieManager';
import { desktopSites } from '#/services/pageTools/desktopSites';
import { closedTabs } from '#/services/tabs/closedTabs';
import { showToast } from '#/shell/toast/toast';
import { BrowserTagType } from '#/storage/beans/BrowserTagBean';
import { DBUtils } from '#/storage/DBUtils';
import { UserUtil } from '#/storage/UserUtil';

import { CleanModel } from './CleanModel';

export const cleanTitles = ['搜索历史', '历史记录', '账号密码', 'Cookie', '缓存文件'] as const;
export type CleanTitle = (typeof cleanTitles)[number];

/** What each option clears; none of them touches the app's own login. */
export const cleaners: Record<CleanTitle, () => Promise<void>> = {
  async 搜索历史() {
    UserUtil.setSearchHistory([]);
    eventBus.fire(new EventObj('refreshSearchHistory'));
  },
  async 历史记录() {
    await DBUtils.browserTagDao.deleteAllBrowserTagByType(BrowserTagType.history);
    // The recently closed tabs are browsing history too.
    closedTabs.clear();
  },
  // Where the platform keeps no such data inside the app (see the adapter), nothing is left to clear.
  async 账号密码() {
    await cacheFiles().clearWebViewFormData();
  },
  // Sites in desktop mode are remembered like a cookie would be; they go with the cookies.
  async Cookie() {
    desktopSites.clearStored();
    await cookieManager().clearAll();
  },
  async 缓存文件() {
    await cacheFiles().clearWebViewCache();
    await cacheFiles().deleteTemporaryFiles();
  },
};

/** The cache cleaning page: five options, cleared together by the app bar's button. */
export class CleanCacheLogic extends PageController {
  readonly options = cleanTitles.map((title) => new CleanModel(title));
  /** Bumped on every change of a tick, so the list is drawn again. */
  revision = 0;

  constructor(private readonly clear: Record<CleanTitle, () => Promise<void>> = cleaners) {
    super();
    makeObservable(this, { revision: observable, doClickOption: action, doClickClear: action });
  }

  doClickOption(index: number): void {
    const option = this.options[index];
    if (!option) return;
    option.isSelect = !option.isSelect;
    this.revision++;
  }

  /**
   * Clears every ticked option and removes all ticks at once; the toast waits for the clearing,
   * so a part that fails is named instead of reported as cleaned.
   */
  async doClickClear(): Promise<void> {
    const selected = this.options.filter((option) => option.isSelect);
    if (selected.length === 0) {
      showToast('请选择要清理的内容');
      return;
    }
    const work = selected.map((option) => {
      const title = option.title as CleanTitle;
      return this.clear[title]().then(
        () => undefined,
        (error: unknown) => {
          LogUtil.d(`Clearing ${title} failed: ${String(error)}`);
          return title;
        },
      );
    });
    for (const option of this.options) option.isSelect = false;
    this.revision++;
    const failed = (await Promise.all(work)).filter((title): title is CleanTitle => title !== undefined);
    showToast(failed.length === 0 ? '清理成功' : `${failed.join('、')}清理失败`);
  }
}
