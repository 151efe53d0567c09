import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { openStores, type Stores } from './db';
import { lazyRequestLogger } from './requestLogger';
import { apiPathPrefixes, routes } from './routes';
import type { ApiSettings } from './routes/api';
import { modeFromEnv } from './routes/api/context';
import { registerWebPreview } from './web/webPreview';

export interface ServerOptions {
  /** The exported web build; default "dist" in the working folder. */
  webDir?: string;
  /** Folder for the server's own files; default ".data" in the working folder, in memory in test mode. */
  dataDir?: string;
  /** PostgreSQL connection address; when set, the database is there instead of the SQLite file. */
  databaseUrl?: string;
  /** Largest number of pooled PostgreSQL connections of this instance. */
  databasePoolSize?: number;
  /** Fastify's logger; `stream` receives the JSON lines (tests). */
  logger?: boolean | { level: string; stream?: { write(line: string): void } };
  /** Largest accepted request body in bytes. */
  bodyLimit?: number;
  /** Take the client address from X-Forwarded-For (behind a load balancer): true, a hop count or addresses. */
  trustProxy?: FastifyServerOptions['trustProxy'];
  /** Settings of the app's API (mode, signing key, answer source, login providers, update offer). */
  api?: ApiSettings;
}

declare module 'fastify' {
  interface FastifyInstance {
    stores: Stores;
  }
}

const defaultBodyLimit = 1024 * 1024;
/**
 * Outside production the server answers the development engines' result pages, whose address
 * holds the whole search text: take any address a browser sends (Chromium's limit is 2 MB)
 * instead of Node's 16 KB of headers. Production keeps Node's bound.
 */
const devMaxHeaderBytes = 4 * 1024 * 1024;

/** Request and reply fields that must never reach a log: the login and the signature travel in them. */
export const redactedLogPaths = [
  'req.headers.cookie',
  'req.headers["x-orvane-cookie"]',
  'req.headers.authorization',
  'req.headers.zephappsign',
  'res.headers["set-cookie"]',
  'res.headers["x-orvane-set-cookie"]',
];

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const logger =
    options.logger === undefined || options.logger === false
      ? false
      : {
          ...(options.logger === true ? {} : options.logger),
          redact: { paths: redactedLogPaths, censor: '[hidden]' },
        };
  const mode = options.api?.mode ?? modeFromEnv();
  const app = Fastify({
    logger,
    bodyLimit: options.bodyLimit ?? defaultBodyLimit,
    trustProxy: options.trustProxy,
    requestIdHeader: 'x-request-id',
    genReqId: () => crypto.randomUUID(),
    childLoggerFactory: lazyRequestLogger,
    ...(mode === 'production' ? {} : { http: { maxHeaderSize: devMaxHeaderBytes } }),
  });
  const webDir = path.resolve(options.webDir ?? 'dist');
  const dataDir =
    options.dataDir !== undefined
      ? path.resolve(options.dataDir)
      : mode === 'test'
        ? undefined
        : path.resolve('.data');
  const stores = openStores({ url: options.databaseUrl, dataDir, poolSize: options.databasePoolSize });
  app.decorate('stores', stores);
  app.addHook('onClose', async () => stores.database.close());
  // Browsers must take every reply as the type it says it is.
  // A callback hook: every request passes here, and a promise per request costs.
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('x-request-id', request.id);
    done();
  });
  app.register(async () => stores.database.migrate());

  // On close, a keep-alive connection ends with the reply that was running on it, so that the
  // server does not wait for the client to hang up.
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.server.on('request', (request, response) => {
    response.once('finish', () => {
      if (closing) request.socket.end();
    });
  });

  app.register(routes, { stores, api: options.api });
  registerWebPreview(app, { webDir, reservedPrefixes: [...apiPathPrefixes, '/api/', '/_expo/'] });
  return app;
}
