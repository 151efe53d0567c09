import { compiledOnce, type Db } from './database';

export type ListKind = 'navs' | 'bookmarks';

/** One list per account and kind (home shortcuts, bookmarks), kept as the JSON the account saved. */
/** The two queries behind every list read and save. */
function listQueries(db: Db) {
  return {
    select: compiledOnce(db, (accountId: number, kind: ListKind) =>
      db
        .selectFrom('user_lists')
        .select('items_json')
        .where('account_id', '=', accountId)
        .where('kind', '=', kind),
    ),
    upsert: compiledOnce(db, (accountId: number, kind: ListKind, itemsJson: string, updatedAt: number) =>
      db
        .insertInto('user_lists')
        .values({ account_id: accountId, kind, items_json: itemsJson, updated_at: updatedAt })
        .onConflict((oc) =>
          oc.columns(['account_id', 'kind']).doUpdateSet((eb) => ({
            items_json: eb.ref('excluded.items_json'),
            updated_at: eb.ref('excluded.updated_at'),
          })),
        ),
    ),
  };
}

export class UserListStore {
  private readonly queries: ReturnType<typeof listQueries>;

  constructor(private readonly db: Db) {
    this.queries = listQueries(db);
  }

  /**
   * The saved list as its stored JSON text, for a reply that carries it unchanged; undefined
   * when the account never saved one. The column holds only what `put` wrote.
   */
  async getJson(accountId: number, kind: ListKind): Promise<string | undefined> {
    const [row] = await this.queries.select(accountId, kind);
    return row?.items_json.startsWith('[') ? row.items_json : undefined;
  }

  async put(accountId: number, kind: ListKind, items: readonly unknown[]): Promise<void> {
    await this.queries.upsert(accountId, kind, JSON.stringify(items), Date.now());
  }

  async clear(accountId: number, kind: ListKind): Promise<void> {
    await this.db
      .deleteFrom('user_lists')
      .where('account_id', '=', accountId)
      .where('kind', '=', kind)
      .execute();
  }
}
