import type { FastifyInstance } from 'fastify';

import { post } from '#/base/network/HttpExtension';
import { HttpManager } from '#/base/network/HttpManager';
import { NetWorkUtils } from '#/base/network/NetWorkConfig';
import { installNetworkHost, resetNetworkHost } from '#/base/network/networkHost';
import { nodeFetch } from '#/base/network/testing/loopback';
import { testNetWorkConfig } from '#/base/network/testing/testNetWorkConfig';
import { deployment } from '#/config/deployment';
import { LoginModel } from '#/storage/LoginModel';
import { Preferences } from '#/storage/Preferences';
import { prefKeys } from '#/storage/prefKeys';

import { buildServer } from '../../../server/app';

const signKey = 'sync-test-key-17c';
const savedDeployment = { ...deployment };

/** The reference server on a loopback port, for the sync of shortcuts and bookmarks. */
export class SyncServer {
  private constructor(
    readonly app: FastifyInstance,
    readonly base: string,
  ) {}

  static async start(): Promise<SyncServer> {
    const app = buildServer({ webDir: '/nonexistent', api: { mode: 'test', signKey } });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    if (!address || typeof address === 'string') throw new Error('no TCP address');
    return new SyncServer(app, `http://127.0.0.1:${address.port}`);
  }

  close(): Promise<void> {
    Object.assign(deployment, savedDeployment);
    resetNetworkHost();
    return this.app.close();
  }

  /** Points the app's HTTP client and its path table at this server. */
  useClient(): void {
    deployment.baseUrlTest = this.base;
    deployment.baseUrlProduct = this.base;
    installNetworkHost({
      isDebug: () => true,
      deployment: () => deployment,
      readCookie: () => Preferences.read(prefKeys.cookie),
      writeCookie: (cookie) => Preferences.write(prefKeys.cookie, cookie),
    });
    NetWorkUtils.config = testNetWorkConfig(this.base, signKey);
    HttpManager.replaceInstance(new HttpManager({ fetch: nodeFetch(), interceptors: [], inPreview: false }));
  }

  /** Signs in as the development account `name`; the cookie and the user record are stored. */
  async login(name: string): Promise<void> {
    const reply = await post(`${this.base}/zephAppUser/user/login`, {
      loginType: 4,
      appleInfo: { identityToken: `dev:${name}` },
    });
    if (!reply.isSuccess) throw new Error(`login failed: ${reply.msg}`);
    await Preferences.write(
      prefKeys.userModel,
      JSON.stringify(LoginModel.fromJson(reply.data as Record<string, unknown>).toJson()),
    );
  }

  /** Makes the server refuse the next `times` requests to `path` (HTTP 500, nothing stored). */
  async failNext(path: string, times = 1): Promise<void> {
    await fetchNode(`${this.base}/__test/config`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        rules: [{ path, times, status: 500, body: 'unavailable', contentType: 'text/plain' }],
        append: true,
      }),
    });
  }

  async clearRules(): Promise<void> {
    await fetchNode(`${this.base}/__test/config`, { method: 'DELETE' });
  }
}

function fetchNode(url: string, init: RequestInit): Promise<unknown> {
  return (nodeFetch() as unknown as typeof fetch)(url, init);
}
