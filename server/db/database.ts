import { mkdirSync } from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import {
  type Compilable,
  type CompiledQuery,
  type Generated,
  Kysely,
  type Migration,
  type MigrationProvider,
  Migrator,
  PostgresDialect,
  type QueryResult,
  sql,
  type SqliteDatabase,
  SqliteDialect,
} from 'kysely';
import pg from 'pg';

export type Engine = 'sqlite' | 'postgres';

export interface AccountsTable {
  id: Generated<number>;
  uid: number;
  nickname: string;
  head_portrait_url: Generated<string>;
  mobile: Generated<string>;
  bind_wx: Generated<number>;
  bind_qq: Generated<number>;
  bind_apple: Generated<number>;
  created_at: number;
}

export interface IdentitiesTable {
  provider: string;
  subject: string;
  account_id: number;
}

export interface SessionsTable {
  id: Generated<number>;
  account_id: number;
  sid_hash: string;
  auth_hash: string;
  user_token_hash: string;
  created_at: number;
  expires_at: number;
}

export interface UserListsTable {
  account_id: number;
  kind: string;
  items_json: string;
  updated_at: number;
}

export interface FeedbackTable {
  id: Generated<number>;
  account_id: number | null;
  content: string;
  contact: string;
  device_id: string;
  platform: number;
  version_name: string;
  channel: string;
  created_at: number;
}

export interface UpdateReportsTable {
  id: Generated<number>;
  update_config_id: number | null;
  download_url: string | null;
  behavior: string;
  remark: string | null;
  device_id: string;
  package_name: string;
  version_name: string;
  app_version_code: number;
  channel: string;
  platform: number;
  created_at: number;
}

export interface RateLimitsTable {
  key: string;
  count: number;
  reset_at: number;
}

export interface WechatGrantsTable {
  token_hash: string;
  openid: string;
  unionid: string | null;
  expires_at: number;
}

export interface CrashReportsTable {
  id: Generated<number>;
  kind: string;
  fatal: number;
  message: string;
  stack: string;
  component_stack: string;
  account_id: number | null;
  device_id: string;
  platform: number;
  version_name: string;
  app_version_code: number;
  channel: string;
  created_at: number;
}

export interface Tables {
  accounts: AccountsTable;
  identities: IdentitiesTable;
  sessions: SessionsTable;
  user_lists: UserListsTable;
  feedback: FeedbackTable;
  update_reports: UpdateReportsTable;
  rate_limits: RateLimitsTable;
  wechat_grants: WechatGrantsTable;
  crash_reports: CrashReportsTable;
}

export type Db = Kysely<Tables>;

/** The server's database: one query layer over the embedded SQLite file or PostgreSQL. */
export interface Database {
  db: Db;
  engine: Engine;
  /** Runs the schema steps the database has not seen yet; safe to run from several instances at once. */
  migrate(): Promise<void>;
  /** Whether the database answers and every schema step has run. */
  ready(): Promise<boolean>;
  close(): Promise<void>;
}

export interface DatabaseOptions {
  /** A PostgreSQL connection address; unset: the embedded SQLite database. */
  url?: string;
  /** Folder of the SQLite file; undefined: a private in-memory database (tests). */
  dataDir?: string;
  /** Largest number of pooled PostgreSQL connections. */
  poolSize?: number;
}

/** Milliseconds since the epoch do not fit a 32-bit integer. */
function timeType(engine: Engine) {
  return engine === 'postgres' ? 'bigint' : 'integer';
}

function migrations(engine: Engine): Record<string, Migration> {
  const time = timeType(engine);
  const id = engine === 'postgres' ? 'serial' : 'integer';
  return {
    '0001_initial': {
      async up(db: Kysely<unknown>) {
        // Databases made before the versioned migrations already hold this schema.
        if (engine === 'sqlite') {
          const { rows } = await sql<{ user_version: number }>`PRAGMA user_version`.execute(db);
          if ((rows[0]?.user_version ?? 0) >= 1) return;
        }
        await db.schema
          .createTable('accounts')
          .addColumn('id', id, (c) => (engine === 'sqlite' ? c.primaryKey().autoIncrement() : c.primaryKey()))
          .addColumn('uid', 'integer', (c) => c.notNull().unique())
          .addColumn('nickname', 'text', (c) => c.notNull())
          .addColumn('head_portrait_url', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('mobile', 'text', (c) => c.notNull().defaultTo(''))
          .addColumn('bind_wx', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('bind_qq', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('bind_apple', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('created_at', time, (c) => c.notNull())
          .execute();
        await db.schema
          .createTable('identities')
          .addColumn('provider', 'text', (c) => c.notNull())
          .addColumn('subject', 'text', (c) => c.notNull())
          .addColumn('account_id', 'integer', (c) =>
            c.notNull().references('accounts.id').onDelete('cascade'),
          )
          .addPrimaryKeyConstraint('identities_pk', ['provider', 'subject'])
          .execute();
        await db.schema.createIndex('identities_account').on('identities').column('account_id').execute();
        await db.schema
          .createTable('sessions')
          .addColumn('id', id, (c) => (engine === 'sqlite' ? c.primaryKey().autoIncrement() : c.primaryKey()))
          .addColumn('account_id', 'integer', (c) =>
            c.notNull().references('accounts.id').onDelete('cascade'),
          )
          .addColumn('sid_hash', 'text', (c) => c.notNull().unique())
          .addColumn('auth_hash', 'text', (c) => c.notNull())
          .addColumn('user_token_hash', 'text', (c) => c.notNull())
          .addColumn('created_at', time, (c) => c.notNull())
          .addColumn('expires_at', time, (c) => c.notNull())
          .execute();
        await db.schema.createIndex('sessions_account').on('sessions').column('account_id').execute();
        await db.schema
          .createTable('user_lists')
          .addColumn('account_id', 'integer', (c) =>
            c.notNull().references('accounts.id').onDelete('cascade'),
          )
          .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind IN ('navs', 'bookmarks')`))
          .addColumn('items_json', 'text', (c) => c.notNull())
          .addColumn('updated_at', time, (c) => c.notNull())
          .addPrimaryKeyConstraint('user_lists_pk', ['account_id', 'kind'])
          .execute();
        await db.schema
          .createTable('feedback')
          .addColumn('id', id, (c) => (engine === 'sqlite' ? c.primaryKey().autoIncrement() : c.primaryKey()))
          .addColumn('account_id', 'integer', (c) => c.references('accounts.id').onDelete('cascade'))
          .addColumn('content', 'text', (c) => c.notNull())
          .addColumn('contact', 'text', (c) => c.notNull())
          .addColumn('device_id', 'text', (c) => c.notNull())
          .addColumn('platform', 'integer', (c) => c.notNull())
          .addColumn('version_name', 'text', (c) => c.notNull())
          .addColumn('channel', 'text', (c) => c.notNull())
          .addColumn('created_at', time, (c) => c.notNull())
          .execute();
        await db.schema.createIndex('feedback_account').on('feedback').column('account_id').execute();
        await db.schema
          .createTable('update_reports')
          .addColumn('id', id, (c) => (engine === 'sqlite' ? c.primaryKey().autoIncrement() : c.primaryKey()))
          .addColumn('update_config_id', 'integer')
          .addColumn('download_url', 'text')
          .addColumn('behavior', 'text', (c) => c.notNull())
          .addColumn('remark', 'text')
          .addColumn('device_id', 'text', (c) => c.notNull())
          .addColumn('package_name', 'text', (c) => c.notNull())
          .addColumn('version_name', 'text', (c) => c.notNull())
          .addColumn('app_version_code', 'integer', (c) => c.notNull())
          .addColumn('channel', 'text', (c) => c.notNull())
          .addColumn('platform', 'integer', (c) => c.notNull())
          .addColumn('created_at', time, (c) => c.notNull())
          .execute();
      },
    },
    '0002_rate_limits': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('rate_limits')
          .addColumn('key', 'text', (c) => c.primaryKey())
          .addColumn('count', 'integer', (c) => c.notNull())
          .addColumn('reset_at', time, (c) => c.notNull())
          .execute();
        await db.schema.createIndex('rate_limits_reset').on('rate_limits').column('reset_at').execute();
      },
    },
    '0003_session_expiry': {
      async up(db: Kysely<unknown>) {
        await db.schema.createIndex('sessions_expiry').on('sessions').column('expires_at').execute();
      },
    },
    '0004_wechat_grants': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('wechat_grants')
          .addColumn('token_hash', 'text', (c) => c.primaryKey())
          .addColumn('openid', 'text', (c) => c.notNull())
          .addColumn('unionid', 'text')
          .addColumn('expires_at', time, (c) => c.notNull())
          .execute();
      },
    },
    '0005_crash_reports': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('crash_reports')
          .addColumn('id', id, (c) => (engine === 'sqlite' ? c.primaryKey().autoIncrement() : c.primaryKey()))
          .addColumn('kind', 'text', (c) => c.notNull())
          .addColumn('fatal', 'integer', (c) => c.notNull())
          .addColumn('message', 'text', (c) => c.notNull())
          .addColumn('stack', 'text', (c) => c.notNull())
          .addColumn('component_stack', 'text', (c) => c.notNull())
          // Kept when the account goes: the report is about the app, not the person.
          .addColumn('account_id', 'integer', (c) => c.references('accounts.id').onDelete('set null'))
          .addColumn('device_id', 'text', (c) => c.notNull())
          .addColumn('platform', 'integer', (c) => c.notNull())
          .addColumn('version_name', 'text', (c) => c.notNull())
          .addColumn('app_version_code', 'integer', (c) => c.notNull())
          .addColumn('channel', 'text', (c) => c.notNull())
          .addColumn('created_at', time, (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('crash_reports_created')
          .on('crash_reports')
          .column('created_at')
          .execute();
      },
    },
  };
}

class StaticMigrations implements MigrationProvider {
  constructor(private readonly steps: Record<string, Migration>) {}
  async getMigrations() {
    return this.steps;
  }
}

/** 64-bit integers (the times) come back as numbers; they stay far below 2^53. */
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === pg.types.builtins.INT8) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format);
  },
};

const statementCacheSize = 256;

/**
 * Kysely asks better-sqlite3 to prepare every query anew; the server runs a few query shapes over
 * and over, so their statements are kept (most recently used first). Safe because a statement
 * runs to its end before the next query starts: no query is streamed.
 */
export function keepingStatements(sqlite: SQLite.Database, size = statementCacheSize): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>();
  return {
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(text: string) {
      let statement = statements.get(text);
      if (statement) statements.delete(text);
      else {
        statement = sqlite.prepare(text);
        if (statements.size >= size) statements.delete(statements.keys().next().value!);
      }
      statements.set(text, statement);
      return statement;
    },
    close: () => sqlite.close(),
  };
}

export function openDatabase(options: DatabaseOptions = {}): Database {
  let engine: Engine;
  let db: Db;
  let sqliteHandle: SQLite.Database | undefined;
  if (options.url) {
    engine = 'postgres';
    const pool = new pg.Pool({
      connectionString: options.url,
      max: options.poolSize ?? 10,
      types: pgTypes as pg.CustomTypesConfig,
    });
    // An idle connection that drops (a database restart) must not bring the process down.
    pool.on('error', () => undefined);
    db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  } else {
    engine = 'sqlite';
    let file = ':memory:';
    if (options.dataDir !== undefined) {
      mkdirSync(options.dataDir, { recursive: true });
      file = path.join(options.dataDir, 'orvane.sqlite');
    }
    const sqlite = new SQLite(file);
    if (options.dataDir !== undefined) {
      sqlite.pragma('journal_mode = WAL');
      // In WAL mode this stays consistent through a crash; commits no longer wait for a disk sync.
      sqlite.pragma('synchronous = NORMAL');
    }
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('busy_timeout = 5000');
    sqliteHandle = sqlite;
    db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: keepingStatements(sqlite) }) });
    sqliteOf.set(db, sqlite);
  }

  const steps = migrations(engine);
  const migrator = new Migrator({
    db: db as Kysely<unknown>,
    provider: new StaticMigrations(steps),
    migrationTableName: 'schema_migrations',
    migrationLockTableName: 'schema_migrations_lock',
    // SQLite gets one write transaction around the whole run instead (see migrate).
    disableTransactions: engine === 'sqlite',
  });

  return {
    db,
    engine,
    async migrate() {
      // Kysely's migration lock is a no-op on SQLite; a write transaction taken up front makes a
      // second process on the same file wait, then see the steps as done.
      sqliteHandle?.exec('BEGIN IMMEDIATE');
      let outcome: Awaited<ReturnType<Migrator['migrateToLatest']>>;
      try {
        outcome = await migrator.migrateToLatest();
      } catch (thrown) {
        sqliteHandle?.exec('ROLLBACK');
        throw thrown;
      }
      sqliteHandle?.exec(outcome.error ? 'ROLLBACK' : 'COMMIT');
      const { error, results } = outcome;
      if (error) {
        const failed = results?.find((result) => result.status === 'Error')?.migrationName;
        throw new Error(`database migration ${failed ?? ''} failed: ${String(error)}`, { cause: error });
      }
    },
    async ready() {
      try {
        const done = await migrator.getMigrations();
        return done.every((migration) => migration.executedAt !== undefined);
      } catch {
        return false;
      }
    },
    async close() {
      if (sqliteHandle) writeGroupOf.get(sqliteHandle)?.flush();
      await db.destroy();
    },
  };
}

/** The SQLite connection under a query layer, for the queries that skip Kysely's driver. */
const sqliteOf = new WeakMap<Db, SQLite.Database>();

interface PendingWrite {
  statement: SQLite.Statement;
  parameters: unknown[];
  /** The same write through Kysely, which waits for another caller's open transaction. */
  viaKysely: () => Promise<number>;
  resolve(changes: number): void;
  reject(error: unknown): void;
}

/**
 * The counted writes of one SQLite connection, gathered over one turn of the event loop and
 * committed as one transaction: a commit's locks and WAL write cost a small write more than the
 * write itself, and under load many arrive together. Each write keeps its own outcome: a group
 * that fails is rolled back and its writes run one by one.
 */
class WriteGroup {
  private pending: PendingWrite[] = [];
  private readonly begin: SQLite.Statement;
  private readonly commit: SQLite.Statement;
  private readonly rollback: SQLite.Statement;

  constructor(private readonly sqlite: SQLite.Database) {
    this.begin = sqlite.prepare('BEGIN IMMEDIATE');
    this.commit = sqlite.prepare('COMMIT');
    this.rollback = sqlite.prepare('ROLLBACK');
  }

  run(write: Omit<PendingWrite, 'resolve' | 'reject'>): Promise<number> {
    return new Promise((resolve, reject) => {
      if (this.pending.length === 0) setImmediate(this.flush);
      this.pending.push({ ...write, resolve, reject });
    });
  }

  /** Runs every pending write now. */
  readonly flush = (): void => {
    const writes = this.pending;
    if (writes.length === 0) return;
    this.pending = [];
    if (this.sqlite.inTransaction) {
      for (const write of writes) write.viaKysely().then(write.resolve, write.reject);
      return;
    }
    if (writes.length === 1 || !this.runTogether(writes)) {
      for (const write of writes) {
        try {
          write.resolve(write.statement.run(write.parameters).changes);
        } catch (error) {
          write.reject(error);
        }
      }
    }
  };

  /** Runs the writes in one transaction and settles them; false when it did not commit. */
  private runTogether(writes: PendingWrite[]): boolean {
    const changes = new Array<number>(writes.length);
    try {
      this.begin.run();
    } catch {
      return false;
    }
    try {
      for (let i = 0; i < writes.length; i++) {
        const write = writes[i]!;
        changes[i] = write.statement.run(write.parameters).changes;
      }
      this.commit.run();
    } catch {
      if (this.sqlite.inTransaction) this.rollback.run();
      return false;
    }
    for (let i = 0; i < writes.length; i++) writes[i]!.resolve(changes[i]!);
    return true;
  }
}

const writeGroupOf = new WeakMap<SQLite.Database, WriteGroup>();

function writeGroup(sqlite: SQLite.Database): WriteGroup {
  let group = writeGroupOf.get(sqlite);
  if (!group) {
    group = new WriteGroup(sqlite);
    writeGroupOf.set(sqlite, group);
  }
  return group;
}

interface Compiled<R> {
  query: CompiledQuery<R>;
  slots: number[];
  statement?: SQLite.Statement;
}

/**
 * Compiles the query of `build` on first use; gives a runner of it with new values, on the
 * connection's own statement (SQLite outside another caller's transaction) or through Kysely.
 */
function compileOnce<A extends unknown[], R, T>(
  db: Db,
  build: (...values: A) => Compilable<R>,
  direct: (statement: SQLite.Statement, parameters: unknown[], viaKysely: () => Promise<T>) => T | Promise<T>,
  viaKysely: (result: QueryResult<R>) => T,
): (...values: A) => Promise<T> {
  let compiled: Compiled<R> | undefined;
  const sqlite = sqliteOf.get(db);
  return async (...values) => {
    if (!compiled) {
      const standIns = values.map((_, index) => ({ standIn: index }));
      const query = build(...(standIns as A)).compile();
      const slots = query.parameters.map((parameter) => standIns.indexOf(parameter as { standIn: number }));
      if (standIns.some((_, index) => !slots.includes(index))) throw new Error('a value is not a parameter');
      compiled = { query, slots, statement: sqlite?.prepare(query.sql) };
    }
    const { query, slots, statement } = compiled;
    const parameters = slots.map((slot, index) => (slot < 0 ? query.parameters[index] : values[slot]));
    const throughKysely = async () => viaKysely(await db.executeQuery<R>({ ...query, parameters }));
    if (statement && !sqlite!.inTransaction) return direct(statement, parameters, throughKysely);
    return throughKysely();
  };
}

/**
 * A query built and compiled once, then run with new values: Kysely otherwise builds and
 * compiles it on every call, a large part of a small request's time. `build` gets stand-ins for
 * the values, in the order the query is later called with; each must end up a parameter.
 *
 * On SQLite the statement runs on the connection directly: Kysely's driver queues every query
 * behind a lock and several promises, which cost a small request more than SQLite itself. Inside
 * another caller's open transaction it goes through Kysely, which waits for that transaction.
 */
export function compiledOnce<A extends unknown[], R>(
  db: Db,
  build: (...values: A) => Compilable<R>,
): (...values: A) => Promise<R[]> {
  return compileOnce(
    db,
    build,
    (statement, parameters) => {
      if (statement.reader) return statement.all(parameters) as R[];
      statement.run(parameters);
      return [];
    },
    (result) => result.rows,
  );
}

/**
 * As `compiledOnce`, for a write whose outcome is the number of rows it wrote. SQLite runs a
 * RETURNING clause several times slower than the write itself, so a write that only needs to
 * know whether it wrote counts them instead. On SQLite it commits with the other such writes
 * of the same turn of the event loop (`WriteGroup`).
 */
export function compiledWrite<A extends unknown[]>(
  db: Db,
  build: (...values: A) => Compilable<unknown>,
): (...values: A) => Promise<number> {
  const sqlite = sqliteOf.get(db);
  const group = sqlite && writeGroup(sqlite);
  return compileOnce(
    db,
    build,
    (statement, parameters, viaKysely) => group!.run({ statement, parameters, viaKysely }),
    (result) => Number(result.numAffectedRows ?? 0),
  );
}

/** Whether an error is a broken unique or primary key constraint, in either engine. */
export function isUniqueViolation(error: unknown): boolean {
  const { code } = (error ?? {}) as { code?: string };
  return code === '23505' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}
