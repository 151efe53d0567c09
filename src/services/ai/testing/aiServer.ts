import type { FastifyInstance } from 'fastify';

import { answerStreamLog } from '#/base/network/answerStream';
import { Api } from '#/base/network/Api';
import { post } from '#/base/network/HttpExtension';
import { NetWorkUtils } from '#/base/network/NetWorkConfig';
import { nodeFetch } from '#/base/network/testing/loopback';
import { useClient } from '#/base/network/testing/referenceApi';
import { testNetWorkConfig } from '#/base/network/testing/testNetWorkConfig';
import { deployment } from '#/config/deployment';
import { Analytics } from '#/platform/analytics';
import { freshStorage } from '#/services/testing/freshStorage';
import { installBaseServices } from '#/shell/startup/baseServices';

import { buildServer } from '../../../../server/app';
import type { TestRule } from '../../../../server/devTools/testRules';

export const aiStreamPath = '/zephAppAi/ai/api/stream';
const signKey = 'reference-key-ai1';

/** The reference server on loopback, with the app's client, storage and analytics pointed at it. */
export interface AiTestServer {
  app: FastifyInstance;
  base: string;
  /** Replaces the server's test switches. */
  setRules(rules: TestRule[]): Promise<void>;
  /** Signs in "dev:<name>" through the app's own client, so the cookie is stored. */
  login(name?: string): Promise<void>;
  close(): Promise<void>;
}

async function startAiServer(pieceDelayMs = 1): Promise<AiTestServer> {
  // The app's configuration, texts, toast and cookie store under the client, as at start-up.
  installBaseServices();
  const app = buildServer({ webDir: '/nonexistent', api: { mode: 'test', signKey, ai: { pieceDelayMs } } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no TCP address');
  const base = `http://127.0.0.1:${address.port}`;
  const saved = { ...deployment };
  deployment.baseUrlTest = base;
  deployment.baseUrlProduct = base;
  return {
    app,
    base,
    async setRules(rules) {
      const res = await nodeFetch()(`${base}/__test/config`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ rules }),
      });
      if (!res.ok) throw new Error(`rules refused: ${await res.text()}`);
    },
    async login(name = 'alice') {
      const reply = await post(`${Api.baseUrl}/zephAppUser/user/login`, {
        loginType: 4,
        appleInfo: { identityToken: `dev:${name}` },
      });
      if (!reply.isSuccess) throw new Error(`login failed: ${reply.msg}`);
    },
    async close() {
      Object.assign(deployment, saved);
      await app.close();
    },
  };
}

/**
 * The server for the whole file and a fresh client per test, with the console quiet; the handle
 * reaches the server once it has started.
 */
export function setUpAiServer(pieceDelayMs = 1): Omit<AiTestServer, 'close'> {
  let started: AiTestServer | undefined;
  const current = (): AiTestServer => {
    if (!started) throw new Error('the AI test server has not started');
    return started;
  };
  beforeAll(async () => {
    started = await startAiServer(pieceDelayMs);
  });
  afterAll(async () => {
    await started?.close();
  });
  // Fresh preferences, a real in-memory database, the client and the analytics record.
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    answerStreamLog.enabled = false;
    await freshStorage();
    NetWorkUtils.config = testNetWorkConfig(current().base, signKey);
    useClient();
    Analytics.events.length = 0;
    await Analytics.init('', '', 'test');
    await current().setRules([]);
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });
  return {
    get app() {
      return current().app;
    },
    get base() {
      return current().base;
    },
    setRules: (rules) => current().setRules(rules),
    login: (name) => current().login(name),
  };
}

/** Waits until `check` holds, letting network, database and timer work run. */
export async function until(check: () => boolean, what = 'the condition', ms = 5_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  if (check()) return;
  throw new Error(`Gave up waiting for ${what}`);
}
