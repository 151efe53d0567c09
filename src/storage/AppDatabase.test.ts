import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BetterSqliteDriver } from '#/platform/sqlite/betterSqliteDriver';
import { SqlJsDriver } from '#/platform/sqlite/sqlJsDriver.web';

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

  it('writes through a write-ahead log with NORMAL sync, and the closed file reads as the version-1 schema', async () => {
    const database = await AppDatabase.open(new BetterSqliteDriver(path));
    expect(await database.driver.query('PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
    expect(await database.driver.query('PRAGMA synchronous')).toEqual([{ synchronous: 1 }]);
    await database.driver.execute(
      "INSERT INTO BrowserTagBean (url, type, timeStamps, childrenHistory) VALUES ('https://a.example/', 1, 5, '[]')",
    );
    await database.close();

    // A plain reader with the default settings finds the tables, the version and the row.
    const reader = new BetterSqliteDriver(path);
    expect(await reader.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(
      await reader.query('SELECT url FROM BrowserTagBean where type = ?1 order by timeStamps desc', [1]),
    ).toEqual([{ url: 'https://a.example/' }]);
    expect(
      (await reader.query("SELECT sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid")).map(
        (r) => r.sql,
      ),
    ).toEqual([
      expect.stringContaining('CREATE TABLE `MessageBean`'),
      expect.stringContaining('CREATE TABLE `BrowserTagBean`'),
      expect.stringContaining('CREATE TABLE `DownloadTaskBean`'),
    ]);
    await reader.close();
  });

  it('in the preview, the stored bytes of a WAL database are a plain file that opens with its rows', async () => {
    let saved: Uint8Array | undefined;
    const bytes = { load: async () => saved, save: async (data: Uint8Array) => void (saved = data) };
    const driver = await SqlJsDriver.open(bytes);
    const database = await AppDatabase.open(driver);
    expect(await driver.query('PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
    await driver.execute(
      "INSERT INTO BrowserTagBean (url, type, timeStamps, childrenHistory) VALUES ('https://a.example/', 1, 5, '[]')",
    );
    await driver.flush();
    // Bytes 18 and 19 of the header are 1 for a rollback-journal file, 2 for a WAL one.
    expect([saved?.[18], saved?.[19]]).toEqual([1, 1]);
    await database.close();

    writeFileSync(path, saved!);
    const reader = new BetterSqliteDriver(path);
    expect(await reader.query('PRAGMA journal_mode')).toEqual([{ journal_mode: 'delete' }]);
    expect(await reader.query('SELECT url FROM BrowserTagBean')).toEqual([{ url: 'https://a.example/' }]);
    await reader.close();
  });

  it('adds the indexes to a version-1 file made without them, and keeps its rows', async () => {
    const old = await AppDatabase.open(new BetterSqliteDriver(path));
    await old.driver.execute('DROP INDEX `index_BrowserTagBean_history_timeStamps`');
    await old.driver.execute('DROP INDEX `index_BrowserTagBean_url_type`');
    await old.driver.execute(
      "INSERT INTO BrowserTagBean (url, type, timeStamps, childrenHistory) VALUES ('https://a.example/', 1, 5, '[]')",
    );
    await old.close();

    const again = await AppDatabase.open(new BetterSqliteDriver(path));
    expect(
      await again.driver.query("SELECT name FROM sqlite_master WHERE type = 'index' ORDER BY name"),
    ).toEqual([
      { name: 'index_BrowserTagBean_history_timeStamps' },
      { name: 'index_BrowserTagBean_url_type' },
    ]);
    const plan = async (sql: string, params: (string | number)[]) =>
      (await again.driver.query(`EXPLAIN QUERY PLAN ${sql}`, params)).map((step) => step.detail).join(' ');
    expect(
      await plan(
        'SELECT * FROM BrowserTagBean WHERE type = 1 ORDER BY timeStamps DESC, id ASC LIMIT ?1',
        [50],
      ),
    ).toMatch(/^SEARCH .*index_BrowserTagBean_history_timeStamps/);
    expect(
      await plan('SELECT * FROM BrowserTagBean where url = ?1 and type = ?2', ['https://a.example/', 1]),
    ).toMatch(/^SEARCH .*index_BrowserTagBean_url_type/);
    expect(await again.driver.query('SELECT count(*) AS n FROM BrowserTagBean')).toEqual([{ n: 1 }]);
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
