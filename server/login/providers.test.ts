import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import { exportJWK, generateKeyPair, type JWK, SignJWT } from 'jose';

import { commonParams, cookieFrom, startTestServer, type TestServer } from '../testing/testing';

const bundleId = 'com.mrvo.lanro.browser';
const issuer = 'https://appleid.apple.com';
const wechat = { appId: 'wx0123456789abcdef', appSecret: 'wechat-secret-value-0001' };
const qqAppId = '101234567';

type KeyPair = Awaited<ReturnType<typeof generateKeyPair>>;

/** Local stand-ins for Apple's key set and the WeChat and QQ OAuth services. */
async function startFakeProviders() {
  const published: JWK[] = [];
  const counts = { jwks: 0 };
  const app: FastifyInstance = Fastify();
  app.get('/auth/keys', async () => {
    counts.jwks++;
    return { keys: published };
  });
  app.get<{ Querystring: Record<string, string> }>('/sns/oauth2/access_token', async ({ query }) =>
    query.appid === wechat.appId && query.secret === wechat.appSecret && query.code === 'good-code'
      ? { access_token: 'wx-access-1', expires_in: 7200, openid: 'wx-openid-1', unionid: 'wx-union-1' }
      : { errcode: 40029, errmsg: 'invalid code' },
  );
  app.get<{ Querystring: Record<string, string> }>('/sns/auth', async ({ query }) =>
    query.access_token === 'wx-access-1' && query.openid === 'wx-openid-1'
      ? { errcode: 0, errmsg: 'ok' }
      : { errcode: 40003, errmsg: 'invalid openid' },
  );
  app.get('/sns/userinfo', async () => ({
    openid: 'wx-openid-1',
    nickname: '微信朋友',
    headimgurl: 'http://127.0.0.1/head.png',
    unionid: 'wx-union-1',
  }));
  app.get<{ Querystring: Record<string, string> }>('/oauth2.0/me', async ({ query }) => {
    if (query.access_token === 'qq-access-1') return { client_id: qqAppId, openid: 'qq-openid-1' };
    if (query.access_token === 'qq-other-app') return { client_id: '109999999', openid: 'qq-openid-1' };
    return { error: 100016, error_description: 'access token check failed' };
  });
  app.get('/user/get_user_info', async () => ({ ret: 0, nickname: 'QQ朋友' }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return { app, base, published, counts };
}

async function newKey(kid: string): Promise<{ pair: KeyPair; jwk: JWK }> {
  const pair = await generateKeyPair('RS256', { extractable: true });
  return { pair, jwk: { ...(await exportJWK(pair.publicKey)), kid, alg: 'RS256', use: 'sig' } };
}

function appleToken(
  key: { pair: KeyPair; jwk: JWK },
  claims: { aud?: string; iss?: string; exp?: number; sub?: string } = {},
): Promise<string> {
  return new SignJWT({})
    .setProtectedHeader({ alg: 'RS256', kid: key.jwk.kid })
    .setSubject(claims.sub ?? 'apple-user-1')
    .setIssuer(claims.iss ?? issuer)
    .setAudience(claims.aud ?? bundleId)
    .setIssuedAt()
    .setExpirationTime(claims.exp ?? Math.floor(Date.now() / 1000) + 600)
    .sign(key.pair.privateKey);
}

describe('verified sign-in in production mode', () => {
  let fake: Awaited<ReturnType<typeof startFakeProviders>>;
  let server: TestServer;
  let first: { pair: KeyPair; jwk: JWK };
  const logs: string[] = [];

  beforeAll(async () => {
    fake = await startFakeProviders();
    first = await newKey('key-1');
    fake.published.push(first.jwk);
    server = await startTestServer({
      logger: { level: 'info', stream: { write: (line) => void logs.push(line) } },
      api: {
        mode: 'production',
        signKey: '3b4f2a52-7d5e-4c11-9d0a-5f3a1e2b6c7d',
        providers: {
          apple: { bundleId, issuer, jwksUrl: `${fake.base}/auth/keys`, jwksCooldownMs: 0 },
          wechat: { ...wechat, apiUrl: fake.base },
          qq: { appId: qqAppId, apiUrl: fake.base },
        },
      },
    });
  });
  afterAll(async () => {
    await server.close();
    await fake.app.close();
  });

  const login = (body: Record<string, unknown>) =>
    server.post('/zephAppUser/user/login', { ...body, ...commonParams() });
  const appleLogin = (identityToken: string) => login({ loginType: 4, appleInfo: { identityToken } });

  describe('Apple', () => {
    it('accepts a token signed with a published key, for the bundle id', async () => {
      const reply = await appleLogin(await appleToken(first));
      expect(reply.json.errCode).toBe('000000');
      expect(reply.json.data).toMatchObject({ bindApple: true });
      expect(reply.headers.getSetCookie()).toHaveLength(2);
    });

    it.each([
      ['another audience', { aud: 'com.example.other' }],
      ['another issuer', { iss: 'https://appleid.example.com' }],
      ['an expired token', { exp: Math.floor(Date.now() / 1000) - 120 }],
    ])('refuses %s', async (_name, claims) => {
      const reply = await appleLogin(await appleToken(first, claims));
      expect(reply.json).toMatchObject({ errCode: '400002', msg: 'Apple登录验证失败，请重新登录' });
      expect(reply.headers.getSetCookie()).toEqual([]);
    });

    it('refuses a token whose key is not published, and garbage', async () => {
      const unpublished = await newKey('key-unpublished');
      expect((await appleLogin(await appleToken(unpublished))).json.errCode).toBe('400002');
      expect((await appleLogin('not-a-jwt')).json.errCode).toBe('400002');
    });

    it('fetches the keys again for an unknown key id (a rotation)', async () => {
      const rotated = await newKey('key-2');
      fake.published.splice(0, fake.published.length, rotated.jwk);
      const before = fake.counts.jwks;
      const reply = await appleLogin(await appleToken(rotated, { sub: 'apple-user-2' }));
      expect(reply.json.errCode).toBe('000000');
      expect(fake.counts.jwks).toBeGreaterThan(before);
      // A known key id is served from the cache.
      const fetched = fake.counts.jwks;
      expect((await appleLogin(await appleToken(rotated, { sub: 'apple-user-2' }))).json.errCode).toBe(
        '000000',
      );
      expect(fake.counts.jwks).toBe(fetched);
    });
  });

  describe('WeChat', () => {
    it('exchanges the code, then signs in the token’s user by union id', async () => {
      const exchange = await server.post('/zephAppUser/user/getWxAccessToken', {
        wxCode: 'good-code',
        ...commonParams(),
      });
      expect(exchange.json).toMatchObject({ errCode: '000000', data: { accessToken: 'wx-access-1' } });
      const wxInfo = { accessToken: 'wx-access-1', openid: wechat.appId };
      const one = await login({ loginType: 2, wxInfo });
      expect(one.json.data).toMatchObject({ nickname: '微信朋友', bindWx: true });
      const two = await login({ loginType: 2, wxInfo });
      expect((two.json.data as { uid: number }).uid).toBe((one.json.data as { uid: number }).uid);
    });

    it('refuses a bad code and a token it did not exchange', async () => {
      const exchange = await server.post('/zephAppUser/user/getWxAccessToken', {
        wxCode: 'bad-code',
        ...commonParams(),
      });
      expect(exchange.json).toMatchObject({ errCode: '400002', msg: '微信授权失败，请重新登录' });
      const reply = await login({ loginType: 2, wxInfo: { accessToken: 'wx-forged', openid: wechat.appId } });
      expect(reply.json.errCode).toBe('400002');
    });
  });

  describe('QQ', () => {
    it('signs in when the token is the app’s and its openid matches', async () => {
      const reply = await login({
        loginType: 3,
        qqInfo: { accessToken: 'qq-access-1', openid: 'qq-openid-1' },
      });
      expect(reply.json.data).toMatchObject({ nickname: 'QQ朋友', bindQq: true });
    });

    it.each([
      ['another openid', { accessToken: 'qq-access-1', openid: 'qq-openid-2' }],
      ['another application’s token', { accessToken: 'qq-other-app', openid: 'qq-openid-1' }],
      ['an invalid token', { accessToken: 'qq-forged', openid: 'qq-openid-1' }],
    ])('refuses %s', async (_name, qqInfo) => {
      expect((await login({ loginType: 3, qqInfo })).json.errCode).toBe('400002');
    });
  });

  it('logs requests with their id, but never the secret, the tokens or the cookies', async () => {
    const reply = await login({
      loginType: 3,
      qqInfo: { accessToken: 'qq-access-1', openid: 'qq-openid-1' },
    });
    const cookie = cookieFrom(reply.headers.getSetCookie());
    const info = await server.post('/zephAppUser/user/getUserInfo', commonParams(), { cookie });
    expect(info.json.errCode).toBe('000000');
    const text = logs.join('');
    expect(text).toContain('"reqId"');
    const cookieValues = cookie.split('; ').map((pair) => pair.split('=')[1]!);
    for (const secret of [wechat.appSecret, 'wx-access-1', 'qq-access-1', ...cookieValues]) {
      expect(text).not.toContain(secret);
    }
  });
});
