import type { FastifyPluginAsync } from 'fastify';

import type { Stores } from '../db';
import { siteRoutes } from '../sites';
import { apiRoutes, type ApiSettings } from './api';
import { modeFromEnv } from './api/context';
import { healthRoutes } from './health';

export { apiPathPrefixes } from './api';

export interface RoutesOptions {
  stores: Stores;
  api?: ApiSettings;
}

export const routes: FastifyPluginAsync<RoutesOptions> = async (app, options) => {
  await app.register(healthRoutes, { database: options.stores.database });
  await app.register(apiRoutes, { prefix: '/', stores: options.stores, ...options.api });
  const mode = options.api?.mode ?? modeFromEnv();
  await app.register(siteRoutes, { devSites: mode !== 'production' });
};
