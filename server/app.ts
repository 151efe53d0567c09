import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';

import { apiPathPrefixes, routes } from './routes';
import { registerWebPreview } from './web/webPreview';

export interface ServerOptions {
  /** The exported web build; default "dist" in the working folder. */
  webDir?: string;
  /** Folder for the server's own files; default ".data" in the working folder. */
  dataDir?: string;
  logger?: boolean | { level: string };
  /** Largest accepted request body in bytes. */
  bodyLimit?: number;
}

const defaultBodyLimit = 1024 * 1024;

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: options.bodyLimit ?? defaultBodyLimit,
  });
  const webDir = path.resolve(options.webDir ?? 'dist');
  const dataDir = path.resolve(options.dataDir ?? '.data');

  app.register(routes, { dataDir });
  registerWebPreview(app, { webDir, reservedPrefixes: [...apiPathPrefixes, '/api/', '/_expo/'] });
  return app;
}
