import { sql } from 'kysely';

import type { Db } from './database';

export interface Count {
  /** Requests counted in the current window, this one included. */
  current: number;
  /** Milliseconds until the window ends. */
  ttl: number;
}

/** Rate-limit counters in the database, so that every instance counts the same requests. */
export class RateLimitStore {
  private calls = 0;

  constructor(private readonly db: Db) {}

  async increment(key: string, windowMs: number, now = Date.now()): Promise<Count> {
    const resetAt = now + windowMs;
    const row = await this.db
      .insertInto('rate_limits')
      .values({ key, count: 1, reset_at: resetAt })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet({
          count: sql`CASE WHEN rate_limits.reset_at <= ${now} THEN 1 ELSE rate_limits.count + 1 END`,
          reset_at: sql`CASE WHEN rate_limits.reset_at <= ${now} THEN ${resetAt} ELSE rate_limits.reset_at END`,
        }),
      )
      .returning(['count', 'reset_at'])
      .executeTakeFirstOrThrow();
    if (++this.calls % 500 === 0) await this.purge(now);
    return { current: Number(row.count), ttl: Math.max(0, Number(row.reset_at) - now) };
  }

  private async purge(now: number): Promise<void> {
    await this.db.deleteFrom('rate_limits').where('reset_at', '<=', now).execute();
  }
}
