import { BrowserTagBean, BrowserTagType } from '#/storage/beans/BrowserTagBean';
import { DBUtils } from '#/storage/DBUtils';
import { UserUtil } from '#/storage/UserUtil';

import { newPageTabRow } from './newTabRules';
import { drawWindowId, newHomeTabRow, openTabLimit, tabTypeOf } from './tabRules';

/**
 * The tab rows: the two sets (normal and no-trace), which one is open, and every write to a tab
 * row. Pages change tabs only through here.
 */
export const tabStore = {
  /** The no-trace set is the open one. */
  isNoTraceMode(): boolean {
    return UserUtil.getNoTraceMode();
  },
  setNoTraceMode(on: boolean): void {
    UserUtil.setNoTraceMode(on);
  },
  /** The type a tab row of the open set has. */
  openSetType(): BrowserTagType {
    return tabTypeOf(UserUtil.getNoTraceMode());
  },
  /** The stored index of the tab on screen. */
  storedCurrentIndex(): number {
    return UserUtil.getCurrentSelectedTagIndex();
  },
  storeCurrentIndex(index: number): void {
    UserUtil.setCurrentSelectedTagIndex(index);
  },

  /** The rows of one set, oldest first; `limit` -1 lists them all. */
  async listTabs(type: BrowserTagType, limit: number): Promise<BrowserTagBean[]> {
    return (await DBUtils.browserTagDao.findBrowserTagByType(type, limit, 0)) ?? [];
  },
  /** The rows a mode opens, oldest first, at most `openTabLimit`. */
  openTabs(noTraceMode: boolean): Promise<BrowserTagBean[]> {
    return tabStore.listTabs(tabTypeOf(noTraceMode), openTabLimit);
  },

  /** Stores a new home tab in the set `type`, with a `windowId` no tab in use has. */
  async insertHomeTab(
    type: BrowserTagType,
    isInUse: (windowId: number) => boolean,
    now: number = Date.now(),
  ): Promise<BrowserTagBean> {
    const windowId = drawWindowId(isInUse);
    const row = newHomeTabRow(type, windowId, now);
    const id = await DBUtils.browserTagDao.insertBrowserTag(row);
    const stored = await DBUtils.browserTagDao.findBrowserTagByWindowId(windowId);
    return stored.find((candidate) => candidate.id === id) ?? stored[0] ?? Object.assign(row, { id });
  },

  /** Stores a new tab on `url` in the set `type`, ordered by `timeStamps`. */
  async insertPageTab(
    type: BrowserTagType,
    url: string,
    timeStamps: number,
    isInUse: (windowId: number) => boolean,
  ): Promise<BrowserTagBean> {
    const row = newPageTabRow(type, drawWindowId(isInUse), url, timeStamps);
    const id = await DBUtils.browserTagDao.insertBrowserTag(row);
    return Object.assign(row, { id });
  },

  /** Writes the whole row; of writes not awaited, the last one wins. */
  async writeTab(row: BrowserTagBean): Promise<void> {
    await DBUtils.browserTagDao.updateBrowserTag(row);
  },

  /** The row moved to the set a mode opens, as its newest tab. */
  movedToSet(row: BrowserTagBean, noTraceMode: boolean, now: number = Date.now()): BrowserTagBean {
    return row.copyWith({ type: tabTypeOf(noTraceMode), timeStamps: now });
  },

  async deleteTab(row: BrowserTagBean): Promise<void> {
    await DBUtils.browserTagDao.deleteBrowserTag(row);
  },

  /** Deletes every row of the set, however many, but the one with `keptId`. */
  async deleteTabsOfSet(type: BrowserTagType, keptId?: number): Promise<void> {
    // LIMIT -1 is SQLite's "no limit": rows past the listed ones would come back after a restart.
    const rows = await tabStore.listTabs(type, -1);
    for (const row of rows) {
      if (keptId !== undefined && row.id === keptId) continue;
      await DBUtils.browserTagDao.deleteBrowserTag(row);
    }
  },
};
