import { deployment } from '#/config/deployment';
import { LoginModel } from '#/storage/LoginModel';
import { UserUtil } from '#/storage/UserUtil';

import { accountClient, type SignIn } from './accountClient';
import { type AccountServer, startAccountServer } from './testing/accountServer';
import { refreshUserInfo, storeLogin } from './userSession';

const paths = {
  token: '/zephAppUser/user/getWxAccessToken',
  login: '/zephAppUser/user/login',
  info: '/zephAppUser/user/getUserInfo',
  update: '/zephAppUser/user/updateUserInfo',
  logout: '/zephAppUser/user/logout',
  logoff: '/zephAppUser/user/logoff',
};

let server: AccountServer;

/** Logs in as `name` and stores the record, as a finished login leaves the app. */
async function logIn(name: string): Promise<LoginModel> {
  const login = await accountClient.userLogin({ via: 'apple', identityToken: `dev:${name}` });
  if (!login.ok) throw new Error(`login failed: ${login.failure.msg}`);
  await UserUtil.saveUserIfoModel(login.value);
  server.sent.length = 0;
  return login.value;
}

beforeAll(async () => {
  server = await startAccountServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await server.reset();
});

afterEach(() => jest.restoreAllMocks());

describe('sign-in', () => {
  it.each<[string, SignIn, Record<string, unknown>]>([
    [
      'WeChat, with the app id as openid',
      { via: 'weChat', accessToken: 'dev:alice' },
      { loginType: 2, wxInfo: { accessToken: 'dev:alice', openid: deployment.wechatAppId } },
    ],
    [
      'QQ, with the openid of the answer',
      { via: 'qq', accessToken: 'dev:bob', openid: 'open-1' },
      { loginType: 3, qqInfo: { accessToken: 'dev:bob', openid: 'open-1' } },
    ],
    [
      'Apple, with the identity token',
      { via: 'apple', identityToken: 'dev:carol' },
      { loginType: 4, appleInfo: { identityToken: 'dev:carol' } },
    ],
  ])('%s sends its body and reads the user record', async (_case, signIn, body) => {
    const login = await accountClient.userLogin(signIn);
    expect(server.bodiesTo(paths.login)).toEqual([body]);
    expect(login.ok && login.value).toBeInstanceOf(LoginModel);
    const token = 'accessToken' in signIn ? signIn.accessToken : signIn.identityToken;
    expect(login.ok && login.value.nickname).toBe(token.slice('dev:'.length));
  });

  it('hands back the refusal of a login without a token', async () => {
    const login = await accountClient.userLogin({ via: 'qq', accessToken: '', openid: '' });
    expect(login).toMatchObject({ ok: false, failure: { msg: 'QQ授权凭证为空，请重新登录' } });
  });

  it.each([
    ['a development code is its own token', 'dev:dave', { ok: true, value: 'dev:dave' }],
    ['a code WeChat does not know is refused', 'real-code', { ok: false }],
  ])('the WeChat token: %s', async (_case, code, expected) => {
    expect(await accountClient.getWxAccessToken(code)).toMatchObject(expected);
    expect(server.bodiesTo(paths.token)).toEqual([{ wxCode: code }]);
  });
});

describe('the account of a logged-in user', () => {
  it('reads the record, and a new nickname once it is sent', async () => {
    const record = await logIn('erin');
    const info = await accountClient.getUserInfo();
    expect(info.ok && info.value).toMatchObject({ uid: record.uid, nickname: 'erin' });
    expect(await accountClient.updateNickname('新名字')).toEqual({ ok: true, value: true });
    expect(server.bodiesTo(paths.update)).toEqual([{ nickname: '新名字' }]);
    const after = await accountClient.getUserInfo();
    expect(after.ok && after.value.nickname).toBe('新名字');
  });

  it('hands back the refusal of an empty nickname', async () => {
    await logIn('frank');
    expect(await accountClient.updateNickname('')).toMatchObject({ ok: false });
    expect(server.bodiesTo(paths.update)).toEqual([{ nickname: '' }]);
  });

  it.each([
    ['logout', paths.logout, () => accountClient.logout()],
    ['logoff', paths.logoff, () => accountClient.logoff()],
  ])('%s ends the session: the record can no longer be read', async (_name, path, end) => {
    await logIn('grace');
    expect(await end()).toEqual({ ok: true, value: true });
    expect(server.bodiesTo(path)).toEqual([{}]);
    expect(await accountClient.getUserInfo()).toMatchObject({ ok: false });
  });

  it.each([
    ['logout', paths.logout, () => accountClient.logout()],
    ['logoff', paths.logoff, () => accountClient.logoff()],
  ])('a refused %s comes back as a failure', async (_name, path, end) => {
    await logIn('heidi');
    await server.setRules([
      { path, bodyJson: { code: 500, errCode: '500001', msg: '服务繁忙，请稍后再试', data: null } },
    ]);
    expect(await end()).toMatchObject({ ok: false, failure: { errCode: '500001' } });
    expect((await accountClient.getUserInfo()).ok).toBe(true);
  });

  it('a reply without a record is a failure', async () => {
    await logIn('ivan');
    await server.setRules([{ path: paths.info, bodyJson: { code: 200, errCode: '000000', data: 'x' } }]);
    expect(await accountClient.getUserInfo()).toMatchObject({ ok: false });
  });
});

describe('the stored user', () => {
  it('keeps the stored fields and takes the picture, nickname and phone of the server', async () => {
    const record = await logIn('judy');
    await UserUtil.saveUserIfoModel(new LoginModel({ ...record, nickname: '旧名字', token: 'keep' }));
    const fresh = await refreshUserInfo();
    expect(fresh).toMatchObject({ uid: record.uid, nickname: 'judy', token: 'keep' });
    expect(UserUtil.getUserInfoModel()).toEqual(fresh);
  });

  it.each([
    ['logged out', async () => {}],
    [
      'the request fails',
      async () => {
        await logIn('ken');
        await server.setRules([{ path: paths.info, status: 500 }]);
      },
    ],
  ])('refreshes nothing when %s', async (_case, arrange) => {
    await arrange();
    const before = UserUtil.getUserInfoModel();
    expect(await refreshUserInfo()).toBeUndefined();
    expect(UserUtil.getUserInfoModel()).toEqual(before);
  });

  it('a login that cannot be stored leaves the previous user and no session', async () => {
    const previous = await logIn('leo');
    const login = await accountClient.userLogin({ via: 'apple', identityToken: 'dev:mia' });
    server.stores().kv.failWrites = true;
    expect(await storeLogin(login.ok ? login.value : new LoginModel())).toBe(false);
    server.stores().kv.failWrites = false;
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(UserUtil.isLogin()).toBe(false);
    expect(UserUtil.getUserInfoModel()).toEqual(previous);
  });

  it('a stored login is the current user', async () => {
    const login = await accountClient.userLogin({ via: 'apple', identityToken: 'dev:nina' });
    expect(await storeLogin(login.ok ? login.value : new LoginModel())).toBe(true);
    expect(UserUtil.getUserInfoModel()?.nickname).toBe('nina');
    expect(UserUtil.isLogin()).toBe(true);
  });
});
