import type { ServerOptions } from './app';
import { type Env, providersFromEnv } from './login/providers';
import type { LimitedKind, RateLimit, RateLimits } from './routes/api/context';

/** Where the process listens and how it builds its server, from its environment (see README). */
export interface ProcessSettings {
  port: number;
  host: string;
  server: ServerOptions;
}

function int(env: Env, name: string): number | undefined {
  const text = env[name]?.trim();
  if (!text) return undefined;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 0) throw new Error(`${name} must be a whole number`);
  return value;
}

function list(text: string | undefined): string[] | undefined {
  const items = text
    ?.split(',')
    .map((item) => item.trim())
    .filter(Boolean);
  return items && items.length > 0 ? items : undefined;
}

const limitDefaults: Record<LimitedKind, [number, number]> = {
  signIn: [20, 60],
  feedback: [10, 30],
  ai: [30, 120],
  crash: [20, 100],
};

const limitNames: Record<LimitedKind, string> = {
  signIn: 'RATE_LIMIT_SIGN_IN',
  feedback: 'RATE_LIMIT_FEEDBACK',
  ai: 'RATE_LIMIT_AI',
  crash: 'RATE_LIMIT_CRASH',
};

/**
 * "<per account>,<per address>" requests per window, "off" for none. Production limits by
 * default; development and test only when a limit is set.
 */
export function rateLimitsFromEnv(env: Env, production: boolean): RateLimits {
  const windowMs = (int(env, 'RATE_LIMIT_WINDOW_S') ?? 60) * 1000;
  const limits: RateLimits = {};
  for (const kind of Object.keys(limitNames) as LimitedKind[]) {
    const name = limitNames[kind];
    const text = env[name]?.trim();
    if (text === 'off' || (!text && !production)) continue;
    let [perAccount, perAddress] = limitDefaults[kind];
    if (text) {
      const parts = text.split(',').map((part: string) => Number(part.trim()));
      if (parts.length > 2 || parts.some((part: number) => !Number.isSafeInteger(part) || part < 1)) {
        throw new Error(`${name} must be "<per account>,<per address>" or "off"`);
      }
      perAccount = parts[0]!;
      perAddress = parts[1] ?? perAccount * 4;
    }
    limits[kind] = { perAccount, perAddress, windowMs } satisfies RateLimit;
  }
  return limits;
}

function trustProxy(text: string | undefined): ServerOptions['trustProxy'] {
  if (!text) return undefined;
  if (text === 'true') return true;
  return list(text);
}

export function settingsFromEnv(env: Env = process.env): ProcessSettings {
  const production = env.NODE_ENV === 'production';
  return {
    port: int(env, 'PORT') ?? 8787,
    host: env.HOST ?? '127.0.0.1',
    server: {
      webDir: env.WEB_DIR,
      dataDir: env.DATA_DIR,
      databaseUrl: env.DATABASE_URL || undefined,
      databasePoolSize: int(env, 'DATABASE_POOL_SIZE'),
      logger: { level: env.LOG_LEVEL ?? (production ? 'info' : 'warn') },
      trustProxy: trustProxy(env.TRUST_PROXY),
      api: {
        providers: providersFromEnv(env),
        shutdownGraceMs: int(env, 'SHUTDOWN_GRACE_MS'),
        rateLimits: rateLimitsFromEnv(env, production),
        corsOrigins: list(env.CORS_ORIGINS),
        devUpdateOfferBytes: int(env, 'DEV_UPDATE_OFFER_BYTES'),
      },
    },
  };
}
