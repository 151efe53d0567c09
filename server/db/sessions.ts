import { hash as digest, randomBytes } from 'node:crypto';

import { type Account, accountColumns, toAccount } from './accounts';
import { compiledOnce, type Db } from './database';

/** The raw secrets of a new session; only their hashes are stored. */
export interface SessionTokens {
  sid: string;
  auth: string;
  userToken: string;
}

export const sessionLifetimeMs = 30 * 24 * 3600 * 1000;
/** A session in use is renewed at most this often, so that most requests only read. */
export const sessionRenewAfterMs = 24 * 3600 * 1000;

/** How a login token is kept. One-shot: a Hash object per call costs several times as much on every request. */
export function tokenHash(token: string): string {
  return digest('sha256', token, 'hex');
}

const hash = tokenHash;

/** Most sids whose expiry an instance keeps in mind; past that it starts over. */
const maxSeenExpiries = 10_000;

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** The live session of a sid and its account: runs for every request that carries a login. */
function liveSessionQuery(db: Db) {
  return compiledOnce(db, (sidHash: string, now: number) =>
    db
      .selectFrom('sessions')
      .innerJoin('accounts', 'accounts.id', 'sessions.account_id')
      .select([...accountColumns, 'sessions.auth_hash', 'sessions.expires_at'])
      .where('sessions.sid_hash', '=', sidHash)
      // sid_hash is unique; a bound LIMIT would cost better-sqlite3 several times the lookup.
      .where('sessions.expires_at', '>', now),
  );
}

export class SessionStore {
  private readonly liveSession: ReturnType<typeof liveSessionQuery>;
  /**
   * The expiry this instance last saw of a session, by sid hash: a bound below the stored one,
   * since only a renewal changes it. It decides only whether a renewal may be due; whether the
   * session is still there is checked by every query that acts on it.
   */
  private readonly seenExpiry = new Map<string, number>();

  constructor(private readonly db: Db) {
    this.liveSession = liveSessionQuery(db);
  }

  async create(accountId: number, now = Date.now()): Promise<SessionTokens> {
    await this.db.deleteFrom('sessions').where('expires_at', '<=', now).execute();
    const tokens = { sid: newToken(), auth: newToken(), userToken: newToken() };
    await this.db
      .insertInto('sessions')
      .values({
        account_id: accountId,
        sid_hash: hash(tokens.sid),
        auth_hash: hash(tokens.auth),
        user_token_hash: hash(tokens.userToken),
        created_at: now,
        expires_at: now + sessionLifetimeMs,
      })
      .execute();
    return tokens;
  }

  /**
   * The account of a live session; both cookies must belong to it. Use renews the session
   * (sliding expiry), so an active user is never logged out by time alone.
   */
  async accountOf(sid: string, auth: string, now = Date.now()): Promise<number | undefined> {
    return (await this.sessionAccount(sid, auth, now))?.id;
  }

  /** As `accountOf`, with the whole account, in one query. */
  async sessionAccount(sid: string, auth: string, now = Date.now()): Promise<Account | undefined> {
    const sidHash = hash(sid);
    const [row] = await this.liveSession(sidHash, now);
    if (!row || row.auth_hash !== hash(auth)) return undefined;
    await this.renewIfDue(sidHash, row.expires_at, now);
    return toAccount(row);
  }

  /** Renews a live session found with this expiry when its last renewal is old enough. */
  async renewIfDue(sidHash: string, expiresAt: number, now = Date.now()): Promise<void> {
    const renewed = now + sessionLifetimeMs;
    if (renewed - expiresAt < sessionRenewAfterMs) {
      this.noteExpiry(sidHash, expiresAt);
      return;
    }
    await this.db
      .updateTable('sessions')
      .set({ expires_at: renewed })
      .where('sid_hash', '=', sidHash)
      .execute();
    this.noteExpiry(sidHash, renewed);
  }

  /**
   * Whether a session may be due for renewal: this instance has not seen it, or not lately.
   * A query that checks the session by itself (and so cannot renew it) is run only when not.
   */
  renewalMayBeDue(sidHash: string, now = Date.now()): boolean {
    const seen = this.seenExpiry.get(sidHash);
    return seen === undefined || now + sessionLifetimeMs - seen >= sessionRenewAfterMs;
  }

  private noteExpiry(sidHash: string, expiresAt: number): void {
    if (this.seenExpiry.size >= maxSeenExpiries) this.seenExpiry.clear();
    this.seenExpiry.set(sidHash, expiresAt);
  }

  async end(sid: string): Promise<void> {
    const sidHash = hash(sid);
    this.seenExpiry.delete(sidHash);
    await this.db.deleteFrom('sessions').where('sid_hash', '=', sidHash).execute();
  }
}
