import { createHash } from 'node:crypto';

import type { Db } from './database';

export interface WechatGrant {
  openid: string;
  unionid?: string;
}

function hash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * The WeChat user behind an access token this server exchanged: the login that follows names only
 * the token. Kept in the database, since the login may reach another instance.
 */
export class WechatGrantStore {
  constructor(private readonly db: Db) {}

  async put(accessToken: string, grant: WechatGrant, expiresAt: number, now = Date.now()): Promise<void> {
    await this.db.deleteFrom('wechat_grants').where('expires_at', '<=', now).execute();
    await this.db
      .insertInto('wechat_grants')
      .values({
        token_hash: hash(accessToken),
        openid: grant.openid,
        unionid: grant.unionid ?? null,
        expires_at: expiresAt,
      })
      .onConflict((oc) =>
        oc.column('token_hash').doUpdateSet((eb) => ({
          openid: eb.ref('excluded.openid'),
          unionid: eb.ref('excluded.unionid'),
          expires_at: eb.ref('excluded.expires_at'),
        })),
      )
      .execute();
  }

  async get(accessToken: string, now = Date.now()): Promise<WechatGrant | undefined> {
    const row = await this.db
      .selectFrom('wechat_grants')
      .select(['openid', 'unionid'])
      .where('token_hash', '=', hash(accessToken))
      .where('expires_at', '>', now)
      .executeTakeFirst();
    return row && { openid: row.openid, unionid: row.unionid ?? undefined };
  }
}
