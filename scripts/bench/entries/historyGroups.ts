import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BetterSqliteDriver } from '#/platform/sqlite/betterSqliteDriver';
import { groupHistory } from '#/services/bookmarks/bookmarkRules';
import {
  cursorAfter,
  historyFirstPageSize,
  HistoryGrouper,
  historyPageSize,
} from '#/services/history/historyPages';
import { AppDatabase, databaseFileName } from '#/storage/AppDatabase';
import { BrowserTagBean, BrowserTagType } from '#/storage/beans/BrowserTagBean';
import type { BrowserTagCursor, BrowserTagDao } from '#/storage/dao/BrowserTagDao';

import type { BenchEntry } from '../bench.types';
import { formatMs, medianMs } from '../timing';

const rowCount = 100_000;
const selectHistory = 'SELECT * FROM BrowserTagBean where type = ?1 order by timeStamps desc';
const historyIndexes = ['index_BrowserTagBean_history_timeStamps', 'index_BrowserTagBean_url_type'];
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

/** What the page read before: every row, then every group. */
async function fullRead(dao: BrowserTagDao): Promise<number> {
  return groupHistory(await dao.findAllBrowserTagByType(BrowserTagType.history)).length;
}

/** What the page's onGetHistoryList runs now: the first page and its groups. */
async function firstScreen(dao: BrowserTagDao): Promise<number> {
  const rows = await dao.findHistoryPage(historyFirstPageSize);
  return new HistoryGrouper(Date.now()).append(rows).length;
}

/** The first page and then onLoadMoreHistory until the end, as a user scrolling to the bottom. */
async function scrollToTheEnd(dao: BrowserTagDao): Promise<{ rows: number; groups: number }> {
  const grouper = new HistoryGrouper(Date.now());
  let rows = await dao.findHistoryPage(historyFirstPageSize);
  let read = rows.length;
  let groups = grouper.append(rows);
  let size = historyFirstPageSize;
  while (rows.length === size) {
    const after: BrowserTagCursor = cursorAfter(rows[rows.length - 1]!);
    size = historyPageSize;
    rows = await dao.findHistoryPage(size, after);
    read += rows.length;
    groups = grouper.append(rows);
  }
  return { rows: read, groups: groups.length };
}

/** The history segment of "/bookMark": its first screen against the full read it replaced. */
export const historyGroups: BenchEntry = {
  name: 'history page (grouped by day)',
  async run() {
    const dir = mkdtempSync(join(tmpdir(), 'orvane-bench-'));
    try {
      const driver = new BetterSqliteDriver(join(dir, databaseFileName));
      const database = await AppDatabase.open(driver);
      const dao = database.browserTagDao;
      const now = Date.now();
      await driver.execute('BEGIN');
      for (let i = 0; i < rowCount; i++) await dao.insertBrowserTag(historyRow(i, now));
      await driver.execute('COMMIT');

      // Today's full read and lookup on the file as it was, without the indexes.
      const lookUp = (dao: BrowserTagDao) => () =>
        dao.findBrowserTagsByUrl(`https://site1.example/path/${rowCount}`, BrowserTagType.history);
      for (const index of historyIndexes) await driver.execute(`DROP INDEX ${index}`);
      const lookupBefore = await medianMs(lookUp(dao), 21);
      let fullGroups = 0;
      const before = await medianMs(async () => {
        fullGroups = await fullRead(dao);
      });
      const statement = driver.database.prepare(selectHistory);
      let rawRows = 0;
      const raw = await medianMs(() => {
        rawRows = statement.all({ 1: BrowserTagType.history }).length;
      });
      await database.close();

      const indexed = await AppDatabase.open(new BetterSqliteDriver(join(dir, databaseFileName)));
      const first = await medianMs(() => firstScreen(indexed.browserTagDao), 51);
      const lookupNow = await medianMs(lookUp(indexed.browserTagDao), 21);
      let end = { rows: 0, groups: 0 };
      const scrolled = await medianMs(async () => {
        end = await scrollToTheEnd(indexed.browserTagDao);
      });
      await indexed.close();
      const count = (n: number) => n.toLocaleString('en-US');
      return [
        {
          measure: `before: every row read, then grouped (${count(rawRows)} rows in ${count(fullGroups)} day groups), median of 5`,
          value: formatMs(before),
        },
        {
          measure: `first screen: one page of ${historyFirstPageSize} rows and its groups, median of 51`,
          value: formatMs(first),
        },
        { measure: 'first screen / before (goal at most 0.1x)', value: `${(first / before).toFixed(4)}x` },
        {
          measure: `scrolled to the end: ${count(end.rows)} rows in pages of ${historyPageSize}, ${count(end.groups)} groups, median of 5`,
          value: formatMs(scrolled),
        },
        { measure: 'same rows, straight SELECT on better-sqlite3, median of 5', value: formatMs(raw) },
        { measure: 'scrolled to the end / straight', value: `${(scrolled / raw).toFixed(2)}x` },
        {
          measure: 'history row lookup by address (every finished load), before, median of 21',
          value: `${lookupBefore.toFixed(3)} ms`,
        },
        { measure: 'same, with the address index, median of 21', value: `${lookupNow.toFixed(3)} ms` },
      ];
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
