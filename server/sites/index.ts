import type { FastifyPluginAsync } from 'fastify';

import { registerAgreementPages } from './agreementPages';
import { registerEnginePages } from './enginePages';
import { registerTestSites } from './testSites';

/** The server's own pages: agreements, local test sites and the development search engines. */
export const siteRoutes: FastifyPluginAsync = async (app) => {
  registerAgreementPages(app);
  registerTestSites(app);
  registerEnginePages(app);
};
