import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';

import { apiPathPrefixes, routes } from './routes';
import type { ApiSettings } from './routes/api';
import { registerWebPreview } from './web/webPreview';

export interface ServerOptions {
  /** The exported web build; default "dist" in the working folder. */
  webDir?: string;
  /** Folder for the server's own files; default ".data" in the working folder, in memory in test mode. */
  dataDir?: string;
  logger?: boolean | { level: string };
  /** Largest accepted request body in bytes. */
  bodyLimit?: number;
  /** Settings of the app's API (mode, signing key, answer source, login providers, update offer). */
  api?: ApiSettings;
}

const defaultBodyLimit = 1024 * 1024;

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: options.bodyLimit ?? defaultBodyLimit,
  });
  const webDir = path.resolve(options.webDir ?? 'dist');
  const dataDir = options.dataDir === undefined ? undefined : path.resolve(options.dataDir);

  app.register(routes, { dataDir, api: options.api });
  registerWebPreview(app, { webDir, reservedPrefixes: [...apiPathPrefixes, '/api/', '/_expo/'] });
  return app;
}
