import type { Db } from './database';

export type ListKind = 'navs' | 'bookmarks';

/** One list per account and kind (home shortcuts, bookmarks), kept as the JSON the account saved. */
export class UserListStore {
  constructor(private readonly db: Db) {}

  /** The saved list, or undefined when the account never saved one. */
  async get(accountId: number, kind: ListKind): Promise<unknown[] | undefined> {
    const row = await this.db
      .selectFrom('user_lists')
      .select('items_json')
      .where('account_id', '=', accountId)
      .where('kind', '=', kind)
      .executeTakeFirst();
    if (!row) return undefined;
    try {
      const items: unknown = JSON.parse(row.items_json);
      return Array.isArray(items) ? items : undefined;
    } catch {
      return undefined;
    }
  }

  async put(accountId: number, kind: ListKind, items: readonly unknown[]): Promise<void> {
    await this.db
      .insertInto('user_lists')
      .values({ account_id: accountId, kind, items_json: JSON.stringify(items), updated_at: Date.now() })
      .onConflict((oc) =>
        oc.columns(['account_id', 'kind']).doUpdateSet((eb) => ({
          items_json: eb.ref('excluded.items_json'),
          updated_at: eb.ref('excluded.updated_at'),
        })),
      )
      .execute();
  }

  async clear(accountId: number, kind: ListKind): Promise<void> {
    await this.db
      .deleteFrom('user_lists')
      .where('account_id', '=', accountId)
      .where('kind', '=', kind)
      .execute();
  }
}
