import type { FastifyInstance } from 'fastify';

import { sitePaths } from '../../sites/paths';
import { apiPost } from './pipeline';

export const agreementPath = '/zephAppApi/agreement/queryAgreement';

export function registerAgreement(app: FastifyInstance): void {
  apiPost(app, agreementPath, { common: false }, ({ origin }) => ({
    agreementList: [
      { type: 1, url: origin + sitePaths.serviceAgreement },
      { type: 2, url: origin + sitePaths.privacyPolicy },
    ],
  }));
}
