import type { FastifyPluginAsync } from 'fastify';

import type { Stores } from '../db';
import { siteRoutes } from '../sites';
import { apiRoutes, type ApiSettings } from './api';
import { healthRoutes } from './health';

export { apiPathPrefixes } from './api';

export interface RoutesOptions {
  stores: Stores;
  api?: ApiSettings;
}

export const routes: FastifyPluginAsync<RoutesOptions> = async (app, options) => {
  await app.register(healthRoutes, { database: options.stores.database });
  await app.register(apiRoutes, { prefix: '/', stores: options.stores, ...options.api });
  await app.register(siteRoutes);
};
