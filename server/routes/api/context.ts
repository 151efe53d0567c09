import { type AnswerSource } from '../../ai/answerSource';
import { BuiltinAnswerer } from '../../ai/builtinAnswerer';
import { OpenAiSource } from '../../ai/openAiSource';
import { defaultUpdateConfigFile } from '../../data';
import type { Stores } from '../../db';
import type { TestRuleStore } from '../../devTools/testRules';
import type { LoginProviders } from '../../login/loginProviders';
import type { ProviderSettings } from '../../login/providers';

export type ServerMode = 'development' | 'test' | 'production';

/** The app's development signing key; the same default as the app config. */
export const devSignKey = 'orvane-dev-key-17';

export interface ApiSettings {
  /** development and test: "dev:" logins, test switches, preview cookie headers; default from NODE_ENV. */
  mode?: ServerMode;
  /** Key of the "zephAppSign" signature; default SIGN_KEY, else the development key (not in production). */
  signKey?: string;
  /** Largest accepted API request body in bytes. */
  maxBodyBytes?: number;
  ai?: {
    /** Where answers come from; default the OpenAI-compatible upstream when configured, else built in. */
    source?: AnswerSource;
    /** Pause between the built-in answerer's pieces; default 40 ms. */
    pieceDelayMs?: number;
  };
  /** The verified WeChat, QQ and Apple sign-ins, by their settings. */
  providers?: ProviderSettings;
  /** Verifications plugged in instead (tests); win over `providers`. */
  loginProviders?: LoginProviders;
  /** The update offer's settings file; default UPDATE_CONFIG_FILE, else the bundled file without an offer. */
  updateConfigFile?: string;
  /**
   * Development only: offer an update whose package is generated on the fly with this many
   * bytes, instead of the settings file's offer; default DEV_UPDATE_OFFER_BYTES.
   */
  devUpdateOfferBytes?: number;
  /** Longest wait on close for running answers before they are cut; default 10 s (0 in test mode). */
  shutdownGraceMs?: number;
  /** Requests per window, per account (or device) and per address; unset kinds are not limited. */
  rateLimits?: RateLimits;
  /** Development: origins (besides loopback ones) that may call the API from a browser page. */
  corsOrigins?: string[];
}

export type LimitedKind = 'signIn' | 'feedback' | 'ai';

export interface RateLimit {
  /** Per account, or per device for a sign-in. */
  perAccount: number;
  perAddress: number;
  windowMs: number;
}

export type RateLimits = Partial<Record<LimitedKind, RateLimit>>;

export interface ApiContext {
  mode: ServerMode;
  /** Development tools are on: "dev:" logins, test switches, preview cookie headers. */
  devTools: boolean;
  signKey: string;
  maxBodyBytes: number;
  stores: Stores;
  answers: AnswerSource;
  loginProviders: LoginProviders;
  updateConfigFile: string;
  testRules: TestRuleStore | undefined;
  /** Development: the generated update offer, switched by the setting or "/__test/updateOffer". */
  devUpdateOffer: { bytes?: number } | undefined;
  corsOrigins: ReadonlySet<string>;
  /** Aborts when the server closes, so that delays and open streams do not hold it up. */
  closing: AbortSignal;
}

export function modeFromEnv(env: NodeJS.ProcessEnv = process.env): ServerMode {
  if (env.NODE_ENV === 'production') return 'production';
  if (env.NODE_ENV === 'test') return 'test';
  return 'development';
}

export function resolveSignKey(mode: ServerMode, given: string | undefined, env = process.env): string {
  const key = given ?? env.SIGN_KEY;
  if (key) return key;
  if (mode === 'production') throw new Error('SIGN_KEY must be set in production mode');
  return devSignKey;
}

/** The answer source: the upstream only when all three settings are there, and never in tests. */
export function resolveAnswerSource(
  mode: ServerMode,
  settings: ApiSettings['ai'],
  env = process.env,
): AnswerSource {
  if (settings?.source) return settings.source;
  const { AI_BASE_URL: baseUrl, AI_API_KEY: apiKey, AI_MODEL: model } = env;
  const timeoutMs = Number(env.AI_TIMEOUT_MS) || undefined;
  if (mode !== 'test' && baseUrl && apiKey && model) {
    return new OpenAiSource({ baseUrl, apiKey, model, timeoutMs });
  }
  return new BuiltinAnswerer({ pieceDelayMs: settings?.pieceDelayMs ?? 40 });
}

export function resolveUpdateConfigFile(given: string | undefined, env = process.env): string {
  return given ?? env.UPDATE_CONFIG_FILE ?? defaultUpdateConfigFile;
}
