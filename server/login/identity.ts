import type { FastifyBaseLogger } from 'fastify';

import type { LoginKind } from '../db';
import { ApiError, ErrCode } from '../routes/api/envelope';
import { type Body, readObject, readText } from '../routes/api/fields';
import { devAccountName, type LoginProviders, type OutsideIdentity } from './loginProviders';
import { ProviderRefusal } from './providers';

export const maxNicknameChars = 12;

const kindLabel: Record<LoginKind, string> = { wx: '微信', qq: 'QQ', apple: 'Apple' };
const providerOfKind: Record<LoginKind, string> = { wx: 'wechat', qq: 'qq', apple: 'apple' };

/** The sign-ins by an access token and an openid: where the request carries them, and who checks them. */
const tokenLogins: Record<
  'wx' | 'qq',
  { info: string; tokenLabel: string; openidLabel: string; verifier: 'wechat' | 'qq' }
> = {
  wx: { info: 'wxInfo', tokenLabel: '微信授权凭证', openidLabel: '微信应用编号', verifier: 'wechat' },
  qq: { info: 'qqInfo', tokenLabel: 'QQ授权凭证', openidLabel: 'QQ用户编号', verifier: 'qq' },
};

/** Who signs in, and through which provider (or "dev"). */
export interface Identity extends OutsideIdentity {
  provider: string;
}

export function firstChars(text: string, count: number): string {
  return Array.from(text).slice(0, count).join('');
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

/** Turns a sign-in request's credential into the identity it proves, or refuses it. */
export class IdentityResolver {
  constructor(
    private readonly providers: LoginProviders,
    /** Development: "dev:<name>" credentials are accepted. */
    private readonly devLogins: boolean,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** A development credential "dev:<name>" names the account itself; refused outside development. */
  devIdentity(token: string): Identity | undefined {
    const name = devAccountName(token);
    if (name === undefined) return undefined;
    if (!this.devLogins) throw new ApiError(ErrCode.loginRefused, '登录凭证无效，请重新登录');
    return { provider: 'dev', subject: name, nickname: firstChars(name, maxNicknameChars) };
  }

  async identityOf(kind: LoginKind, body: Body): Promise<Identity> {
    const { providers } = this;
    if (kind !== 'apple') {
      const { info, tokenLabel, openidLabel, verifier } = tokenLogins[kind];
      const accessToken = credential(body, info, 'accessToken', tokenLabel);
      const openid = readText(readObject(body, info, `${kindLabel[kind]}登录信息`), 'openid', {
        max: 128,
        optional: true,
        label: openidLabel,
      });
      const verify = providers[verifier]?.bind(providers);
      return (
        this.devIdentity(accessToken) ?? this.verified(kind, verify && (() => verify(accessToken, openid)))
      );
    }
    const identityToken = credential(body, 'appleInfo', 'identityToken', 'Apple身份凭证');
    const apple = providers.apple?.bind(providers);
    return this.devIdentity(identityToken) ?? this.verified(kind, apple && (() => apple(identityToken)));
  }

  /** A WeChat authorisation code traded for an access token; a development code stands for itself. */
  async wechatAccessToken(code: string): Promise<string> {
    // A development code stands for its account all the way to the login.
    if (this.devIdentity(code)) return code;
    const exchange = this.providers.wechatAccessToken?.bind(this.providers);
    if (!exchange) throw new ApiError(ErrCode.loginUnavailable, '微信登录暂未开通');
    try {
      return await exchange(code);
    } catch (error) {
      const reason = error instanceof ProviderRefusal ? error.message : 'exchange failed';
      this.log.info({ kind: 'wx', reason }, 'WeChat code exchange refused');
      throw new ApiError(ErrCode.loginRefused, '微信授权失败，请重新登录');
    }
  }

  private async verified(
    kind: LoginKind,
    verify: (() => Promise<OutsideIdentity>) | undefined,
  ): Promise<Identity> {
    if (!verify) throw new ApiError(ErrCode.loginUnavailable, `${kindLabel[kind]}登录暂未开通`);
    try {
      return { provider: providerOfKind[kind], ...(await verify()) };
    } catch (error) {
      // Only our own refusal texts are logged: a provider's error may carry the token.
      const reason = error instanceof ProviderRefusal ? error.message : 'verification failed';
      this.log.info({ kind, reason }, 'sign-in refused');
      throw new ApiError(ErrCode.loginRefused, `${kindLabel[kind]}登录验证失败，请重新登录`);
    }
  }
}
