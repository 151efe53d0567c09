import type { FastifyPluginAsync } from 'fastify';

import { registerAgreementPages } from './agreementPages';
import { registerEnginePages, registerEnginesNotFound } from './enginePages';
import { registerSiteAssets, registerSitesNotFound, registerTestSites } from './testSites';

export interface SiteRoutesOptions {
  /** The local test sites, the development engines' result pages and the generated downloads. */
  devSites: boolean;
}

/** The server's own pages: agreements and the pictures replies point at; in development also the test sites. */
export const siteRoutes: FastifyPluginAsync<SiteRoutesOptions> = async (app, options) => {
  registerAgreementPages(app);
  registerSiteAssets(app);
  if (options.devSites) {
    registerTestSites(app);
    registerEnginePages(app);
  }
  registerSitesNotFound(app, options.devSites);
  registerEnginesNotFound(app);
};
