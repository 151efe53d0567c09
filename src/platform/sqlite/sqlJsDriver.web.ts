import type { Database } from 'sql.js';
// The inline build carries its WebAssembly inside the script, so the preview server needs no
// extra file or MIME type for it.
import initSqlJs from 'sql.js/dist/sql-wasm-inline.js';

import {
  type SqlDriver,
  type SqlParams,
  type SqlRow,
  type SqlRunResult,
  StatementQueue,
  toBindValue,
} from './SqlDriver';

/** Where the bytes of a browser database are kept between page loads. */
export interface ByteStore {
  load(): Promise<Uint8Array | undefined>;
  save(bytes: Uint8Array): Promise<void>;
}

/**
 * SQLite compiled to WebAssembly, for the web preview. The database lives in memory; after
 * writes, once no statement is pending, its bytes are written to the byte store.
 */
export class SqlJsDriver implements SqlDriver {
  private readonly queue = new StatementQueue();
  private dirty = false;
  private saving: Promise<void> | undefined;
  private closed = false;

  private constructor(
    private readonly database: Database,
    private readonly store: ByteStore,
  ) {}

  static async open(store: ByteStore): Promise<SqlJsDriver> {
    const SQL = await initSqlJs();
    const bytes = await store.load().catch(() => undefined);
    return new SqlJsDriver(new SQL.Database(bytes ?? null), store);
  }

  execute(sql: string, params: SqlParams = []): Promise<SqlRunResult> {
    return this.queue.run(() => {
      const before = this.counters().total;
      const statement = this.database.prepare(sql);
      try {
        statement.run(params.map(toBindValue));
      } finally {
        statement.free();
        this.markDirty();
      }
      const after = this.counters();
      // changes() keeps the count of the last row change, so a statement that changed no row
      // (DDL, a pragma) is told apart by the running total.
      return { changes: after.total === before ? 0 : after.changes, lastInsertRowId: after.lastInsertRowId };
    });
  }

  query(sql: string, params: SqlParams = []): Promise<SqlRow[]> {
    return this.queue.run(() => {
      const statement = this.database.prepare(sql);
      const rows: SqlRow[] = [];
      try {
        statement.bind(params.map(toBindValue));
        while (statement.step()) rows.push(statement.getAsObject());
      } finally {
        statement.free();
      }
      return rows;
    });
  }

  /** Writes pending changes to the byte store now; resolves when they are stored. */
  async flush(): Promise<void> {
    await this.queue.run(() => undefined);
    // A save that ends may start the next one at once; wait until the newest bytes are stored.
    for (let rounds = 0; rounds < 10 && (this.saving || this.dirty); rounds++) {
      if (this.saving) await this.saving;
      else await this.save();
    }
  }

  async close(): Promise<void> {
    await this.flush();
    await this.queue.run(() => {
      this.closed = true;
      this.database.close();
    });
  }

  private counters(): { changes: number; lastInsertRowId: number; total: number } {
    const values = this.database.exec('SELECT changes(), last_insert_rowid(), total_changes()')[0]?.values[0];
    return {
      changes: Number(values?.[0] ?? 0),
      lastInsertRowId: Number(values?.[1] ?? 0),
      total: Number(values?.[2] ?? 0),
    };
  }

  private markDirty(): void {
    this.dirty = true;
    this.queue.whenIdle(() => {
      if (!this.saving) void this.save();
    });
  }

  private save(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.dirty = false;
    const bytes = this.database.export();
    let failed = false;
    this.saving = this.store
      .save(bytes)
      .catch(() => {
        // The changes stay in memory; the next write tries to store them again.
        failed = true;
        this.dirty = true;
      })
      .finally(() => {
        this.saving = undefined;
        if (!failed && this.dirty && !this.queue.busy) void this.save();
      });
    return this.saving;
  }
}
