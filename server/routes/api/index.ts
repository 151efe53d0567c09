import type { FastifyPluginAsync } from 'fastify';

import type { Stores } from '../../db';
import { registerPreflight } from '../../devTools/apiHooks';
import { testSupportRoutes } from '../../devTools/testRoutes';
import { TestRuleStore } from '../../devTools/testRules';
import { createProviders } from '../../login/providers';
import { registerAgreement } from './agreement';
import { registerAiStream } from './aiStream';
import { registerAssociate } from './associate';
import { registerBookmarks } from './bookmarks';
import {
  type ApiContext,
  type ApiSettings,
  modeFromEnv,
  resolveAnswerSource,
  resolveSignKey,
  resolveUpdateConfigFile,
} from './context';
import { registerFeedback } from './feedback';
import { registerNavs } from './navs';
import { registerPackageFiles, registerPackageUpdate } from './packageUpdate';
import { setUpApiScope } from './pipeline';
import { registerQuestions } from './questions';
import { setUpRateLimits } from './rateLimit';
import { registerUser } from './user';

export type { LoginProviders, OutsideIdentity } from '../../login/loginProviders';
export type { ApiSettings, ServerMode } from './context';

export interface ApiOptions extends ApiSettings {
  stores: Stores;
}

/** Path prefixes of the app's API; a miss under them is a JSON 404, never the web app. */
export const apiPathPrefixes = ['/zephAppApi/', '/zephAppUser/', '/zephAppAi/'];

const defaultMaxBodyBytes = 256 * 1024;
const defaultShutdownGraceMs = 10_000;

export const apiRoutes: FastifyPluginAsync<ApiOptions> = async (app, options) => {
  const mode = options.mode ?? modeFromEnv();
  const devTools = mode !== 'production';
  const { stores } = options;
  // On close the server takes no new requests and lets running answers finish, within a bound.
  const closing = new AbortController();
  const graceMs = options.shutdownGraceMs ?? (mode === 'test' ? 0 : defaultShutdownGraceMs);
  let graceTimer: NodeJS.Timeout | undefined;
  app.addHook('preClose', async () => {
    if (graceMs <= 0) closing.abort();
    else graceTimer = setTimeout(() => closing.abort(), graceMs).unref();
  });
  app.addHook('onClose', async () => clearTimeout(graceTimer));

  const ctx: ApiContext = {
    mode,
    devTools,
    signKey: resolveSignKey(mode, options.signKey),
    maxBodyBytes: options.maxBodyBytes ?? defaultMaxBodyBytes,
    stores,
    answers: resolveAnswerSource(mode, options.ai),
    loginProviders: {
      ...createProviders(options.providers ?? {}, stores.wechatGrants),
      ...options.loginProviders,
    },
    updateConfigFile: resolveUpdateConfigFile(options.updateConfigFile),
    testRules: devTools ? new TestRuleStore() : undefined,
    devUpdateOffer: devTools ? { bytes: options.devUpdateOfferBytes } : undefined,
    corsOrigins: new Set(options.corsOrigins ?? []),
    closing: closing.signal,
  };

  if (ctx.testRules) {
    await app.register(testSupportRoutes, { rules: ctx.testRules, updateOffer: ctx.devUpdateOffer! });
  }
  if (devTools) registerPreflight(app, apiPathPrefixes, ctx.corsOrigins);
  registerPackageFiles(app, ctx);

  await app.register(async (api) => {
    setUpApiScope(api, ctx, await setUpRateLimits(api, options.rateLimits ?? {}, stores.rateLimits));
    registerAgreement(api);
    registerNavs(api, ctx);
    registerBookmarks(api, ctx);
    registerAssociate(api);
    registerQuestions(api);
    registerPackageUpdate(api, ctx);
    registerUser(api, ctx);
    registerFeedback(api, ctx);
    registerAiStream(api, ctx);
  });
};
