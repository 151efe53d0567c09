import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import {
  type SqlDriver,
  type SqlParams,
  type SqlRow,
  type SqlRunResult,
  StatementQueue,
  toBindValue,
} from './SqlDriver';

/** expo-sqlite on the device; arrays bind by position, which "?NNN" parameters follow. */
class ExpoSqliteDriver implements SqlDriver {
  private readonly queue = new StatementQueue();

  constructor(private readonly database: SQLiteDatabase) {}

  execute(sql: string, params: SqlParams = []): Promise<SqlRunResult> {
    return this.queue.run(async () => {
      const result = await this.database.runAsync(sql, params.map(toBindValue));
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    });
  }

  query(sql: string, params: SqlParams = []): Promise<SqlRow[]> {
    return this.queue.run(() => this.database.getAllAsync<SqlRow>(sql, params.map(toBindValue)));
  }

  close(): Promise<void> {
    return this.queue.run(() => this.database.closeAsync());
  }
}

/** Opens a database file in the platform's default database directory. */
export async function openPlatformDriver(fileName: string): Promise<SqlDriver> {
  return new ExpoSqliteDriver(await openDatabaseAsync(fileName));
}
