import { randomInt } from 'node:crypto';

import { type Db, isUniqueViolation } from './database';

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

export interface AccountRow {
  id: number;
  uid: number;
  nickname: string;
  head_portrait_url: string;
  mobile: string;
  bind_wx: number;
  bind_qq: number;
  bind_apple: number;
}

const bindColumn = { wx: 'bind_wx', qq: 'bind_qq', apple: 'bind_apple' } as const;

export function toAccount(row: AccountRow): Account {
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

export const accountColumns = [
  'accounts.id',
  'accounts.uid',
  'accounts.nickname',
  'accounts.head_portrait_url',
  'accounts.mobile',
  'accounts.bind_wx',
  'accounts.bind_qq',
  'accounts.bind_apple',
] as const;

export class AccountStore {
  constructor(private readonly db: Db) {}

  async byId(id: number): Promise<Account | undefined> {
    const row = await this.db
      .selectFrom('accounts')
      .select(accountColumns)
      .where('id', '=', id)
      .executeTakeFirst();
    return row && toAccount(row);
  }

  /** The account behind an outside identity, created on its first login; marks the way it came in. */
  async signIn(provider: string, subject: string, kind: LoginKind, fresh: NewAccount): Promise<Account> {
    try {
      return await this.signInOnce(provider, subject, kind, fresh);
    } catch (error) {
      // Two first logins of one identity at once (two instances): the second finds the first's account.
      if (!isUniqueViolation(error)) throw error;
      return this.signInOnce(provider, subject, kind, fresh);
    }
  }

  private signInOnce(
    provider: string,
    subject: string,
    kind: LoginKind,
    fresh: NewAccount,
  ): Promise<Account> {
    return this.db.transaction().execute(async (trx) => {
      const found = await trx
        .selectFrom('accounts')
        .innerJoin('identities', 'identities.account_id', 'accounts.id')
        .select('accounts.id')
        .where('identities.provider', '=', provider)
        .where('identities.subject', '=', subject)
        .executeTakeFirst();
      let id = found?.id;
      if (id === undefined) {
        const uid = await this.freeUid(trx);
        ({ id } = await trx
          .insertInto('accounts')
          .values({
            uid,
            nickname: fresh.nickname,
            head_portrait_url: fresh.headPortraitUrl ?? '',
            created_at: Date.now(),
          })
          .returning('id')
          .executeTakeFirstOrThrow());
        await trx.insertInto('identities').values({ provider, subject, account_id: id }).execute();
      }
      const row = await trx
        .updateTable('accounts')
        .set({ [bindColumn[kind]]: 1 })
        .where('id', '=', id)
        .returning(accountColumns.map((column) => column.slice('accounts.'.length) as keyof AccountRow))
        .executeTakeFirstOrThrow();
      return toAccount(row as AccountRow);
    });
  }

  async setNickname(id: number, nickname: string): Promise<void> {
    await this.db.updateTable('accounts').set({ nickname }).where('id', '=', id).execute();
  }

  /** Removes the account; its identities, sessions, lists and feedback go with it (foreign keys). */
  async delete(id: number): Promise<void> {
    await this.db.deleteFrom('accounts').where('id', '=', id).execute();
  }

  private async freeUid(db: Db): Promise<number> {
    for (;;) {
      const uid = randomInt(10_000_000, 100_000_000);
      const taken = await db.selectFrom('accounts').select('id').where('uid', '=', uid).executeTakeFirst();
      if (!taken) return uid;
    }
  }
}
