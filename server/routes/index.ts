import type { FastifyPluginAsync } from 'fastify';

import { apiRoutes } from './api';
import { healthRoutes } from './health';

export { apiPathPrefixes } from './api';

export interface RoutesOptions {
  dataDir: string;
}

export const routes: FastifyPluginAsync<RoutesOptions> = async (app, options) => {
  await app.register(healthRoutes);
  await app.register(apiRoutes, { prefix: '/', dataDir: options.dataDir });
};
