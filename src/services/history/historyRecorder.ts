import { BrowserTagBean, BrowserTagType } from '#/storage/beans/BrowserTagBean';
import { DBUtils } from '#/storage/DBUtils';
import { UserUtil } from '#/storage/UserUtil';

/** A load a tab finished. */
export interface FinishedLoad {
  url: string;
  /** The title the tab shows; a known address gets it on its row. */
  tabTitle: string;
  /** What the page reported; a new row is written with these. */
  pageTitle?: string;
  iconUrl?: string;
}

/** The history rows: one per address, refreshed on every finished load outside no-trace mode. */
export const historyRecorder = {
  /**
   * Refreshes the address's row, or writes a new one. Resolves once the write has started; the
   * write itself is not waited for, so a load never waits on the database.
   */
  async recordLoad(load: FinishedLoad, now: number = Date.now()): Promise<void> {
    if (UserUtil.getNoTraceMode()) return;
    const dao = DBUtils.browserTagDao;
    const found = await dao.findBrowserTagsByUrl(load.url, BrowserTagType.history);
    const first = found[0];
    if (first) {
      void dao.updateBrowserTag(first.copyWith({ timeStamps: now, title: load.tabTitle }));
    } else {
      void dao.insertBrowserTag(
        new BrowserTagBean({
          title: load.pageTitle,
          type: BrowserTagType.history,
          url: load.url,
          iconUrl: load.iconUrl,
          timeStamps: now,
          childrenHistory: [],
        }),
      );
    }
  },
};
