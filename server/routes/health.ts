import type { FastifyPluginAsync } from 'fastify';

import type { Database } from '../db';

export interface HealthOptions {
  database: Database;
}

/** "/healthz": the process is up; "/readyz": it can serve (database reachable, schema up to date). */
export const healthRoutes: FastifyPluginAsync<HealthOptions> = async (app, { database }) => {
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.get('/health', async () => ({ ok: true }));
  app.get('/healthz', async () => ({ ok: true }));
  app.get('/readyz', async (_request, reply) => {
    // A closing instance reports not ready, so that a load balancer stops sending it requests.
    const ready = !closing && (await database.ready());
    return reply.code(ready ? 200 : 503).send({ ok: ready });
  });
};
