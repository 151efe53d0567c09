import rateLimitPlugin from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { RateLimitStore } from '../../db/rateLimits';
import type { LimitedKind, RateLimits } from './context';
import { ApiError, ErrCode } from './envelope';

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

/** The plugin's store interface over the database counters, which every instance shares. */
function storeClass(counters: RateLimitStore) {
  return class SharedStore {
    incr(
      key: string,
      done: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow: number,
    ): void {
      counters.increment(key, timeWindow).then(
        (count) => done(null, count),
        (error: Error) => done(error),
      );
    }

    child(): SharedStore {
      return this;
    }
  };
}

export type LimitCheck = (kind: LimitedKind, request: FastifyRequest, accountKey: string) => Promise<void>;

/**
 * Rate limits of sign-in, feedback and the answer stream: one count per account (or device) and
 * one per client address. A refused request gets an ordinary failing envelope.
 */
export async function setUpRateLimits(
  app: FastifyInstance,
  limits: RateLimits,
  counters: RateLimitStore,
): Promise<LimitCheck> {
  await app.register(rateLimitPlugin, { global: false, store: storeClass(counters) });
  const limiters = new Map<string, Limiter>();
  for (const [kind, limit] of Object.entries(limits)) {
    if (!limit) continue;
    limiters.set(
      `${kind}:account`,
      app.createRateLimit({
        max: limit.perAccount,
        timeWindow: limit.windowMs,
        keyGenerator: (request) => `${kind}:a:${(request as FastifyRequest & { limitKey: string }).limitKey}`,
      }),
    );
    limiters.set(
      `${kind}:address`,
      app.createRateLimit({
        max: limit.perAddress,
        timeWindow: limit.windowMs,
        keyGenerator: (request) => `${kind}:ip:${request.ip}`,
      }),
    );
  }
  app.decorateRequest('limitKey', '');

  return async (kind, request, accountKey) => {
    const byAccount = limiters.get(`${kind}:account`);
    const byAddress = limiters.get(`${kind}:address`);
    if (!byAccount || !byAddress) return;
    (request as FastifyRequest & { limitKey: string }).limitKey = accountKey;
    for (const limiter of [byAddress, byAccount]) {
      const result = await limiter(request);
      if (!result.isAllowed && result.isExceeded) {
        request.server.log.info({ reqId: request.id, kind }, 'rate limit reached');
        throw new RateLimitedError(result.ttlInSeconds);
      }
    }
  };
}

export class RateLimitedError extends ApiError {
  constructor(readonly retryAfterSeconds: number) {
    super(ErrCode.rateLimited, '操作太频繁，请稍后再试');
  }
}
