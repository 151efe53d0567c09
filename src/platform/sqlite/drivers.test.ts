import { BetterSqliteDriver } from './betterSqliteDriver';
import type { SqlDriver } from './SqlDriver';
import { type ByteStore, SqlJsDriver } from './sqlJsDriver.web';

function memoryBytes(): ByteStore & { saved?: Uint8Array; saves: number } {
  const store = {
    saved: undefined as Uint8Array | undefined,
    saves: 0,
    load: async () => store.saved,
    save: async (bytes: Uint8Array) => {
      store.saved = bytes;
      store.saves += 1;
    },
  };
  return store;
}

const drivers: [string, () => Promise<SqlDriver>][] = [
  ['better-sqlite3', async () => new BetterSqliteDriver()],
  ['sql.js', () => SqlJsDriver.open(memoryBytes())],
];

describe.each(drivers)('%s driver', (_name, open) => {
  let driver: SqlDriver;

  beforeEach(async () => {
    driver = await open();
    await driver.execute('CREATE TABLE t (`id` INTEGER, `a` TEXT, `b` INTEGER, PRIMARY KEY (`id`))');
  });

  afterEach(() => driver.close());

  it('binds numbered parameters by their number, also out of order and repeated', async () => {
    await driver.execute('INSERT INTO t (a, b) VALUES (?2, ?1)', [7, 'x']);
    expect(await driver.query('SELECT a, b FROM t WHERE b = ?1 AND a = ?2 AND ?1 = b', [7, 'x'])).toEqual([
      { a: 'x', b: 7 },
    ]);
  });

  it('binds booleans as 1 and 0 and undefined as NULL', async () => {
    await driver.execute('INSERT INTO t (a, b) VALUES (?1, ?2)', [undefined, true]);
    await driver.execute('INSERT INTO t (a, b) VALUES (?1, ?2)', ['y', false]);
    expect(await driver.query('SELECT a, b FROM t ORDER BY id')).toEqual([
      { a: null, b: 1 },
      { a: 'y', b: 0 },
    ]);
  });

  it('reports the new row id and the changed rows, and no change for a statement without rows', async () => {
    expect(await driver.execute('INSERT INTO t (a) VALUES (?1)', ['p'])).toEqual({
      changes: 1,
      lastInsertRowId: 1,
    });
    await driver.execute('INSERT INTO t (a) VALUES (?1)', ['q']);
    expect((await driver.execute('UPDATE t SET b = 1')).changes).toBe(2);
    expect((await driver.execute('PRAGMA user_version = 3')).changes).toBe(0);
    expect((await driver.execute('DELETE FROM t WHERE id = ?1', [null])).changes).toBe(0);
  });

  it('runs statements in the order issued, so an unawaited insert lands before a later read', async () => {
    void driver.execute('INSERT INTO t (a) VALUES (?1)', ['first']);
    void driver.execute('UPDATE t SET a = ?1 WHERE a = ?2', ['second', 'first']);
    expect(await driver.query('SELECT a FROM t')).toEqual([{ a: 'second' }]);
  });

  it('rejects a failing statement and keeps running the ones after it', async () => {
    await driver.execute('INSERT INTO t (id, a) VALUES (1, ?1)', ['kept']);
    const failed = driver.execute('INSERT INTO t (id, a) VALUES (1, ?1)', ['duplicate']);
    const later = driver.query('SELECT a FROM t');
    await expect(failed).rejects.toThrow(/UNIQUE constraint failed/);
    expect(await later).toEqual([{ a: 'kept' }]);
  });
});

describe('sql.js driver persistence', () => {
  it('stores the database bytes after writes, so a reopened page finds its rows', async () => {
    const bytes = memoryBytes();
    const first = await SqlJsDriver.open(bytes);
    await first.execute('CREATE TABLE tabs (url TEXT)');
    await first.execute('INSERT INTO tabs VALUES (?1)', ['https://example.com/']);
    await first.flush();
    expect(bytes.saved).toBeDefined();

    const reopened = await SqlJsDriver.open(bytes);
    expect(await reopened.query('SELECT url FROM tabs')).toEqual([{ url: 'https://example.com/' }]);
    await reopened.close();
    await first.close();
  });

  it('coalesces a burst of writes into few saves', async () => {
    const bytes = memoryBytes();
    const driver = await SqlJsDriver.open(bytes);
    await driver.execute('CREATE TABLE tabs (url TEXT)');
    await driver.flush();
    const before = bytes.saves;
    await Promise.all(
      Array.from({ length: 50 }, (_, i) => driver.execute('INSERT INTO tabs VALUES (?1)', [`${i}`])),
    );
    await driver.flush();
    expect(bytes.saves - before).toBeLessThanOrEqual(2);
    await driver.close();
  });

  it('flush waits for the save that a finishing save starts, so the newest bytes are stored', async () => {
    const bytes = memoryBytes();
    const stored = bytes.save;
    let release: () => void = () => {};
    const driver = await SqlJsDriver.open(bytes);
    await driver.execute('CREATE TABLE tabs (url TEXT)');
    await driver.flush();
    // The next save hangs until released; a write lands while it runs.
    bytes.save = (data) => new Promise<void>((resolve) => (release = () => void stored(data).then(resolve)));
    await driver.execute('INSERT INTO tabs VALUES (?1)', ['first']);
    await driver.execute('INSERT INTO tabs VALUES (?1)', ['second']);
    const flushed = driver.flush();
    await Promise.resolve();
    // The save that follows takes a while too.
    bytes.save = (data) =>
      new Promise<void>((resolve) => setTimeout(() => void stored(data).then(resolve), 5));
    release();
    await flushed;
    const reopened = await SqlJsDriver.open(bytes);
    expect(await reopened.query('SELECT url FROM tabs')).toEqual([{ url: 'first' }, { url: 'second' }]);
    await reopened.close();
    await driver.close();
  });

  it('opens an empty database when the stored bytes cannot be read', async () => {
    const driver = await SqlJsDriver.open({
      load: () => Promise.reject(new Error('blocked')),
      save: async () => {},
    });
    expect(await driver.query('PRAGMA user_version')).toEqual([{ user_version: 0 }]);
    await driver.close();
  });
});
