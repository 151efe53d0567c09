import { createRemoteJWKSet, jwtVerify } from 'jose';

import type { WechatGrantStore } from '../db/wechatGrants';
import type { LoginProviders, OutsideIdentity } from './loginProviders';

/** Environment variables, as a process has them. */
export type Env = Readonly<Record<string, string | undefined>>;

export interface AppleSettings {
  /** The app's bundle id: the audience of its identity tokens. */
  bundleId: string;
  /** Where Apple publishes its signing keys. */
  jwksUrl: string;
  issuer: string;
  /** Least time between two fetches of the keys (a token with an unknown key id fetches them again). */
  jwksCooldownMs?: number;
}

export interface WechatSettings {
  appId: string;
  appSecret: string;
  /** Base address of the WeChat OAuth service. */
  apiUrl: string;
}

export interface QqSettings {
  appId: string;
  /** Base address of the QQ OAuth service. */
  apiUrl: string;
}

/** The verified sign-ins that are configured; an absent one is not offered. */
export interface ProviderSettings {
  apple?: AppleSettings;
  wechat?: WechatSettings;
  qq?: QqSettings;
  /** Longest wait for a provider's answer. */
  timeoutMs?: number;
}

export function providersFromEnv(env: Env): ProviderSettings {
  const settings: ProviderSettings = {};
  if (env.APPLE_BUNDLE_ID) {
    settings.apple = {
      bundleId: env.APPLE_BUNDLE_ID,
      jwksUrl: env.APPLE_JWKS_URL || 'https://appleid.apple.com/auth/keys',
      issuer: env.APPLE_ISSUER || 'https://appleid.apple.com',
    };
  }
  if (env.WECHAT_APP_ID && env.WECHAT_APP_SECRET) {
    settings.wechat = {
      appId: env.WECHAT_APP_ID,
      appSecret: env.WECHAT_APP_SECRET,
      apiUrl: env.WECHAT_API_URL || 'https://api.weixin.qq.com',
    };
  }
  if (env.QQ_APP_ID) {
    settings.qq = { appId: env.QQ_APP_ID, apiUrl: env.QQ_API_URL || 'https://graph.qq.com' };
  }
  return settings;
}

/** A refusal whose text is safe to log: it never holds a token or the secret. */
export class ProviderRefusal extends Error {
  override name = 'ProviderRefusal';
}

function endpoint(base: string, path: string, query: Record<string, string>): URL {
  const url = new URL(base.replace(/\/+$/, '') + path);
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  return url;
}

async function getJson(url: URL, timeoutMs: number): Promise<Record<string, unknown>> {
  let response: Response;
  try {
    response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs), redirect: 'error' });
  } catch {
    throw new ProviderRefusal(`${url.host} cannot be reached`);
  }
  if (!response.ok) throw new ProviderRefusal(`${url.host} answered HTTP ${response.status}`);
  try {
    const json: unknown = await response.json();
    if (typeof json === 'object' && json !== null && !Array.isArray(json))
      return json as Record<string, unknown>;
  } catch {
    // falls through
  }
  throw new ProviderRefusal(`${url.host} answered no JSON object`);
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

function appleProvider(settings: AppleSettings): (identityToken: string) => Promise<OutsideIdentity> {
  // Keys are cached; a token signed with a key id not in the cache fetches the set again.
  const keys = createRemoteJWKSet(new URL(settings.jwksUrl), {
    cooldownDuration: settings.jwksCooldownMs ?? 30_000,
    cacheMaxAge: 24 * 3600 * 1000,
  });
  return async (identityToken) => {
    const { payload } = await jwtVerify(identityToken, keys, {
      issuer: settings.issuer,
      audience: settings.bundleId,
      algorithms: ['RS256', 'ES256'],
      requiredClaims: ['exp', 'sub'],
    }).catch((error: unknown) => {
      throw new ProviderRefusal(
        `Apple identity token refused: ${(error as { code?: string }).code ?? 'invalid'}`,
      );
    });
    return { subject: payload.sub! };
  };
}

function wechatProviders(
  settings: WechatSettings,
  grants: WechatGrantStore,
  timeoutMs: number,
): Pick<LoginProviders, 'wechatAccessToken' | 'wechat'> {
  const refusedBy = (json: Record<string, unknown>) =>
    new ProviderRefusal(`WeChat refused: errcode ${String(json.errcode)}`);
  return {
    async wechatAccessToken(code) {
      const json = await getJson(
        endpoint(settings.apiUrl, '/sns/oauth2/access_token', {
          appid: settings.appId,
          secret: settings.appSecret,
          code,
          grant_type: 'authorization_code',
        }),
        timeoutMs,
      );
      const accessToken = text(json.access_token);
      const openid = text(json.openid);
      if (!accessToken || !openid || (json.errcode !== undefined && json.errcode !== 0))
        throw refusedBy(json);
      const expiresIn = typeof json.expires_in === 'number' ? json.expires_in : 7200;
      await grants.put(accessToken, { openid, unionid: text(json.unionid) }, Date.now() + expiresIn * 1000);
      return accessToken;
    },

    // The app's "openid" is its own WeChat application id; the user's comes from the exchange.
    async wechat(accessToken) {
      const grant = await grants.get(accessToken);
      if (!grant) throw new ProviderRefusal('WeChat access token was not issued here or has expired');
      const query = { access_token: accessToken, openid: grant.openid };
      const check = await getJson(endpoint(settings.apiUrl, '/sns/auth', query), timeoutMs);
      if (check.errcode !== 0) throw refusedBy(check);
      const info = await getJson(endpoint(settings.apiUrl, '/sns/userinfo', query), timeoutMs);
      if (info.errcode !== undefined && info.errcode !== 0) throw refusedBy(info);
      if (text(info.openid) !== grant.openid)
        throw new ProviderRefusal('WeChat user does not match the token');
      return {
        subject: text(info.unionid) ?? grant.unionid ?? grant.openid,
        nickname: text(info.nickname),
        headPortraitUrl: text(info.headimgurl),
      };
    },
  };
}

function qqProvider(settings: QqSettings, timeoutMs: number): LoginProviders['qq'] {
  return async (accessToken, openid) => {
    const me = await getJson(
      endpoint(settings.apiUrl, '/oauth2.0/me', { access_token: accessToken, fmt: 'json' }),
      timeoutMs,
    );
    if (me.error !== undefined) throw new ProviderRefusal(`QQ refused: error ${String(me.error)}`);
    if (text(me.client_id) !== settings.appId)
      throw new ProviderRefusal('QQ token is for another application');
    if (!openid || text(me.openid) !== openid)
      throw new ProviderRefusal('QQ openid does not match the token');
    const info = await getJson(
      endpoint(settings.apiUrl, '/user/get_user_info', {
        access_token: accessToken,
        oauth_consumer_key: settings.appId,
        openid,
      }),
      timeoutMs,
    ).catch(() => ({}) as Record<string, unknown>);
    const known = info.ret === 0;
    return {
      subject: openid,
      nickname: known ? text(info.nickname) : undefined,
      headPortraitUrl: known ? (text(info.figureurl_qq_2) ?? text(info.figureurl_qq_1)) : undefined,
    };
  };
}

/** The verified sign-ins of the settings. */
export function createProviders(settings: ProviderSettings, grants: WechatGrantStore): LoginProviders {
  const timeoutMs = settings.timeoutMs ?? 10_000;
  const providers: LoginProviders = {};
  if (settings.apple) providers.apple = appleProvider(settings.apple);
  if (settings.wechat) Object.assign(providers, wechatProviders(settings.wechat, grants, timeoutMs));
  if (settings.qq) providers.qq = qqProvider(settings.qq, timeoutMs);
  return providers;
}
