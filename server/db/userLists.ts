import { compiledOnce, compiledWrite, type Db } from './database';

export type ListKind = 'navs' | 'bookmarks';

/** One list per account and kind (home shortcuts, bookmarks), kept as the JSON the account saved. */
/** The queries behind every list read and save. */
function listQueries(db: Db) {
  return {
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
    /** The saved list of a live session's account, checked by the sid and auth hashes in the same query. */
    selectForLogin: compiledOnce(db, (kind: ListKind, sidHash: string, authHash: string, now: number) =>
      db
        .selectFrom('sessions')
        .leftJoin('user_lists', (join) =>
          join.onRef('user_lists.account_id', '=', 'sessions.account_id').on('user_lists.kind', '=', kind),
        )
        .select(['sessions.expires_at', 'user_lists.items_json'])
        .where('sessions.sid_hash', '=', sidHash)
        .where('sessions.auth_hash', '=', authHash)
        .where('sessions.expires_at', '>', now),
    ),
    /** The save of a live session's account: no row is written for another session. */
    upsertForLogin: compiledWrite(
      db,
      (
        kind: ListKind,
        itemsJson: string,
        updatedAt: number,
        sidHash: string,
        authHash: string,
        now: number,
      ) =>
        db
          .insertInto('user_lists')
          .columns(['account_id', 'kind', 'items_json', 'updated_at'])
          .expression((eb) =>
            eb
              .selectFrom('sessions')
              // PostgreSQL gives a bare parameter in a select list the type text.
              .select([
                'sessions.account_id',
                eb.cast<ListKind>(eb.val(kind), 'text').as('kind'),
                eb.cast<string>(eb.val(itemsJson), 'text').as('items_json'),
                eb.cast<number>(eb.val(updatedAt), 'bigint').as('updated_at'),
              ])
              .where('sessions.sid_hash', '=', sidHash)
              .where('sessions.auth_hash', '=', authHash)
              .where('sessions.expires_at', '>', now),
          )
          .onConflict((oc) =>
            oc.columns(['account_id', 'kind']).doUpdateSet((eb) => ({
              items_json: eb.ref('excluded.items_json'),
              updated_at: eb.ref('excluded.updated_at'),
            })),
          ),
    ),
  };
}

/** A login as the sessions table keeps it: the hashes of its two cookies. */
export interface LoginHashes {
  sidHash: string;
  authHash: string;
}

export class UserListStore {
  private readonly queries: ReturnType<typeof listQueries>;

  constructor(private readonly db: Db) {
    this.queries = listQueries(db);
  }

  /**
   * The saved list of a live session's account as its stored JSON text, for a reply that carries
   * it unchanged (`json` undefined when the account never saved one; the column holds only what
   * `put` wrote); undefined when the login is not (or no longer) a live session. The session is
   * found in the same query, and its expiry comes along for its renewal.
   */
  async getJsonForLogin(
    kind: ListKind,
    login: LoginHashes,
    now = Date.now(),
  ): Promise<{ json: string | undefined; expiresAt: number } | undefined> {
    const [row] = await this.queries.selectForLogin(kind, login.sidHash, login.authHash, now);
    if (!row) return undefined;
    const json = row.items_json?.startsWith('[') ? row.items_json : undefined;
    return { json, expiresAt: row.expires_at };
  }

  async put(accountId: number, kind: ListKind, items: readonly unknown[]): Promise<void> {
    await this.queries.upsert(accountId, kind, JSON.stringify(items), Date.now());
  }

  /** As `put`, for the account of a live session, in one statement; false when the login is not one. */
  async putForLogin(
    kind: ListKind,
    items: readonly unknown[],
    login: LoginHashes,
    now = Date.now(),
  ): Promise<boolean> {
    const written = await this.queries.upsertForLogin(
      kind,
      JSON.stringify(items),
      now,
      login.sidHash,
      login.authHash,
      now,
    );
    return written > 0;
  }

  async clear(accountId: number, kind: ListKind): Promise<void> {
    await this.db
      .deleteFrom('user_lists')
      .where('account_id', '=', accountId)
      .where('kind', '=', kind)
      .execute();
  }
}
