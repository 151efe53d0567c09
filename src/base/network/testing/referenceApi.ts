import type { FastifyInstance } from 'fastify';

import { HttpManager } from '#/base/network/HttpManager';
import { NetWorkUtils } from '#/base/network/NetWorkConfig';
import { installNetworkHost, networkHost } from '#/base/network/networkHost';
import { testNetWorkConfig } from '#/base/network/testing/testNetWorkConfig';
import { installBaseServices } from '#/shell/startup/baseServices';

import { buildServer } from '../../../../server/app';
import { nodeFetch } from './loopback';

export interface ReferenceApi {
  app: FastifyInstance;
  base: string;
  /** Bodies the server received, by path. */
  received: { path: string; body: unknown }[];
  close(): Promise<void>;
}

const signKey = 'reference-key-17c';

/**
 * The reference server in test mode on a loopback port, with the app's client pointed at it as
 * at start-up. Call `useClient()` before each test to get a fresh client.
 */
export async function startReferenceApi(): Promise<ReferenceApi> {
  installBaseServices();
  const app = buildServer({ webDir: '/nonexistent', api: { mode: 'test', signKey } });
  const received: ReferenceApi['received'] = [];
  app.addHook('preHandler', async (request) => {
    const body = request.body;
    let decoded: unknown = body;
    if (typeof body === 'string') {
      try {
        decoded = JSON.parse(body);
      } catch {
        decoded = body;
      }
    }
    received.push({ path: request.url, body: decoded });
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no TCP address');
  const base = `http://127.0.0.1:${address.port}`;
  const host = networkHost();
  installNetworkHost({
    isDebug: () => true,
    deployment: () => ({ ...host.deployment(), baseUrlTest: base, signKeyTest: signKey }),
  });
  NetWorkUtils.config = testNetWorkConfig(base, signKey);
  return { app, base, received, close: () => app.close() };
}

/** A fresh client on Node's fetch, without the request log. */
export function useClient(): void {
  HttpManager.replaceInstance(new HttpManager({ fetch: nodeFetch(), interceptors: [], inPreview: false }));
}
