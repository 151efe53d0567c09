import Fastify, { type FastifyInstance } from 'fastify';

import type { FetchLike } from '../HttpManager';

/**
 * Node's own fetch. The test environment installs Expo's device fetch as the global, which needs
 * the native module; Expo keeps the one it replaced under this name.
 */
export function nodeFetch(): FetchLike {
  const original = (globalThis as { originalfetch?: FetchLike }).originalfetch;
  if (typeof original !== 'function') throw new Error("Node's fetch is not available in this environment");
  return original;
}

export interface Loopback {
  app: FastifyInstance;
  base: string;
  close(): Promise<void>;
}

/** A server on a free loopback port with the routes the test registers. */
export async function startLoopback(register: (app: FastifyInstance) => void): Promise<Loopback> {
  // Streams a test leaves hanging must not keep the server from closing.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  register(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no TCP address');
  return { app, base: `http://127.0.0.1:${address.port}`, close: () => app.close() };
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
