import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { cookieTextOf } from '#/base/network/cookies';

import { commonParams, cookieFrom, startTestServer, type TestServer } from '../../testing/testing';

const paths = {
  login: '/zephAppUser/user/login',
  wxToken: '/zephAppUser/user/getWxAccessToken',
  userInfo: '/zephAppUser/user/getUserInfo',
  updateUser: '/zephAppUser/user/updateUserInfo',
  logout: '/zephAppUser/user/logout',
  logoff: '/zephAppUser/user/logoff',
  navs: '/zephAppApi/indexNavs/queryIndexNavsList',
  saveNavs: '/zephAppApi/indexNavs/updateUserConfig',
  bookmarks: '/zephAppApi/bookmark/queryUserBookmarkConfig',
  saveBookmarks: '/zephAppApi/bookmark/updateUserConfig',
  feedback: '/zephAppUser/feedback/feedback',
};

describe('accounts', () => {
  let dataDir: string;
  let server: TestServer;
  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'orvane-accounts-'));
    server = await startTestServer({ dataDir });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const userInfo = (cookie: string) => server.post(paths.userInfo, commonParams(), { cookie });

  describe('login', () => {
    it.each([
      ['QQ', 3, 'bindQq', { qqInfo: { accessToken: 'dev:qq-user', openid: 'o' } }],
      ['Apple', 4, 'bindApple', { appleInfo: { identityToken: 'dev:apple-user' } }],
    ])(
      'signs in a development %s account and sets two HttpOnly session cookies',
      async (_n, type, bind, info) => {
        const reply = await server.post(paths.login, { loginType: type, ...info, ...commonParams() });
        expect(reply.json.errCode).toBe('000000');
        expect(reply.json.data).toMatchObject({
          uid: expect.any(Number),
          nickname: expect.any(String),
          [bind]: true,
        });
        const setCookies = reply.headers.getSetCookie();
        expect(setCookies).toHaveLength(2);
        expect(setCookies.every((value) => /; HttpOnly/.test(value))).toBe(true);
        expect(setCookies.filter((value) => /; Path=/.test(value))).toHaveLength(1);
        expect(JSON.parse(reply.headers.get('x-orvane-set-cookie') ?? '[]')).toEqual(setCookies);
        // The app stores the cookie without a path first: the session id, then the auth cookie.
        expect(cookieTextOf(setCookies)).toMatch(/^ORVANE_SID=[\w-]{43}; ORVANE_AUTH=[\w-]{43}$/);
      },
    );

    it('signs in with WeChat through the access-token exchange', async () => {
      const token = await server.post(paths.wxToken, { wxCode: 'dev:wx-user', ...commonParams() });
      const accessToken = (token.json.data as { accessToken: string }).accessToken;
      const reply = await server.post(paths.login, {
        loginType: 2,
        wxInfo: { accessToken, openid: 'wx0123456789abcdef' },
        ...commonParams(),
      });
      expect(reply.json.data).toMatchObject({ nickname: 'wx-user', bindWx: true });
    });

    it('gives every login fresh session tokens, for the same account', async () => {
      const first = await server.login('carol');
      const second = await server.login('carol');
      expect(second.cookie).not.toBe(first.cookie);
      expect(second.record.uid).toBe(first.record.uid);
      expect((await userInfo(first.cookie)).json.errCode).toBe('000000');
      expect((await userInfo(second.cookie)).json.errCode).toBe('000000');
    });

    it.each([
      ['an empty QQ token', { loginType: 3, qqInfo: { accessToken: '', openid: '' } }, '400002'],
      [
        'a real token without a verifier',
        { loginType: 4, appleInfo: { identityToken: 'eyJhbGciOi' } },
        '400003',
      ],
    ])('refuses %s', async (_case, body, errCode) => {
      const reply = await server.post(paths.login, { ...body, ...commonParams() });
      expect(reply.json).toMatchObject({ errCode, msg: expect.any(String) });
      expect(reply.headers.getSetCookie()).toEqual([]);
    });
  });

  describe('the login cookie', () => {
    it('is needed for the user record', async () => {
      const { cookie, record } = await server.login('dave');
      expect((await userInfo('')).json).toMatchObject({ errCode: '400001', msg: '请先登录' });
      expect((await userInfo(cookie)).json.data).toMatchObject({ uid: record.uid, nickname: 'dave' });
    });

    it.each<[string, (cookie: string, other: string) => string]>([
      ['only one of the two cookies', (cookie: string) => cookie.split('; ')[0]!],
      ['a changed token', (cookie: string) => cookie.replace(/=(.)/, (_m, c) => `=${c === 'A' ? 'B' : 'A'}`)],
      [
        'the cookies of two sessions mixed',
        (cookie: string, other: string) => `${cookie.split('; ')[0]}; ${other.split('; ')[1]}`,
      ],
    ])('is refused with %s', async (_case, change) => {
      const { cookie } = await server.login('erin');
      const { cookie: other } = await server.login('erin');
      expect((await userInfo(change(cookie, other))).json.errCode).toBe('400001');
    });

    it("may come in the preview header, since browsers drop a script's cookie header", async () => {
      const { cookie } = await server.login('frank');
      const reply = await server.post(paths.userInfo, commonParams(), {
        headers: { 'x-orvane-cookie': cookie },
      });
      expect(reply.json.errCode).toBe('000000');
    });
  });

  it('changes the nickname, at most 12 characters', async () => {
    const { cookie } = await server.login('grace');
    const tooLong = await server.post(
      paths.updateUser,
      { nickname: '一二三四五六七八九十十一十二', ...commonParams() },
      { cookie },
    );
    expect(tooLong.json.errCode).toBe('100005');
    const ok = await server.post(
      paths.updateUser,
      { nickname: '澜若🌊小格蕾丝', ...commonParams() },
      { cookie },
    );
    expect(ok.json.errCode).toBe('000000');
    expect((await userInfo(cookie)).json.data).toMatchObject({ nickname: '澜若🌊小格蕾丝' });
  });

  it('logs out: the cookie stops working, the account stays', async () => {
    const { cookie, record } = await server.login('heidi');
    expect((await server.post(paths.logout, commonParams(), { cookie })).json.errCode).toBe('000000');
    expect((await userInfo(cookie)).json.errCode).toBe('400001');
    expect((await server.post(paths.logout, commonParams(), { cookie })).json.errCode).toBe('400001');
    expect((await server.login('heidi')).record.uid).toBe(record.uid);
  });

  it('deletes the account and its data on logoff', async () => {
    const { cookie, record } = await server.login('ivan');
    const list = {
      reset: 0,
      configJson: [{ title: '测试', href: 'https://example.com/' }],
      ...commonParams(),
    };
    await server.post(paths.saveNavs, list, { cookie });
    await server.post(paths.saveBookmarks, list, { cookie });
    await server.post(
      paths.feedback,
      { content: '很好用', contactInformation: 'ivan@example.com', ...commonParams() },
      { cookie },
    );

    const { db } = server.app.stores.database;
    const tables = ['identities', 'sessions', 'user_lists', 'feedback'] as const;
    const rowsOf = (id: number) =>
      Promise.all(
        tables.map(async (table) => {
          const { n } = await db
            .selectFrom(table)
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .where('account_id', '=', id)
            .executeTakeFirstOrThrow();
          return Number(n);
        }),
      );
    const accountOf = (uid: number) =>
      db.selectFrom('accounts').select('id').where('uid', '=', uid).executeTakeFirst();
    const { id } = (await accountOf(record.uid as number))!;
    expect(await rowsOf(id)).toEqual([1, 1, 2, 1]);

    expect((await server.post(paths.logoff, commonParams(), { cookie })).json.errCode).toBe('000000');
    expect((await userInfo(cookie)).json.errCode).toBe('400001');
    expect(await accountOf(record.uid as number)).toBeUndefined();
    expect(await rowsOf(id)).toEqual([0, 0, 0, 0]);

    const again = await server.login('ivan');
    expect(again.record.uid).not.toBe(record.uid);
    const navs = await server.post(paths.navs, commonParams(), { cookie: again.cookie });
    expect((navs.json.data as { indexNavsList: { href: string }[] }).indexNavsList[0]!.href).toBe(
      'https://www.baidu.com/',
    );
    const bookmarks = await server.post(paths.bookmarks, commonParams(), { cookie: again.cookie });
    expect(bookmarks.json.data).toEqual({ userBookmarkConfig: [] });
  });
});

describe('accounts in production mode', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      api: {
        mode: 'production',
        signKey: '3b4f2a52-7d5e-4c11-9d0a-5f3a1e2b6c7d',
        loginProviders: {
          async apple(identityToken) {
            if (identityToken !== 'valid-apple-token') throw new Error('bad token');
            return { subject: 'apple-sub-1', nickname: '苹果用户' };
          },
        },
      },
    });
  });
  afterAll(() => server.close());

  it('refuses development tokens', async () => {
    const reply = await server.post('/zephAppUser/user/login', {
      loginType: 3,
      qqInfo: { accessToken: 'dev:mallory', openid: 'o' },
      ...commonParams(),
    });
    expect(reply.json.errCode).toBe('400002');
    const wx = await server.post('/zephAppUser/user/getWxAccessToken', {
      wxCode: 'dev:mallory',
      ...commonParams(),
    });
    expect(wx.json.errCode).toBe('400002');
  });

  const appleLogin = (identityToken: string) =>
    server.post('/zephAppUser/user/login', { loginType: 4, appleInfo: { identityToken }, ...commonParams() });

  it('signs in with what the plugged-in verifier accepts', async () => {
    const reply = await appleLogin('valid-apple-token');
    expect(reply.json.data).toMatchObject({ nickname: '苹果用户', bindApple: true });
    // No preview header outside development; the cookie works as usual.
    expect(reply.headers.get('x-orvane-set-cookie')).toBeNull();
    const cookie = cookieFrom(reply.headers.getSetCookie());
    const info = await server.post('/zephAppUser/user/getUserInfo', commonParams(), { cookie });
    expect(info.json.errCode).toBe('000000');
  });

  it('refuses what the plugged-in verifier refuses', async () => {
    const reply = await appleLogin('forged-apple-token');
    expect(reply.json.errCode).toBe('400002');
    expect(reply.headers.getSetCookie()).toEqual([]);
  });

  it('has no test switches', async () => {
    const res = await fetch(`${server.base}/__test/config`, { method: 'POST', body: '{"rules":[]}' });
    expect(res.status).toBe(404);
  });

  it.each([
    ['a rule', JSON.stringify({ status: 503, bodyJson: [] })],
    ['a malformed rule', '{"stauts":'],
  ])('ignores %s in the test header and adds no preview headers', async (_case, rule) => {
    const reply = await server.post('/zephAppApi/searchAssociate/query', commonParams({ keyword: '天气' }), {
      headers: { 'x-orvane-test': rule, origin: 'http://127.0.0.1:8081' },
    });
    expect(reply.status).toBe(200);
    expect(reply.json.errCode).toBe('000000');
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    expect(reply.headers.get('access-control-expose-headers')).toBeNull();
  });
});
