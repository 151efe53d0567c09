import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';

import { testDatabaseUrl, testEngine } from '../testing/testing';
import { openStores, type Stores } from '.';
import { compiledOnce, compiledWrite } from './database';
import { sessionLifetimeMs, tokenHash } from './sessions';

const day = 24 * 3600 * 1000;

describe(`stores on ${testEngine}`, () => {
  let stores: Stores;
  beforeAll(async () => {
    stores = openStores({ url: await testDatabaseUrl() });
    await stores.database.migrate();
  });
  afterAll(() => stores.database.close());

  it('runs on the engine of this half, with every schema step applied', async () => {
    expect(stores.database.engine).toBe(testEngine);
    expect(await stores.database.ready()).toBe(true);
    await stores.database.migrate();
    expect(await stores.database.ready()).toBe(true);
  });

  it('makes one account of simultaneous first logins of one identity', async () => {
    const logins = await Promise.all(
      Array.from({ length: 5 }, () => stores.accounts.signIn('qq', 'same-person', 'qq', { nickname: 'n' })),
    );
    expect(new Set(logins.map((account) => account.id)).size).toBe(1);
    expect(logins[0]).toMatchObject({ bindQq: true, bindWx: false, nickname: 'n' });
    // Times are 64-bit columns in PostgreSQL; they must still read as numbers.
    const row = await stores.database.db
      .selectFrom('accounts')
      .select(['id', 'created_at'])
      .where('id', '=', logins[0]!.id)
      .executeTakeFirstOrThrow();
    expect(typeof row.created_at).toBe('number');
    expect(typeof row.id).toBe('number');
  });

  describe('a query compiled once', () => {
    it('runs with the values of each call, constants kept', async () => {
      const { db } = stores.database;
      const accounts = await Promise.all(
        ['once-a', 'once-b'].map((name) => stores.accounts.signIn('dev', name, 'qq', { nickname: name })),
      );
      const byNickname = compiledOnce(db, (nickname: string, id: number) =>
        db
          .selectFrom('accounts')
          .select('id')
          .where('nickname', '=', nickname)
          .where('id', '=', id)
          .where('bind_qq', '=', 1),
      );
      for (const account of accounts)
        expect(await byNickname(account.nickname, account.id)).toEqual([{ id: account.id }]);
      expect(await byNickname('once-a', accounts[1]!.id)).toEqual([]);
    });

    it('never reads inside another caller’s open transaction', async () => {
      const { db } = stores.database;
      const byNickname = compiledOnce(db, (nickname: string) =>
        db.selectFrom('accounts').select('nickname').where('nickname', '=', nickname),
      );
      let read: Promise<unknown> | undefined;
      const rolledBack = new Error('rolled back');
      await expect(
        db.transaction().execute(async (trx) => {
          await trx
            .insertInto('accounts')
            .values({ uid: 990_001, nickname: 'uncommitted', created_at: 0 })
            .execute();
          read = byNickname('uncommitted');
          await new Promise((resolve) => setTimeout(resolve, 20));
          throw rolledBack;
        }),
      ).rejects.toBe(rolledBack);
      expect(await read).toEqual([]);
      expect(await byNickname('uncommitted')).toEqual([]);
    });

    it('refuses a query that does not take a value as a parameter', async () => {
      const { db } = stores.database;
      const dropped = compiledOnce(db, (_nickname: string) => db.selectFrom('accounts').select('id'));
      await expect(dropped('x')).rejects.toThrow(/not a parameter/);
    });
  });

  describe('counted writes started together', () => {
    const uidsOf = async (uids: number[]) =>
      (
        await stores.database.db
          .selectFrom('accounts')
          .select('uid')
          .where('uid', 'in', uids)
          .orderBy('uid')
          .execute()
      ).map((row) => row.uid);
    const insertAccount = () => {
      const { db } = stores.database;
      return compiledWrite(db, (uid: number, nickname: string) =>
        db.insertInto('accounts').values({ uid, nickname, created_at: 0 }),
      );
    };

    it('each give their own count, a login that is not live writing nothing', async () => {
      const [first, second] = await Promise.all(
        ['together-a', 'together-b'].map(async (name) => {
          const account = await stores.accounts.signIn('dev', name, 'qq', { nickname: name });
          const tokens = await stores.sessions.create(account.id);
          return { sidHash: tokenHash(tokens.sid), authHash: tokenHash(tokens.auth) };
        }),
      );
      const saved = await Promise.all([
        stores.lists.putForLogin('navs', [{ title: 'a' }], first!),
        stores.lists.putForLogin('navs', [{ title: 'x' }], { ...second!, authHash: first!.authHash }),
        stores.lists.putForLogin('navs', [{ title: 'b' }], second!),
      ]);
      expect(saved).toEqual([true, false, true]);
      expect((await stores.lists.getJsonForLogin('navs', first!))?.json).toBe('[{"title":"a"}]');
      expect((await stores.lists.getJsonForLogin('navs', second!))?.json).toBe('[{"title":"b"}]');
    });

    it('keep the others when one of them fails', async () => {
      const insert = insertAccount();
      expect(await insert(990_100, 'taken')).toBe(1);
      const outcomes = await Promise.allSettled([
        insert(990_101, 'a'),
        insert(990_100, 'again'),
        insert(990_102, 'c'),
      ]);
      expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
      expect(await uidsOf([990_100, 990_101, 990_102])).toEqual([990_100, 990_101, 990_102]);
    });

    it('stay out of another caller’s transaction that opens before they are written', async () => {
      const insert = insertAccount();
      const written = insert(990_201, 'outside');
      const rolledBack = new Error('rolled back');
      await expect(
        stores.database.db.transaction().execute(async (trx) => {
          await trx
            .insertInto('accounts')
            .values({ uid: 990_202, nickname: 'inside', created_at: 0 })
            .execute();
          await new Promise((resolve) => setTimeout(resolve, 20));
          throw rolledBack;
        }),
      ).rejects.toBe(rolledBack);
      expect(await written).toBe(1);
      expect(await uidsOf([990_201, 990_202])).toEqual([990_201]);
    });
  });

  describe('sessions', () => {
    let accountId: number;
    beforeAll(async () => {
      accountId = (await stores.accounts.signIn('dev', 'session-user', 'qq', { nickname: 's' })).id;
    });

    it('renews a session on use, so an active user stays logged in past the first lifetime', async () => {
      const start = Date.now();
      const tokens = await stores.sessions.create(accountId, start);
      for (let at = start + 20 * day; at <= start + 100 * day; at += 20 * day) {
        expect(await stores.sessions.accountOf(tokens.sid, tokens.auth, at)).toBe(accountId);
      }
    });

    it('renews a session used only through queries that check it themselves, once a renewal is due', async () => {
      const start = Date.now();
      const tokens = await stores.sessions.create(accountId, start);
      const login = { sidHash: tokenHash(tokens.sid), authHash: tokenHash(tokens.auth) };
      // Not seen by this store yet: a renewal may be due.
      expect(stores.sessions.renewalMayBeDue(login.sidHash, start)).toBe(true);
      for (let at = start + 20 * day; at <= start + 100 * day; at += 20 * day) {
        // As a list save does it: the full lookup when a renewal may be due, else the list query.
        if (stores.sessions.renewalMayBeDue(login.sidHash, at)) {
          expect(await stores.sessions.accountOf(tokens.sid, tokens.auth, at)).toBe(accountId);
        }
        expect(await stores.lists.putForLogin('navs', [{ sort: at }], login, at)).toBe(true);
        expect(stores.sessions.renewalMayBeDue(login.sidHash, at + day / 2)).toBe(false);
        expect(stores.sessions.renewalMayBeDue(login.sidHash, at + day)).toBe(true);
      }
      const found = await stores.lists.getJsonForLogin('navs', login, start + 100 * day);
      expect(found?.json).toBe(`[{"sort":${start + 100 * day}}]`);
      expect(await stores.lists.putForLogin('navs', [], { ...login, authHash: 'x' }, start)).toBe(false);
    });

    it('ends an unused session after its lifetime, and refuses a wrong second cookie', async () => {
      const start = Date.now();
      const tokens = await stores.sessions.create(accountId, start);
      expect(await stores.sessions.accountOf(tokens.sid, 'wrong', start)).toBeUndefined();
      expect(
        await stores.sessions.accountOf(tokens.sid, tokens.auth, start + sessionLifetimeMs),
      ).toBeUndefined();
    });
  });

  it('counts rate-limit hits per key within a window, then starts again', async () => {
    const now = Date.now();
    const counts = [];
    for (let i = 0; i < 3; i++) counts.push((await stores.rateLimits.increment('k1', 1000, now + i)).current);
    expect(counts).toEqual([1, 2, 3]);
    expect((await stores.rateLimits.increment('k2', 1000, now)).current).toBe(1);
    const later = await stores.rateLimits.increment('k1', 1000, now + 1000);
    expect(later).toEqual({ current: 1, ttl: 1000 });
  });
});

const sqliteOnly = testEngine === 'sqlite' ? describe : describe.skip;

sqliteOnly('a SQLite file closed with a counted write started', () => {
  it('keeps the write', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'orvane-closing-'));
    try {
      const first = openStores({ dataDir: dir });
      await first.database.migrate();
      const account = await first.accounts.signIn('dev', 'closing-user', 'qq', { nickname: 'c' });
      const tokens = await first.sessions.create(account.id);
      const login = { sidHash: tokenHash(tokens.sid), authHash: tokenHash(tokens.auth) };
      const saved = first.lists.putForLogin('bookmarks', [{ title: 'kept' }], login);
      await first.database.close();
      expect(await saved).toBe(true);

      const again = openStores({ dataDir: dir });
      expect((await again.lists.getJsonForLogin('bookmarks', login))?.json).toBe('[{"title":"kept"}]');
      await again.database.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

sqliteOnly('a SQLite file made before versioned migrations', () => {
  it('is taken over with its data', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'orvane-legacy-'));
    try {
      const first = openStores({ dataDir: dir });
      await first.database.migrate();
      const account = await first.accounts.signIn('dev', 'old-user', 'qq', { nickname: 'old' });
      await first.database.close();
      // What the earlier server left: the same tables, its step count in user_version, no step table.
      const raw = new SQLite(path.join(dir, 'orvane.sqlite'));
      raw.exec(`DROP TABLE schema_migrations; DROP TABLE schema_migrations_lock;
        DROP TABLE rate_limits; DROP INDEX sessions_expiry; DROP TABLE wechat_grants;
        DROP TABLE crash_reports;`);
      raw.pragma('user_version = 1');
      raw.close();

      const again = openStores({ dataDir: dir });
      await again.database.migrate();
      expect(await again.accounts.byId(account.id)).toMatchObject({ nickname: 'old' });
      expect((await again.rateLimits.increment('k', 1000)).current).toBe(1);
      await again.database.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
