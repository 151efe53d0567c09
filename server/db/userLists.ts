import type { Db } from './database';

export type ListKind = 'navs' | 'bookmarks';

/** One list per account and kind (home shortcuts, bookmarks), kept as the JSON the account saved. */
export class UserListStore {
  private readonly getStmt;
  private readonly putStmt;
  private readonly clearStmt;

  constructor(db: Db) {
    this.getStmt = db.prepare<[number, string], { items_json: string }>(
      'SELECT items_json FROM user_lists WHERE account_id = ? AND kind = ?',
    );
    this.putStmt = db.prepare<[number, string, string, number]>(
      `INSERT INTO user_lists (account_id, kind, items_json, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (account_id, kind) DO UPDATE SET items_json = excluded.items_json, updated_at = excluded.updated_at`,
    );
    this.clearStmt = db.prepare<[number, string]>('DELETE FROM user_lists WHERE account_id = ? AND kind = ?');
  }

  /** The saved list, or undefined when the account never saved one. */
  get(accountId: number, kind: ListKind): unknown[] | undefined {
    const row = this.getStmt.get(accountId, kind);
    if (!row) return undefined;
    try {
      const items: unknown = JSON.parse(row.items_json);
      return Array.isArray(items) ? items : undefined;
    } catch {
      return undefined;
    }
  }

  put(accountId: number, kind: ListKind, items: readonly unknown[]): void {
    this.putStmt.run(accountId, kind, JSON.stringify(items), Date.now());
  }

  clear(accountId: number, kind: ListKind): void {
    this.clearStmt.run(accountId, kind);
  }
}
