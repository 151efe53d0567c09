import { BrowserTagBean, BrowserTagType } from '#/storage/beans/BrowserTagBean';
import { DBUtils } from '#/storage/DBUtils';
import { UserUtil } from '#/storage/UserUtil';

import { newPageTabRow } from './newTabRules';
import { drawWindowId, homeUrl, newHomeTabRow, openTabLimit, tabTypeOf } from './tabRules';

/**
 * No-trace tab rows live here only, never in the database: they end with the app's process.
 * Their ids are negative, so they never meet a stored row's id.
 */
const noTraceRows = new Map<number, BrowserTagBean>();
let lastNoTraceId = 0;

const isNoTrace = (type: BrowserTagType | undefined) => type === BrowserTagType.noTraceTag;
const inMemory = (row: BrowserTagBean) => row.id !== undefined && row.id < 0;

function keepInMemory(row: BrowserTagBean): BrowserTagBean {
  const kept = row.id !== undefined && row.id < 0 ? row : row.copyWith({});
  if (!inMemory(kept)) kept.id = --lastNoTraceId;
  noTraceRows.set(kept.id!, kept);
  return kept;
}

function noTraceList(limit: number): BrowserTagBean[] {
  const rows = [...noTraceRows.values()].sort((a, b) => (a.timeStamps ?? 0) - (b.timeStamps ?? 0));
  return limit < 0 ? rows : rows.slice(0, limit);
}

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
  /** The stored index of the tab on screen. */
  storedCurrentIndex(): number {
    return UserUtil.getCurrentSelectedTagIndex();
  },
  storeCurrentIndex(index: number): void {
    UserUtil.setCurrentSelectedTagIndex(index);
  },

  /** The rows of one set, oldest first; `limit` -1 lists them all. */
  async listTabs(type: BrowserTagType, limit: number): Promise<BrowserTagBean[]> {
    if (isNoTrace(type)) return noTraceList(limit);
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
    if (isNoTrace(type)) return keepInMemory(row);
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
    if (isNoTrace(type)) return keepInMemory(row);
    const id = await DBUtils.browserTagDao.insertBrowserTag(row);
    return Object.assign(row, { id });
  },

  /** Writes the whole row; of writes not awaited, the last one wins. */
  async writeTab(row: BrowserTagBean): Promise<void> {
    if (inMemory(row)) {
      // A row closed meanwhile stays closed.
      if (noTraceRows.has(row.id!)) noTraceRows.set(row.id!, row);
      return;
    }
    await DBUtils.browserTagDao.updateBrowserTag(row);
  },

  /**
   * Moves the row to the no-trace set as its newest tab: out of the database into memory, with a
   * new id. Answers the row the tab goes on with.
   */
  async moveToNoTrace(row: BrowserTagBean, now: number = Date.now()): Promise<BrowserTagBean> {
    const moved = row.copyWith({ type: BrowserTagType.noTraceTag, timeStamps: now });
    if (inMemory(row)) return keepInMemory(moved);
    moved.id = undefined;
    const kept = keepInMemory(moved);
    if (row.id !== undefined) await DBUtils.browserTagDao.deleteBrowserTag(row);
    return kept;
  },

  /**
   * Puts a closed tab's row back into its set, under a new id (and a new `windowId` when an
   * open tab has its one); answers the stored row.
   */
  async restoreTab(
    row: BrowserTagBean,
    isInUse: (windowId: number) => boolean = () => false,
  ): Promise<BrowserTagBean> {
    const copy = row.copyWith({});
    copy.id = undefined;
    if (copy.windowId === undefined || isInUse(copy.windowId)) copy.windowId = drawWindowId(isInUse);
    if (isNoTrace(row.type)) return keepInMemory(copy);
    copy.id = await DBUtils.browserTagDao.insertBrowserTag(copy);
    return copy;
  },

  /** Ends the no-trace set, as the end of the app's process does. */
  forgetNoTraceTabs(): void {
    noTraceRows.clear();
  },

  /** Whether a no-trace tab still shows a page. */
  hasNoTracePages(): boolean {
    return [...noTraceRows.values()].some((row) => row.url !== homeUrl);
  },

  /** Rows of the no-trace set that an earlier version stored; no-trace tabs never outlive the app. */
  async dropStoredNoTraceTabs(): Promise<void> {
    await DBUtils.browserTagDao.deleteAllBrowserTagByType(BrowserTagType.noTraceTag);
  },

  async deleteTab(row: BrowserTagBean): Promise<void> {
    if (inMemory(row)) {
      noTraceRows.delete(row.id!);
      return;
    }
    await DBUtils.browserTagDao.deleteBrowserTag(row);
  },

  /** Deletes every row of the set, however many, but the one with `keptId`. */
  async deleteTabsOfSet(type: BrowserTagType, keptId?: number): Promise<void> {
    if (isNoTrace(type)) {
      for (const row of noTraceList(-1)) if (row.id !== keptId) noTraceRows.delete(row.id!);
      return;
    }
    // LIMIT -1 is SQLite's "no limit": rows past the listed ones would come back after a restart.
    const rows = await tabStore.listTabs(type, -1);
    for (const row of rows) {
      if (keptId !== undefined && row.id === keptId) continue;
      await DBUtils.browserTagDao.deleteBrowserTag(row);
    }
  },
};
