import { createHash, randomBytes } from 'node:crypto';

import type { Db } from './database';

/** The raw secrets of a new session; only their hashes are stored. */
export interface SessionTokens {
  sid: string;
  auth: string;
  userToken: string;
}

export const sessionLifetimeMs = 30 * 24 * 3600 * 1000;

function hash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export class SessionStore {
  private readonly insertStmt;
  private readonly findStmt;
  private readonly deleteStmt;
  private readonly purgeStmt;

  constructor(db: Db) {
    this.insertStmt = db.prepare<[number, string, string, string, number, number]>(
      'INSERT INTO sessions (account_id, sid_hash, auth_hash, user_token_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.findStmt = db.prepare<[string, number], { account_id: number; auth_hash: string }>(
      'SELECT account_id, auth_hash FROM sessions WHERE sid_hash = ? AND expires_at > ?',
    );
    this.deleteStmt = db.prepare<[string]>('DELETE FROM sessions WHERE sid_hash = ?');
    this.purgeStmt = db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?');
  }

  create(accountId: number, now = Date.now()): SessionTokens {
    this.purgeStmt.run(now);
    const tokens = { sid: newToken(), auth: newToken(), userToken: newToken() };
    this.insertStmt.run(
      accountId,
      hash(tokens.sid),
      hash(tokens.auth),
      hash(tokens.userToken),
      now,
      now + sessionLifetimeMs,
    );
    return tokens;
  }

  /** The account of a live session; both cookies must belong to it. */
  accountOf(sid: string, auth: string, now = Date.now()): number | undefined {
    const row = this.findStmt.get(hash(sid), now);
    return row && row.auth_hash === hash(auth) ? row.account_id : undefined;
  }

  end(sid: string): void {
    this.deleteStmt.run(hash(sid));
  }
}
