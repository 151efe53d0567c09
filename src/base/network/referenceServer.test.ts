import type { FastifyInstance } from 'fastify';

import { BaseController } from '#/base/core/BaseController';
import { testNetWorkConfig } from '#/base/network/testing/testNetWorkConfig';
import { reaction } from '#/lib/reactive';
import { FakeKeyValueStore } from '#/platform/testing/kvStoreFake';
import { FakeSecureStore } from '#/platform/testing/secureStoreFake';
import { installBaseServices } from '#/shell/startup/baseServices';
import { toastStore } from '#/shell/toast/toast';
import { LoginModel } from '#/storage/LoginModel';
import { Preferences } from '#/storage/Preferences';
import { UserUtil } from '#/storage/UserUtil';

import { buildServer } from '../../../server/app';
import { authCookie, sidCookie } from '../../../server/routes/api/session';
import { type AnswerEnd, answerStreamLog } from './answerStream';
import { isStreamedResponse, post, postStream } from './HttpExtension';
import { HttpManager } from './HttpManager';
import { NetWorkConfig, NetWorkUtils } from './NetWorkConfig';
import { nodeFetch } from './testing/loopback';

// The app's configuration, texts, toast and cookie store under the client, as at start-up.
beforeAll(() => installBaseServices());

const signKey = 'reference-key-17c';

class AskLogic extends BaseController {}

const toastText = () => toastStore.current?.text;

let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  app = buildServer({ webDir: '/nonexistent', api: { mode: 'test', signKey, ai: { pieceDelayMs: 1 } } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no TCP address');
  base = `http://127.0.0.1:${address.port}`;
});

afterAll(async () => {
  await app.close();
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  answerStreamLog.enabled = false;
  Preferences.setBackends(new FakeKeyValueStore(), new FakeSecureStore());
  await Preferences.load();
  NetWorkUtils.config = testNetWorkConfig(base, signKey);
  HttpManager.replaceInstance(new HttpManager({ fetch: nodeFetch(), interceptors: [], inPreview: false }));
  toastStore.hide();
});

afterEach(() => {
  jest.restoreAllMocks();
  HttpManager.replaceInstance();
  toastStore.hide();
});

describe('the client against the reference server', () => {
  it('is accepted with its signature, and refused with another key', async () => {
    const agreement = await post(
      `${base}/zephAppApi/agreement/queryAgreement`,
      { channel: 'lanroa_', timestamp: Date.now() },
      false,
    );
    expect(agreement.isSuccess).toBe(true);
    NetWorkUtils.config = new NetWorkConfig({ ...NetWorkUtils.config, signKey: 'another-key-17chr' });
    const refused = await post(`${base}/zephAppApi/searchAssociate/query`, { keyWord: '澜若' });
    expect(refused.isSuccess).toBe(false);
    expect(toastText()).toBe(refused.msg);
  });

  it('logs in, replays the stored cookie, and streams a chat answer', async () => {
    const loggedOut = await post(`${base}/zephAppUser/user/getUserInfo`, {});
    expect(loggedOut.isSuccess).toBe(false);

    const login = await post(`${base}/zephAppUser/user/login`, {
      loginType: 4,
      appleInfo: { identityToken: 'dev:alice' },
    });
    expect(login.isSuccess).toBe(true);
    const cookie = NetWorkUtils.getCookie();
    // The server sends the cookie with a Path first; the one without a path is stored first.
    expect(cookie.split('; ').map((pair) => pair.split('=')[0])).toEqual([sidCookie, authCookie]);

    const info = await post(`${base}/zephAppUser/user/getUserInfo`, {});
    expect([info.isSuccess, (info.data as { nickname?: string }).nickname]).toEqual([true, 'alice']);

    const result = await postStream(`${base}/zephAppAi/ai/api/stream`, {
      requestContent: '澜若浏览器怎么添加书签？',
      interfacePosition: '澜若聊天AI',
    });
    if (!isStreamedResponse(result)) throw new Error(`no stream: ${result.msg}`);
    const controller = new AskLogic();
    const end = await new Promise<AnswerEnd>((resolve) => controller.listenAnswer(result, resolve, () => {}));
    expect(end).toBe('closed');
    expect(controller.answerText.length).toBeGreaterThan(0);
  });

  it('ends the session here when the server no longer knows its cookie, and says so once', async () => {
    const login = await post(`${base}/zephAppUser/user/login`, {
      loginType: 4,
      appleInfo: { identityToken: 'dev:bob' },
    });
    expect(login.isSuccess).toBe(true);
    await UserUtil.saveUserIfoModel(LoginModel.fromJson(login.data as Record<string, unknown>));
    expect(UserUtil.isLogin()).toBe(true);
    const cookie = NetWorkUtils.getCookie();
    await NetWorkUtils.setCookie(cookie.replace(/=([^;]+)/g, '=stale'));
    const toasts: string[] = [];
    const unwatch = reaction(
      () => toastStore.current?.text,
      (text) => text && toasts.push(text),
    );

    const first = await post(`${base}/zephAppUser/user/getUserInfo`, {});
    const second = await post(`${base}/zephAppUser/user/getUserInfo`, {});
    unwatch();

    expect([first.errCode, second.errCode]).toEqual(['400001', '400001']);
    expect([UserUtil.isLogin(), UserUtil.getUserInfoModel()]).toEqual([false, undefined]);
    expect(toasts).toEqual(['登录已失效，请重新登录', second.msg]);
    // A restart finds nobody logged in either.
    await Preferences.load();
    expect([UserUtil.isLogin(), UserUtil.getUserInfoModel()]).toEqual([false, undefined]);
  });

  it('closes a logged-out chat answer with the server text', async () => {
    const result = await postStream(`${base}/zephAppAi/ai/api/stream`, {
      requestContent: '你好',
      interfacePosition: '澜若聊天AI',
    });
    if (!isStreamedResponse(result)) throw new Error(`no stream: ${result.msg}`);
    const controller = new AskLogic();
    const end = await new Promise<AnswerEnd>((resolve) => controller.listenAnswer(result, resolve, () => {}));
    expect(end).toBe('closed');
    expect(controller.answerText).toMatch(/登录/);
  });
});
