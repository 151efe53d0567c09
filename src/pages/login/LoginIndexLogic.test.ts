import { Get } from '#/base/core/registry';
import { deployment } from '#/config/deployment';
import { BetterSqliteDriver } from '#/platform/sqlite/betterSqliteDriver';
import { FakeAppleAuth, FakeQQ, FakeWeChat } from '#/platform/testing/loginSdkFakes';
import type { AccountHost } from '#/services/account/accountHost';
import { type AccountServer, startAccountServer } from '#/services/account/testing/accountServer';
import { fakeAccountHost } from '#/services/account/testing/fakeAccountHost';
import { BookmarkService } from '#/services/bookmarks/BookmarkService';
import { shortcutStore } from '#/services/shortcuts/ShortcutStore';
import { offAllNamed, until } from '#/shell/navigation/nav';
import { toastStore } from '#/shell/toast/toast';
import { DBUtils } from '#/storage/DBUtils';
import { UserUtil } from '#/storage/UserUtil';

import { DevAppleAuth, DevQQ, DevWeChat, withDevSignIn } from './devSignIn/devProviders';
import { LoginIndexLogic, loginState, loginTexts } from './LoginIndexLogic';

const paths = { token: '/zephAppUser/user/getWxAccessToken', login: '/zephAppUser/user/login' };

let server: AccountServer;
let weChat: FakeWeChat;
let qq: FakeQQ;
let apple: FakeAppleAuth;
let host: jest.Mocked<AccountHost> | undefined;
let logic: LoginIndexLogic;

const toastText = () => toastStore.current?.text;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Gives the requests an answer may have started the time to run. */
async function settle(): Promise<void> {
  await pause(150);
}

/** Waits until the flow an answer started has shown its closing toast. */
async function toastShown(text: string): Promise<void> {
  for (let waited = 0; toastText() !== text && waited < 5000; waited += 20) await pause(20);
  expect(toastText()).toBe(text);
}

beforeAll(async () => {
  server = await startAccountServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await server.reset();
  weChat = new FakeWeChat();
  qq = new FakeQQ();
  apple = new FakeAppleAuth();
  host = fakeAccountHost();
  // The lists of the new account are the services' own concern; here only that they reload.
  jest.spyOn(shortcutStore, 'getNavigationList').mockResolvedValue();
  jest.spyOn(BookmarkService, 'getBookMarkList').mockResolvedValue();
  logic = Get.put(new LoginIndexLogic({ providers: { weChat, qq, apple }, findHost: () => host }));
  toastStore.hide();
});

afterEach(() => {
  Get.reset();
  logic.onClose();
  jest.mocked(until).mockReset();
  jest.mocked(offAllNamed).mockReset();
  jest.restoreAllMocks();
  toastStore.hide();
});

describe('the agreement gate', () => {
  it.each([['onTapWeChatLogin'], ['onTapQQLogin'], ['onTapAppleLogin']] as const)(
    '%s with the box unticked only asks to tick it',
    async (tap) => {
      expect(logic.isAgree).toBe(false);
      await logic[tap]();
      expect(toastText()).toBe(loginTexts.agreeFirst);
      expect([weChat.requests, qq.logins, apple.requests]).toEqual([[], [], []]);
      expect(server.sent).toEqual([]);
    },
  );

  it('flips with the box', () => {
    logic.doCheckBox();
    expect(logic.isAgree).toBe(true);
    logic.doCheckBox();
    expect(logic.isAgree).toBe(false);
  });

  it.each([
    ['WeChat', 'onTapWeChatLogin', loginTexts.weChatMissing],
    ['QQ', 'onTapQQLogin', loginTexts.qqMissing],
  ] as const)('tells when %s is not installed', async (_name, tap, text) => {
    weChat.appInstalled = false;
    qq.appInstalled = false;
    logic.doCheckBox();
    await logic[tap]();
    expect(toastText()).toBe(text);
    expect([weChat.requests, qq.logins]).toEqual([[], []]);
  });
});

describe('WeChat', () => {
  beforeEach(() => logic.doCheckBox());

  it('asks for the profile scope with its state, then logs in with the token and the app id', async () => {
    await logic.onTapWeChatLogin();
    expect(weChat.requests).toEqual([{ scope: 'snsapi_userinfo', state: loginState, nonAutomatic: false }]);
    weChat.respond({ kind: 'auth', state: loginState, code: 'dev:alice' });
    await toastShown(loginTexts.success);
    expect(server.bodiesTo(paths.token)).toEqual([{ wxCode: 'dev:alice' }]);
    expect(server.bodiesTo(paths.login)).toEqual([
      { loginType: 2, wxInfo: { accessToken: 'dev:alice', openid: deployment.wechatAppId } },
    ]);
    expect(UserUtil.isLogin()).toBe(true);
    expect(UserUtil.getUserInfoModel()?.nickname).toBe('alice');
    expect(until).toHaveBeenCalledWith('/main');
    expect(shortcutStore.getNavigationList).toHaveBeenCalledTimes(1);
    expect(BookmarkService.getBookMarkList).toHaveBeenCalledWith({ isSyncLocalToService: true });
    expect(host!.getUserInfo).toHaveBeenCalledTimes(1);
    expect(toastText()).toBe(loginTexts.success);
  });

  it.each([
    ['another state', { kind: 'auth', state: 'other_state', code: 'dev:alice' }],
    ['no state', { kind: 'auth', code: 'dev:alice' }],
    ['no code (cancelled)', { kind: 'auth', state: loginState }],
    ['an empty code', { kind: 'auth', state: loginState, code: '' }],
    ['another kind of answer', { kind: 'other', type: 'share' }],
  ] as const)('ignores an answer with %s', async (_case, response) => {
    weChat.respond(response);
    await settle();
    expect(server.sent).toEqual([]);
    expect(toastText()).toBeUndefined();
  });

  it('handles an answer repeated right after itself once', async () => {
    const answer = { kind: 'auth', state: loginState, code: 'dev:alice' } as const;
    weChat.respond(answer);
    weChat.respond({ ...answer });
    await toastShown(loginTexts.success);
    await settle();
    expect(server.bodiesTo(paths.login)).toHaveLength(1);
  });

  it('stops at a failed token exchange with its own toast', async () => {
    // The test server has no real WeChat: a real code cannot be exchanged.
    weChat.respond({ kind: 'auth', state: loginState, code: 'real-code' });
    await toastShown(loginTexts.weChatTokenFailed);
    expect(server.bodiesTo(paths.token)).toEqual([{ wxCode: 'real-code' }]);
    expect(server.bodiesTo(paths.login)).toEqual([]);
    expect(toastText()).toBe(loginTexts.weChatTokenFailed);
    expect(UserUtil.isLogin()).toBe(false);
  });

  it('no longer listens once the page has closed', () => {
    expect([weChat.listenerCount, qq.listenerCount]).toEqual([1, 1]);
    logic.onClose();
    expect([weChat.listenerCount, qq.listenerCount]).toEqual([0, 0]);
  });
});

describe('QQ', () => {
  beforeEach(() => logic.doCheckBox());

  it('logs in with the openid and token of the answer', async () => {
    await logic.onTapQQLogin();
    expect(qq.logins).toEqual([['get_simple_userinfo']]);
    qq.respond({ kind: 'login', ret: 0, openid: 'open-1', accessToken: 'dev:bob' });
    await toastShown(loginTexts.success);
    expect(server.bodiesTo(paths.login)).toEqual([
      { loginType: 3, qqInfo: { accessToken: 'dev:bob', openid: 'open-1' } },
    ]);
    expect(UserUtil.getUserInfoModel()?.nickname).toBe('bob');
    expect(toastText()).toBe(loginTexts.success);
  });

  it("sends a cancelled login with empty values and shows the server's refusal, storing nothing", async () => {
    qq.respond({ kind: 'login', ret: -1, msg: 'user cancelled' });
    await toastShown('QQ授权凭证为空，请重新登录');
    expect(server.bodiesTo(paths.login)).toEqual([{ loginType: 3, qqInfo: { accessToken: '', openid: '' } }]);
    expect(toastText()).toBe('QQ授权凭证为空，请重新登录');
    expect(UserUtil.isLogin()).toBe(false);
    expect(UserUtil.getUserInfoModel()).toBeUndefined();
    expect(until).not.toHaveBeenCalled();
  });

  it('ignores answers of other requests', async () => {
    qq.respond({ kind: 'other', type: 'share' });
    await settle();
    expect(server.sent).toEqual([]);
  });
});

describe('Apple', () => {
  beforeEach(() => logic.doCheckBox());

  it('asks for email and full name and logs in with the identity token', async () => {
    apple.credential = { identityToken: 'dev:carol' };
    await logic.onTapAppleLogin();
    expect(apple.requests).toEqual([['email', 'fullName']]);
    expect(server.bodiesTo(paths.login)).toEqual([
      { loginType: 4, appleInfo: { identityToken: 'dev:carol' } },
    ]);
    expect(UserUtil.getUserInfoModel()?.nickname).toBe('carol');
  });

  it('does nothing when the sign-in was cancelled', async () => {
    apple.credential = undefined;
    await logic.onTapAppleLogin();
    expect(server.sent).toEqual([]);
    expect(toastText()).toBeUndefined();
  });
});

describe('loginSuccess', () => {
  beforeEach(() => logic.doCheckBox());

  it('replaces every route with the main page when the frame is not open', async () => {
    host = undefined;
    apple.credential = { identityToken: 'dev:dave' };
    await logic.onTapAppleLogin();
    expect(offAllNamed).toHaveBeenCalledWith('/main');
    expect(until).not.toHaveBeenCalled();
    expect(toastText()).toBe(loginTexts.success);
  });

  it('stays on the page, logged out, when the record cannot be stored', async () => {
    server.stores().kv.failWrites = true;
    apple.credential = { identityToken: 'dev:erin' };
    await logic.onTapAppleLogin();
    await toastShown(loginTexts.saveFailed);
    expect(UserUtil.isLogin()).toBe(false);
    expect(UserUtil.getId()).toBe('0');
    expect([jest.mocked(until).mock.calls, jest.mocked(offAllNamed).mock.calls]).toEqual([[], []]);
    expect(host!.getUserInfo).not.toHaveBeenCalled();
  });
});

describe('the lists of the new account', () => {
  beforeEach(async () => {
    jest.mocked(shortcutStore.getNavigationList).mockRestore();
    jest.mocked(BookmarkService.getBookMarkList).mockRestore();
    await DBUtils.initDB(new BetterSqliteDriver());
    logic.doCheckBox();
  });
  afterEach(() => DBUtils.closeDB());

  it("take the server's shortcuts and send the bookmarks made while logged out with the account's", async () => {
    const page = { url: 'https://a.example/', title: 'A', iconUrl: '' };
    await (
      await BookmarkService.onAddBookmarkAction(page)
    ).sync;
    apple.credential = { identityToken: 'dev:olivia' };
    await logic.onTapAppleLogin();
    // Both lists end with an upload of the account's list.
    const uploaded = async () =>
      server.bodiesTo('/zephAppApi/indexNavs/updateUserConfig').length > 0 &&
      (await BookmarkService.listBookmarks()).length > 0;
    for (let waited = 0; !(await uploaded()) && waited < 5000; waited += 20) await pause(20);
    await settle();
    expect(server.bodiesTo('/zephAppApi/indexNavs/queryIndexNavsList')).toEqual([{}]);
    expect(server.bodiesTo('/zephAppApi/bookmark/updateUserConfig')).toEqual([
      { reset: 0, configJson: [expect.objectContaining({ href: page.url, title: page.title })] },
    ]);
    expect((await BookmarkService.listBookmarks()).map((row) => [row.url, row.userId])).toEqual([
      [page.url, UserUtil.getId()],
    ]);
    expect(UserUtil.getId()).not.toBe('0');
  });
});

describe('development sign-in', () => {
  const real = { weChat: new FakeWeChat(), qq: new FakeQQ(), apple: new FakeAppleAuth() };
  const absent = () => ({
    weChat: Object.assign(new FakeWeChat(), { installed: false }) as FakeWeChat,
    qq: Object.assign(new FakeQQ(), { installed: false }) as FakeQQ,
    apple: Object.assign(new FakeAppleAuth(), { installed: false }) as FakeAppleAuth,
  });

  it.each([
    ['a release build, SDKs absent', false, absent(), false],
    ['a debug build, SDKs present', true, real, false],
    ['a debug build, SDKs absent', true, absent(), true],
  ])('%s', (_case, isDebug, providers, standIns) => {
    const chosen = withDevSignIn(providers, async () => 'x', isDebug);
    expect([
      chosen.weChat instanceof DevWeChat,
      chosen.qq instanceof DevQQ,
      chosen.apple instanceof DevAppleAuth,
    ]).toEqual([standIns, standIns, standIns]);
  });

  it('logs in through the real code path with the test account typed into the sheet', async () => {
    let answer: string | undefined = 'frank';
    const prompt = jest.fn(async () => answer);
    const providers = withDevSignIn(absent(), prompt, true);
    logic.onClose();
    logic = new LoginIndexLogic({ providers, findHost: () => host });
    logic.onInit();
    logic.doCheckBox();

    answer = undefined;
    await logic.onTapWeChatLogin();
    await settle();
    expect(server.sent).toEqual([]);

    answer = 'frank';
    await logic.onTapWeChatLogin();
    await toastShown(loginTexts.success);
    expect(prompt).toHaveBeenCalledWith('weChat');
    expect(server.bodiesTo(paths.token)).toEqual([{ wxCode: 'dev:frank' }]);
    expect(UserUtil.getUserInfoModel()?.nickname).toBe('frank');

    // After a failed login the same name can be tried again.
    await server.setRules([{ path: paths.login, times: 1, status: 500 }]);
    toastStore.hide();
    await logic.onTapWeChatLogin();
    await toastShown('网络请求失败');
    await logic.onTapWeChatLogin();
    await toastShown(loginTexts.success);
    expect(server.bodiesTo(paths.token)).toEqual([
      { wxCode: 'dev:frank' },
      { wxCode: 'dev:frank' },
      { wxCode: 'dev:frank' },
    ]);

    answer = 'grace';
    toastStore.hide();
    await logic.onTapQQLogin();
    await toastShown(loginTexts.success);
    expect(server.bodiesTo(paths.login).at(-1)).toEqual({
      loginType: 3,
      qqInfo: { accessToken: 'dev:grace', openid: 'dev:grace' },
    });
    expect(UserUtil.getUserInfoModel()?.nickname).toBe('grace');
  });
});
