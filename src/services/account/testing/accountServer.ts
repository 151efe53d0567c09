import type { FastifyInstance } from 'fastify';

import { HttpManager } from '#/base/network/HttpManager';
import { NetWorkUtils } from '#/base/network/NetWorkConfig';
import { resetNetworkHost } from '#/base/network/networkHost';
import { commonParamKeys } from '#/base/network/sign';
import { nodeFetch } from '#/base/network/testing/loopback';
import { testNetWorkConfig } from '#/base/network/testing/testNetWorkConfig';
import { deployment } from '#/config/deployment';
import { FakeKeyValueStore } from '#/platform/testing/kvStoreFake';
import { FakeSecureStore } from '#/platform/testing/secureStoreFake';
import { installBaseServices } from '#/shell/startup/baseServices';
import { Preferences } from '#/storage/Preferences';

import { buildServer } from '../../../../server/app';

const signKey = 'account-test-key1';

/** One request the app sent: the path and the parsed body. */
export interface SentRequest {
  path: string;
  body: Record<string, unknown>;
}

/**
 * The reference server on a loopback port in test mode (development sign-in on), with the
 * app's client pointed at it and fresh stores behind the preferences.
 */
export async function startAccountServer() {
  const app: FastifyInstance = buildServer({ webDir: '/nonexistent', api: { mode: 'test', signKey } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no TCP address');
  const base = `http://127.0.0.1:${address.port}`;
  const saved = { ...deployment };
  const sent: SentRequest[] = [];
  let kv = new FakeKeyValueStore();
  let secure = new FakeSecureStore();

  /** Fresh stores and client before each test. */
  async function reset(): Promise<void> {
    sent.length = 0;
    installBaseServices();
    await nodeFetch()(`${base}/__test/config`, { method: 'DELETE' });
    deployment.baseUrlTest = base;
    deployment.baseUrlProduct = base;
    kv = new FakeKeyValueStore();
    secure = new FakeSecureStore();
    Preferences.setBackends(kv, secure);
    await Preferences.load();
    NetWorkUtils.config = testNetWorkConfig(base, signKey);
    const fetch = nodeFetch();
    HttpManager.replaceInstance(
      new HttpManager({
        fetch: (url, init) => {
          sent.push({ path: new URL(url).pathname, body: JSON.parse(String(init.body)) });
          return fetch(url, init);
        },
        interceptors: [],
        inPreview: false,
      }),
    );
  }

  return {
    base,
    sent,
    reset,
    /** The stores behind the preferences, as a restart would find them. */
    stores: () => ({ kv, secure }),
    /** Reloads the preferences from the same stores, as the next start of the app does. */
    async restart(): Promise<void> {
      Preferences.setBackends(kv, secure);
      await Preferences.load();
    },
    /** The bodies sent to a path, common parameters left out. */
    bodiesTo(path: string): Record<string, unknown>[] {
      const common = new Set<string>(commonParamKeys);
      return sent
        .filter((request) => request.path === path)
        .map((request) =>
          Object.fromEntries(Object.entries(request.body).filter(([key]) => !common.has(key))),
        );
    },
    /** Shapes the next replies of a path (the server's test switches); an empty list clears them. */
    async setRules(rules: Record<string, unknown>[]): Promise<void> {
      const reply = await nodeFetch()(`${base}/__test/config`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ rules }),
      });
      if (!reply.ok) throw new Error(`rules refused: ${await reply.text()}`);
    },
    async close(): Promise<void> {
      Object.assign(deployment, saved);
      HttpManager.replaceInstance();
      resetNetworkHost();
      await app.close();
    },
  };
}

export type AccountServer = Awaited<ReturnType<typeof startAccountServer>>;
