import type { FastifyPluginAsync } from 'fastify';

import { siteRoutes } from '../sites';
import { apiRoutes, type ApiSettings } from './api';
import { healthRoutes } from './health';

export { apiPathPrefixes } from './api';

export interface RoutesOptions {
  /** Unset: ".data" in the working folder, or in memory in test mode. */
  dataDir?: string;
  api?: ApiSettings;
}

export const routes: FastifyPluginAsync<RoutesOptions> = async (app, options) => {
  await app.register(healthRoutes);
  await app.register(apiRoutes, { prefix: '/', dataDir: options.dataDir, ...options.api });
  await app.register(siteRoutes);
};
