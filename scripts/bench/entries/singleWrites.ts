import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BetterSqliteDriver } from '#/platform/sqlite/betterSqliteDriver';
import type { SqlDriver } from '#/platform/sqlite/SqlDriver';
import { SqlJsDriver } from '#/platform/sqlite/sqlJsDriver.web';
import { AppDatabase, databaseFileName } from '#/storage/AppDatabase';
import { BrowserTagBean, BrowserTagType } from '#/storage/beans/BrowserTagBean';

import type { BenchEntry } from '../bench.types';
import { timeMs } from '../timing';

const fileRows = 1_000;
const previewRows = 5_000;

/** What the app's connections ran before: a rollback journal and a full sync on every commit. */
async function rollbackJournal(driver: SqlDriver): Promise<void> {
  await driver.execute('PRAGMA journal_mode = DELETE');
  await driver.execute('PRAGMA synchronous = FULL');
}

/** One history row per transaction, as a finished page load writes it. */
async function insertEach(database: AppDatabase, count: number): Promise<number> {
  return timeMs(async () => {
    for (let i = 0; i < count; i++) {
      await database.browserTagDao.insertBrowserTag(
        new BrowserTagBean({
          title: `Page ${i}`,
          type: BrowserTagType.history,
          url: `https://site${i % 97}.example/path/${i}`,
          timeStamps: 1_700_000_000_000 + i,
        }),
      );
    }
  });
}

async function rate(
  open: () => Promise<SqlDriver>,
  count: number,
  configure?: (driver: SqlDriver) => Promise<void>,
): Promise<number> {
  const driver = await open();
  const database = await AppDatabase.open(driver);
  if (configure) await configure(driver);
  const ms = await insertEach(database, count);
  await database.close();
  return (count / ms) * 1000;
}

/** Single-row writes: the app's WAL and NORMAL sync against the rollback journal it used before. */
export const singleWrites: BenchEntry = {
  name: 'single-row writes',
  async run() {
    const dir = mkdtempSync(join(tmpdir(), 'orvane-bench-'));
    try {
      let round = 0;
      const file = () => async () => new BetterSqliteDriver(join(dir, `${round++}-${databaseFileName}`));
      // Turns of old and new, so drift in the disk falls on both.
      const before: number[] = [];
      const after: number[] = [];
      for (let turn = 0; turn < 3; turn++) {
        before.push(await rate(file(), fileRows, rollbackJournal));
        after.push(await rate(file(), fileRows));
      }
      const median = (values: number[]) => [...values].sort((a, b) => a - b)[1]!;
      const oldRate = median(before);
      const newRate = median(after);

      // The preview's sql.js keeps the file in memory; only the journal's work differs.
      const memoryStore = () => ({ load: async () => undefined, save: async () => {} });
      const previewOld = await rate(() => SqlJsDriver.open(memoryStore()), previewRows, rollbackJournal);
      const previewNew = await rate(() => SqlJsDriver.open(memoryStore()), previewRows);
      const rows = (perSecond: number) => `${Math.round(perSecond).toLocaleString('en-US')} rows/s`;
      return [
        {
          measure: `better-sqlite3 file, rollback journal + synchronous FULL, ${fileRows.toLocaleString('en-US')} rows one per transaction, median of 3`,
          value: rows(oldRate),
        },
        {
          measure:
            'better-sqlite3 file, WAL + synchronous NORMAL (as AppDatabase.open sets it), same, median of 3',
          value: rows(newRate),
        },
        {
          measure: 'WAL / rollback journal (goal at least 10x)',
          value: `${(newRate / oldRate).toFixed(1)}x`,
        },
        {
          measure: `sql.js (preview, in memory), rollback journal, ${previewRows.toLocaleString('en-US')} rows`,
          value: rows(previewOld),
        },
        { measure: 'sql.js (preview, in memory), WAL + NORMAL, same', value: rows(previewNew) },
        { measure: 'sql.js WAL / rollback journal', value: `${(previewNew / previewOld).toFixed(1)}x` },
      ];
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
