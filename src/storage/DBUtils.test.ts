import { BetterSqliteDriver } from '#/platform/sqlite/betterSqliteDriver';

import { DBUtils } from './DBUtils';

describe('DBUtils', () => {
  afterEach(() => DBUtils.closeDB());

  it('refuses access before the database is open', () => {
    expect(() => DBUtils.browserTagDao).toThrow(/initDB/);
  });

  it('opens once: a second call waits for the same database', async () => {
    const [first, second] = await Promise.all([
      DBUtils.initDB(new BetterSqliteDriver()),
      DBUtils.initDB(new BetterSqliteDriver()),
    ]);
    expect(second).toBe(first);
    expect(DBUtils.daoMessage).toBe(first.messageDao);
    expect(DBUtils.messageDao).toBe(first.messageDao);
    expect(DBUtils.downloadTaskDao).toBe(first.downloadTaskDao);
  });

  it('may be opened again after a failed opening', async () => {
    const broken = new BetterSqliteDriver();
    await broken.close();
    await expect(DBUtils.initDB(broken)).rejects.toThrow();
    await expect(DBUtils.initDB(new BetterSqliteDriver())).resolves.toBeDefined();
    expect(DBUtils.isOpen).toBe(true);
  });
});
