import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BetterSqliteDriver } from '#/platform/sqlite/betterSqliteDriver';
import { groupHistory } from '#/services/bookmarks/bookmarkRules';
import { readHistory } from '#/services/bookmarks/historyList';
import { AppDatabase, databaseFileName } from '#/storage/AppDatabase';
import { BrowserTagBean, BrowserTagType } from '#/storage/beans/BrowserTagBean';

import type { BenchEntry } from '../bench.types';
import { formatMs, medianMs } from '../timing';

const rowCount = 100_000;
const selectHistory = 'SELECT * FROM BrowserTagBean where type = ?1 order by timeStamps desc';
const dayMs = 86_400_000;

/** Visits spread over about 400 days before now, several a day, out of time order. */
function historyRow(i: number, now: number): BrowserTagBean {
  return new BrowserTagBean({
    title: `Page ${i}`,
    type: BrowserTagType.history,
    url: `https://site${i % 997}.example/path/${i}`,
    iconUrl: `https://site${i % 997}.example/favicon.ico`,
    timeStamps: now - (((i * 7919) % rowCount) / rowCount) * 400 * dayMs,
  });
}

/** The history segment of "/bookMark": rows read and grouped by day, against the bare SELECT. */
export const historyGroups: BenchEntry = {
  name: 'history page (grouped by day)',
  async run() {
    const dir = mkdtempSync(join(tmpdir(), 'orvane-bench-'));
    try {
      const driver = new BetterSqliteDriver(join(dir, databaseFileName));
      const database = await AppDatabase.open(driver);
      const now = Date.now();
      await driver.execute('BEGIN');
      for (let i = 0; i < rowCount; i++) await database.browserTagDao.insertBrowserTag(historyRow(i, now));
      await driver.execute('COMMIT');

      // What the page's onGetHistoryList and onHandleHistoryList run, without the view state.
      let groups = 0;
      const page = await medianMs(async () => {
        groups = groupHistory(await readHistory(database.browserTagDao)).length;
      });
      const statement = driver.database.prepare(selectHistory);
      let rawRows = 0;
      const raw = await medianMs(() => {
        rawRows = statement.all({ 1: BrowserTagType.history }).length;
      });
      await database.close();
      return [
        {
          measure: `onGetHistoryList + onHandleHistoryList, ${rawRows.toLocaleString('en-US')} rows in ${groups} day groups, median of 5`,
          value: formatMs(page),
        },
        { measure: 'same SELECT straight on better-sqlite3, median of 5', value: formatMs(raw) },
        { measure: 'grouped page / straight (goal at most 1.5x)', value: `${(page / raw).toFixed(2)}x` },
      ];
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
