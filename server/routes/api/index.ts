import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';

import { openStores } from '../../db';
import { testSupportRoutes } from '../../support/testRoutes';
import { TestRuleStore } from '../../support/testRules';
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
import { registerPreflight, setUpApiScope } from './pipeline';
import { registerQuestions } from './questions';
import { registerUser } from './user';

export type { ApiSettings, ServerMode } from './context';
export type { LoginProviders, OutsideIdentity } from './loginProviders';

export interface ApiOptions extends ApiSettings {
  /** Folder for the server's own files (its database); created on first use. Unset in test mode: in memory. */
  dataDir?: string;
}

/** Path prefixes of the app's API; a miss under them is a JSON 404, never the web app. */
export const apiPathPrefixes = ['/zephAppApi/', '/zephAppUser/', '/zephAppAi/'];

const defaultMaxBodyBytes = 256 * 1024;

export const apiRoutes: FastifyPluginAsync<ApiOptions> = async (app, options) => {
  const mode = options.mode ?? modeFromEnv();
  const devTools = mode !== 'production';
  const dataDir = options.dataDir ?? (mode === 'test' ? undefined : path.resolve('.data'));
  const stores = openStores(dataDir);
  app.addHook('onClose', async () => stores.db.close());
  const closing = new AbortController();
  app.addHook('preClose', async () => closing.abort());

  const ctx: ApiContext = {
    mode,
    devTools,
    signKey: resolveSignKey(mode, options.signKey),
    maxBodyBytes: options.maxBodyBytes ?? defaultMaxBodyBytes,
    stores,
    answers: resolveAnswerSource(mode, options.ai),
    loginProviders: options.loginProviders ?? {},
    updateConfigFile: resolveUpdateConfigFile(options.updateConfigFile),
    testRules: devTools ? new TestRuleStore() : undefined,
    closing: closing.signal,
  };

  if (ctx.testRules) await app.register(testSupportRoutes, { rules: ctx.testRules });
  if (devTools) registerPreflight(app, apiPathPrefixes);
  registerPackageFiles(app, ctx);

  await app.register(async (api) => {
    setUpApiScope(api, ctx);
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
