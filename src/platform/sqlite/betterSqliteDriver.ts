import Database from 'better-sqlite3';

import {
  type SqlDriver,
  type SqlParams,
  type SqlRow,
  type SqlRunResult,
  StatementQueue,
  toBindValue,
} from './SqlDriver';

type BoundParams = Record<number, ReturnType<typeof toBindValue>>;

/**
 * better-sqlite3 refuses an array for "?NNN" parameters ("Too many parameter values"); an
 * object keyed by the parameter number binds them.
 */
export function toNumberedParams(params: SqlParams): BoundParams {
  const bound: BoundParams = {};
  params.forEach((value, index) => {
    bound[index + 1] = toBindValue(value);
  });
  return bound;
}

/** The Node driver, for tests and benchmarks; the app itself never loads it. */
export class BetterSqliteDriver implements SqlDriver {
  private readonly queue = new StatementQueue();
  private readonly statements = new Map<string, Database.Statement>();

  /** `location` is a file path, or ":memory:" for a database that lives with the connection. */
  constructor(
    location = ':memory:',
    readonly database: Database.Database = new Database(location),
  ) {}

  execute(sql: string, params: SqlParams = []): Promise<SqlRunResult> {
    return this.queue.run(() => {
      const statement = this.prepare(sql);
      if (statement.reader) {
        this.call(statement, 'all', params);
        return { changes: 0, lastInsertRowId: 0 };
      }
      const result = this.call(statement, 'run', params) as Database.RunResult;
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    });
  }

  query(sql: string, params: SqlParams = []): Promise<SqlRow[]> {
    return this.queue.run(() => {
      const statement = this.prepare(sql);
      if (!statement.reader) {
        this.call(statement, 'run', params);
        return [];
      }
      return this.call(statement, 'all', params) as SqlRow[];
    });
  }

  close(): Promise<void> {
    return this.queue.run(() => {
      this.statements.clear();
      this.database.close();
    });
  }

  private prepare(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.database.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private call(statement: Database.Statement, method: 'run' | 'all', params: SqlParams): unknown {
    try {
      return params.length === 0 ? statement[method]() : statement[method](toNumberedParams(params));
    } catch (error) {
      throw asLocalError(error);
    }
  }
}

/**
 * The native module is loaded once per process, so its error class may belong to another
 * JavaScript realm (a test worker runs many files); callers get an Error of their own realm,
 * with SQLite's message and code.
 */
function asLocalError(error: unknown): Error {
  if (error instanceof Error) return error;
  const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
  return Object.assign(new Error(String(message ?? error)), code === undefined ? {} : { code });
}
