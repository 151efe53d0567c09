/** A value SQLite can bind; booleans are bound as 1 and 0, undefined as NULL. */
export type SqlValue = string | number | null | boolean | undefined | Uint8Array;

/** Values for the numbered parameters "?1", "?2", ... in order. */
export type SqlParams = readonly SqlValue[];

/** A result row, keyed by column name. */
export type SqlRow = Record<string, unknown>;

export interface SqlRunResult {
  changes: number;
  lastInsertRowId: number;
}

/**
 * One connection to a SQLite database. Statements run one at a time in the order they were
 * issued, so a write that nobody awaits still lands before any statement issued after it.
 */
export interface SqlDriver {
  execute(sql: string, params?: SqlParams): Promise<SqlRunResult>;
  query(sql: string, params?: SqlParams): Promise<SqlRow[]>;
  close(): Promise<void>;
}

export type BindValue = string | number | null | Uint8Array;

export function toBindValue(value: SqlValue): BindValue {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

/** Runs tasks one after another in the order they were added; a failure does not stop the line. */
export class StatementQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private pending = 0;
  private idleListeners: (() => void)[] = [];

  run<T>(task: () => T | Promise<T>): Promise<T> {
    this.pending += 1;
    const result = this.tail.then(task);
    this.tail = result.then(
      () => this.settled(),
      () => this.settled(),
    );
    return result;
  }

  /** True while a task is waiting or running. */
  get busy(): boolean {
    return this.pending > 0;
  }

  /** Calls the listener once the queue has nothing left to run. */
  whenIdle(listener: () => void): void {
    if (this.pending === 0) listener();
    else this.idleListeners.push(listener);
  }

  private settled(): void {
    this.pending -= 1;
    if (this.pending > 0) return;
    const listeners = this.idleListeners;
    this.idleListeners = [];
    for (const listener of listeners) listener();
  }
}
