import { randomInt } from 'node:crypto';
import type Database from 'better-sqlite3';

import type { Db } from './database';

export type LoginKind = 'wx' | 'qq' | 'apple';

export interface Account {
  id: number;
  uid: number;
  nickname: string;
  headPortraitUrl: string;
  mobile: string;
  bindWx: boolean;
  bindQq: boolean;
  bindApple: boolean;
}

interface AccountRow {
  id: number;
  uid: number;
  nickname: string;
  head_portrait_url: string;
  mobile: string;
  bind_wx: number;
  bind_qq: number;
  bind_apple: number;
}

const bindColumn: Record<LoginKind, string> = { wx: 'bind_wx', qq: 'bind_qq', apple: 'bind_apple' };

function toAccount(row: AccountRow): Account {
  return {
    id: row.id,
    uid: row.uid,
    nickname: row.nickname,
    headPortraitUrl: row.head_portrait_url,
    mobile: row.mobile,
    bindWx: row.bind_wx === 1,
    bindQq: row.bind_qq === 1,
    bindApple: row.bind_apple === 1,
  };
}

export interface NewAccount {
  nickname: string;
  headPortraitUrl?: string;
}

export class AccountStore {
  private readonly byIdStmt;
  private readonly byIdentityStmt;
  private readonly uidTakenStmt;
  private readonly insertStmt;
  private readonly linkStmt;
  private readonly bindStmts;
  private readonly nicknameStmt;
  private readonly deleteStmt;

  constructor(private readonly db: Db) {
    this.byIdStmt = db.prepare<[number], AccountRow>('SELECT * FROM accounts WHERE id = ?');
    this.byIdentityStmt = db.prepare<[string, string], AccountRow>(
      'SELECT a.* FROM accounts a JOIN identities i ON i.account_id = a.id WHERE i.provider = ? AND i.subject = ?',
    );
    this.uidTakenStmt = db.prepare<[number], { one: number }>('SELECT 1 AS one FROM accounts WHERE uid = ?');
    this.insertStmt = db.prepare<[number, string, string, number]>(
      'INSERT INTO accounts (uid, nickname, head_portrait_url, created_at) VALUES (?, ?, ?, ?)',
    );
    this.linkStmt = db.prepare<[string, string, number | bigint]>(
      'INSERT INTO identities (provider, subject, account_id) VALUES (?, ?, ?)',
    );
    this.bindStmts = Object.fromEntries(
      Object.entries(bindColumn).map(([kind, column]) => [
        kind,
        db.prepare<[number]>(`UPDATE accounts SET ${column} = 1 WHERE id = ?`),
      ]),
    ) as Record<LoginKind, Database.Statement<[number]>>;
    this.nicknameStmt = db.prepare<[string, number]>('UPDATE accounts SET nickname = ? WHERE id = ?');
    this.deleteStmt = db.prepare<[number]>('DELETE FROM accounts WHERE id = ?');
  }

  byId(id: number): Account | undefined {
    const row = this.byIdStmt.get(id);
    return row && toAccount(row);
  }

  /** The account behind an outside identity, created on its first login; marks the way it came in. */
  signIn(provider: string, subject: string, kind: LoginKind, fresh: NewAccount): Account {
    return this.db.transaction(() => {
      let row = this.byIdentityStmt.get(provider, subject);
      if (!row) {
        const uid = this.freeUid();
        const id = this.insertStmt.run(
          uid,
          fresh.nickname,
          fresh.headPortraitUrl ?? '',
          Date.now(),
        ).lastInsertRowid;
        this.linkStmt.run(provider, subject, id);
        row = this.byIdStmt.get(Number(id))!;
      }
      this.bindStmts[kind].run(row.id);
      return this.byId(row.id)!;
    })();
  }

  setNickname(id: number, nickname: string): void {
    this.nicknameStmt.run(nickname, id);
  }

  /** Removes the account; its identities, sessions, lists and feedback go with it (foreign keys). */
  delete(id: number): void {
    this.deleteStmt.run(id);
  }

  private freeUid(): number {
    for (;;) {
      const uid = randomInt(10_000_000, 100_000_000);
      if (!this.uidTakenStmt.get(uid)) return uid;
    }
  }
}
