import type { FastifyInstance } from 'fastify';

import type { Account, LoginKind } from '../../db';
import { devAccountName, type OutsideIdentity } from '../../login/loginProviders';
import { ProviderRefusal } from '../../login/providers';
import { sitePaths } from '../../sites/paths';
import type { ApiContext } from './context';
import { ApiError, ErrCode } from './envelope';
import { type Body, readInt, readObject, readText } from './fields';
import { apiPost, requireSession } from './pipeline';
import { sessionSetCookies } from './session';

export const maxNicknameChars = 12;

const kindOfLoginType: Record<number, LoginKind> = { 2: 'wx', 3: 'qq', 4: 'apple' };
const kindLabel: Record<LoginKind, string> = { wx: '微信', qq: 'QQ', apple: 'Apple' };

/** The user record as the app keeps it (key order as stored on the device). */
export function userRecord(account: Account, origin: string, token: string | null) {
  return {
    headPortraitUrl: account.headPortraitUrl || origin + sitePaths.avatar(account.uid),
    uid: account.uid,
    mobile: account.mobile,
    nickname: account.nickname,
    token,
    bindWx: account.bindWx,
    bindQq: account.bindQq,
    bindApple: account.bindApple,
  };
}

function credential(body: Body, key: string, field: string, label: string): string {
  const value = readText(readObject(body, key, `${label}登录信息`), field, {
    max: 4096,
    optional: true,
    label,
  });
  if (value.trim() === '') throw new ApiError(ErrCode.loginRefused, `${label}为空，请重新登录`);
  return value;
}

function firstChars(text: string, count: number): string {
  return Array.from(text).slice(0, count).join('');
}

interface Identity extends OutsideIdentity {
  provider: string;
}

export function registerUser(app: FastifyInstance, ctx: ApiContext): void {
  const providers = ctx.loginProviders;

  /** A development credential "dev:<name>" names the account itself; refused outside development. */
  function devIdentity(token: string): Identity | undefined {
    const name = devAccountName(token);
    if (name === undefined) return undefined;
    if (!ctx.devTools) throw new ApiError(ErrCode.loginRefused, '登录凭证无效，请重新登录');
    return { provider: 'dev', subject: name, nickname: firstChars(name, maxNicknameChars) };
  }

  async function verified(
    kind: LoginKind,
    verify: (() => Promise<OutsideIdentity>) | undefined,
  ): Promise<Identity> {
    if (!verify) throw new ApiError(ErrCode.loginUnavailable, `${kindLabel[kind]}登录暂未开通`);
    try {
      return { provider: { wx: 'wechat', qq: 'qq', apple: 'apple' }[kind], ...(await verify()) };
    } catch (error) {
      // Only our own refusal texts are logged: a provider's error may carry the token.
      const reason = error instanceof ProviderRefusal ? error.message : 'verification failed';
      app.log.info({ kind, reason }, 'sign-in refused');
      throw new ApiError(ErrCode.loginRefused, `${kindLabel[kind]}登录验证失败，请重新登录`);
    }
  }

  async function identityOf(kind: LoginKind, body: Body): Promise<Identity> {
    if (kind === 'wx') {
      const accessToken = credential(body, 'wxInfo', 'accessToken', '微信授权凭证');
      const openid = readText(readObject(body, 'wxInfo', '微信登录信息'), 'openid', {
        max: 128,
        optional: true,
        label: '微信应用编号',
      });
      const wechat = providers.wechat?.bind(providers);
      return devIdentity(accessToken) ?? verified(kind, wechat && (() => wechat(accessToken, openid)));
    }
    if (kind === 'qq') {
      const accessToken = credential(body, 'qqInfo', 'accessToken', 'QQ授权凭证');
      const openid = readText(readObject(body, 'qqInfo', 'QQ登录信息'), 'openid', {
        max: 128,
        optional: true,
        label: 'QQ用户编号',
      });
      const qq = providers.qq?.bind(providers);
      return devIdentity(accessToken) ?? verified(kind, qq && (() => qq(accessToken, openid)));
    }
    const identityToken = credential(body, 'appleInfo', 'identityToken', 'Apple身份凭证');
    const apple = providers.apple?.bind(providers);
    return devIdentity(identityToken) ?? verified(kind, apple && (() => apple(identityToken)));
  }

  apiPost(app, '/zephAppUser/user/getWxAccessToken', { common: true, limit: 'signIn' }, async ({ body }) => {
    const code = readText(body, 'wxCode', { max: 512, notBlank: true, label: '微信授权码' });
    // A development code stands for its account all the way to the login.
    if (devIdentity(code)) return { accessToken: code };
    const exchange = providers.wechatAccessToken?.bind(providers);
    if (!exchange) throw new ApiError(ErrCode.loginUnavailable, '微信登录暂未开通');
    try {
      return { accessToken: await exchange(code) };
    } catch (error) {
      const reason = error instanceof ProviderRefusal ? error.message : 'exchange failed';
      app.log.info({ kind: 'wx', reason }, 'WeChat code exchange refused');
      throw new ApiError(ErrCode.loginRefused, '微信授权失败，请重新登录');
    }
  });

  apiPost(
    app,
    '/zephAppUser/user/login',
    { common: true, limit: 'signIn' },
    async ({ body, origin, reply }) => {
      const loginType = readInt(body, 'loginType', { label: '登录方式' });
      const kind = kindOfLoginType[loginType];
      if (!kind) throw new ApiError(ErrCode.badParam, '不支持的登录方式');
      const identity = await identityOf(kind, body);
      const account = await ctx.stores.accounts.signIn(identity.provider, identity.subject, kind, {
        nickname: firstChars(identity.nickname?.trim() || '澜若用户', maxNicknameChars),
        headPortraitUrl: identity.headPortraitUrl,
      });
      const tokens = await ctx.stores.sessions.create(account.id);
      reply.header('set-cookie', sessionSetCookies(tokens));
      return userRecord(account, origin, tokens.userToken);
    },
  );

  apiPost(app, '/zephAppUser/user/getUserInfo', { common: true }, (call) =>
    userRecord(requireSession(call).account, call.origin, null),
  );

  apiPost(app, '/zephAppUser/user/updateUserInfo', { common: true }, async (call) => {
    const { account } = requireSession(call);
    const nickname = readText(call.body, 'nickname', {
      max: maxNicknameChars,
      notBlank: true,
      label: '昵称',
    }).trim();
    await ctx.stores.accounts.setNickname(account.id, nickname);
    return userRecord({ ...account, nickname }, call.origin, null);
  });

  apiPost(app, '/zephAppUser/user/logout', { common: true }, async (call) => {
    await ctx.stores.sessions.end(requireSession(call).sid);
    return null;
  });

  apiPost(app, '/zephAppUser/user/logoff', { common: true }, async (call) => {
    await ctx.stores.accounts.delete(requireSession(call).account.id);
    return null;
  });
}
