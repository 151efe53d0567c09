import { ArticleTagConverter, type BrowserTagBean } from '#/storage/beans/BrowserTagBean';
import { Preferences } from '#/storage/Preferences';
import { prefKeys } from '#/storage/prefKeys';

import { withClosedTab } from './tabRules';

/**
 * The recently closed normal tabs, newest first, kept across restarts as the JSON text of their
 * rows (with their back lists) in a preference. No-trace tabs never get here.
 */
export const closedTabs = {
  list(): BrowserTagBean[] {
    const text = Preferences.read(prefKeys.recentlyClosedTabs);
    if (!text) return [];
    try {
      return ArticleTagConverter.decode(text);
    } catch {
      return [];
    }
  },

  record(row: BrowserTagBean): void {
    closedTabs.store(withClosedTab(closedTabs.list(), row));
  },

  /** Takes the entry out of the list (it is open again); answers it. */
  take(index: number): BrowserTagBean | undefined {
    const list = closedTabs.list();
    const [taken] = list.splice(index, 1);
    if (taken) closedTabs.store(list);
    return taken;
  },

  /** Takes out the entry of a closed row that came back (undo). */
  forget(row: BrowserTagBean): void {
    const list = closedTabs.list();
    const index = list.findIndex((entry) => entry.url === row.url && entry.windowId === row.windowId);
    if (index >= 0) closedTabs.take(index);
  },

  clear(): void {
    void Preferences.write(prefKeys.recentlyClosedTabs, undefined);
  },

  store(list: readonly BrowserTagBean[]): void {
    void Preferences.write(prefKeys.recentlyClosedTabs, ArticleTagConverter.encode(list));
  },
};
