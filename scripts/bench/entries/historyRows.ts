import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BetterSqliteDriver } from '#/platform/sqlite/betterSqliteDriver';
import { AppDatabase, databaseFileName } from '#/storage/AppDatabase';
import { BrowserTagBean, BrowserTagType } from '#/storage/beans/BrowserTagBean';

import type { BenchEntry } from '../bench.types';
import { formatMs, formatRate, medianMs, timeMs } from '../timing';

const rowCount = 100_000;
const autocommitCount = 1_000;
const selectHistory = 'SELECT * FROM BrowserTagBean where type = ?1 order by timeStamps desc';

function historyRow(i: number): BrowserTagBean {
  return new BrowserTagBean({
    title: `Page ${i}`,
    type: BrowserTagType.history,
    url: `https://site${i % 997}.example/path/${i}`,
    iconUrl: `https://site${i % 997}.example/favicon.ico`,
    // Visits out of time order, as history refreshes make them.
    timeStamps: 1_700_000_000_000 + ((i * 7919) % rowCount) * 1000,
  });
}

async function insertAll(database: AppDatabase, count: number): Promise<void> {
  for (let i = 0; i < count; i++) await database.browserTagDao.insertBrowserTag(historyRow(i));
}

/** History rows through the DAO and the better-sqlite3 driver, in a database file. */
export const historyRows: BenchEntry = {
  name: 'history rows (SQLite)',
  async run() {
    const dir = mkdtempSync(join(tmpdir(), 'orvane-bench-'));
    try {
      const driver = new BetterSqliteDriver(join(dir, databaseFileName));
      const database = await AppDatabase.open(driver);
      const inserted = await timeMs(async () => {
        await driver.execute('BEGIN');
        await insertAll(database, rowCount);
        await driver.execute('COMMIT');
      });

      const viaDao = await medianMs(() =>
        database.browserTagDao.findAllBrowserTagByType(BrowserTagType.history),
      );
      const statement = driver.database.prepare(selectHistory);
      let rawRows = 0;
      const raw = await medianMs(() => {
        rawRows = statement.all({ 1: BrowserTagType.history }).length;
      });
      await database.close();

      const single = new BetterSqliteDriver(join(dir, 'autocommit.db'));
      const autocommitDb = await AppDatabase.open(single);
      const autocommit = await timeMs(() => insertAll(autocommitDb, autocommitCount));
      await autocommitDb.close();

      return [
        {
          measure: `insert ${rowCount.toLocaleString('en-US')} rows, one transaction`,
          value: formatRate(rowCount, inserted),
        },
        {
          measure: `insert ${autocommitCount.toLocaleString('en-US')} rows, one transaction each`,
          value: formatRate(autocommitCount, autocommit),
        },
        {
          measure: `findAllBrowserTagByType(history), ${rawRows.toLocaleString('en-US')} rows, DAO, median of 5`,
          value: formatMs(viaDao),
        },
        { measure: 'same SELECT straight on better-sqlite3, median of 5', value: formatMs(raw) },
        { measure: 'DAO / straight', value: `${(viaDao / raw).toFixed(2)}x` },
      ];
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
