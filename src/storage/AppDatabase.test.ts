import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BetterSqliteDriver } from '#/platform/sqlite/betterSqliteDriver';

import { AppDatabase, databaseFileName } from './AppDatabase';

describe('AppDatabase', () => {
  let dir: string;
  let path: string;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'orvane-db-'));
    path = join(dir, databaseFileName);
  });

  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('creates the three tables in order on a new file and marks it as schema version 1', async () => {
    const database = await AppDatabase.open(new BetterSqliteDriver(path));
    const driver = database.driver;
    expect(await driver.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")).toEqual([
      { name: 'MessageBean' },
      { name: 'BrowserTagBean' },
      { name: 'DownloadTaskBean' },
    ]);
    expect(await driver.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await driver.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    const notNull = async (table: string) =>
      (await driver.query(`PRAGMA table_info(${table})`)).filter((c) => c.notnull === 1).map((c) => c.name);
    expect(await notNull('MessageBean')).toEqual(['isSend', 'isLoading', 'isLimit']);
    expect(await notNull('BrowserTagBean')).toEqual(['childrenHistory']);
    expect(await notNull('DownloadTaskBean')).toEqual(['isSelect']);
    await database.close();
  });

  it('does nothing to the tables when it opens an existing file', async () => {
    const first = await AppDatabase.open(new BetterSqliteDriver(path));
    await first.driver.execute('DROP TABLE DownloadTaskBean');
    await first.close();

    const again = await AppDatabase.open(new BetterSqliteDriver(path));
    expect(
      await again.driver.query("SELECT name FROM sqlite_master WHERE name = 'DownloadTaskBean'"),
    ).toEqual([]);
    expect(await again.driver.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    await again.close();
  });

  it('hands out one access object of each kind', async () => {
    const database = await AppDatabase.open(new BetterSqliteDriver());
    expect(database.browserTagDao).toBe(database.browserTagDao);
    expect(database.messageDao).toBe(database.messageDao);
    expect(database.downloadTaskDao).toBe(database.downloadTaskDao);
    await database.close();
  });
});
