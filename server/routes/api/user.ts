import type { FastifyInstance } from 'fastify';

import type { Account, LoginKind } from '../../db';
import { firstChars, IdentityResolver, maxNicknameChars } from '../../login/identity';
import { sitePaths } from '../../sites/paths';
import type { ApiContext } from './context';
import { ApiError, ErrCode } from './envelope';
import { readInt, readText } from './fields';
import { apiPost, requireSession } from './pipeline';
import { sessionSetCookies } from './session';

const kindOfLoginType: Record<number, LoginKind> = { 2: 'wx', 3: 'qq', 4: 'apple' };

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

export function registerUser(app: FastifyInstance, ctx: ApiContext): void {
  const identities = new IdentityResolver(ctx.loginProviders, ctx.devTools, app.log);

  apiPost(app, '/zephAppUser/user/getWxAccessToken', { common: true, limit: 'signIn' }, async ({ body }) => {
    const code = readText(body, 'wxCode', { max: 512, notBlank: true, label: '微信授权码' });
    return { accessToken: await identities.wechatAccessToken(code) };
  });

  apiPost(
    app,
    '/zephAppUser/user/login',
    { common: true, limit: 'signIn' },
    async ({ body, origin, reply }) => {
      const loginType = readInt(body, 'loginType', { label: '登录方式' });
      const kind = kindOfLoginType[loginType];
      if (!kind) throw new ApiError(ErrCode.badParam, '不支持的登录方式');
      const identity = await identities.identityOf(kind, body);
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
