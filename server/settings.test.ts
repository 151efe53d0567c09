import { providersFromEnv } from './login/providers';
import { rateLimitsFromEnv, settingsFromEnv } from './settings';

describe('settings from the environment', () => {
  it('keeps the local defaults: SQLite, loopback, no limits outside production', () => {
    const settings = settingsFromEnv({});
    expect(settings).toMatchObject({ port: 8787, host: '127.0.0.1' });
    expect(settings.server.databaseUrl).toBeUndefined();
    expect(settings.server.api?.rateLimits).toEqual({});
    expect(settings.server.logger).toEqual({ level: 'warn' });
  });

  it.each([
    [{ NODE_ENV: 'production' }, { perAccount: 20, perAddress: 60, windowMs: 60_000 }],
    [
      { RATE_LIMIT_SIGN_IN: '5,9', RATE_LIMIT_WINDOW_S: '10' },
      { perAccount: 5, perAddress: 9, windowMs: 10_000 },
    ],
    [{ RATE_LIMIT_SIGN_IN: '5' }, { perAccount: 5, perAddress: 20, windowMs: 60_000 }],
    [{ NODE_ENV: 'production', RATE_LIMIT_SIGN_IN: 'off' }, undefined],
  ])('reads the sign-in limit of %j', (env: Record<string, string>, expected) => {
    expect(rateLimitsFromEnv(env, env.NODE_ENV === 'production').signIn).toEqual(expected);
  });

  it.each(['0', '1,2,3', 'many', '-1'])('refuses the limit %j', (value) => {
    expect(() => rateLimitsFromEnv({ RATE_LIMIT_AI: value }, false)).toThrow('RATE_LIMIT_AI');
  });

  it('offers each verified sign-in only when its settings are complete', () => {
    expect(providersFromEnv({ WECHAT_APP_ID: 'wx1' })).toEqual({});
    const all = providersFromEnv({
      APPLE_BUNDLE_ID: 'com.mrvo.lanro.browser',
      WECHAT_APP_ID: 'wx1',
      WECHAT_APP_SECRET: 's',
      QQ_APP_ID: '101',
    });
    expect(all).toEqual({
      apple: {
        bundleId: 'com.mrvo.lanro.browser',
        jwksUrl: 'https://appleid.apple.com/auth/keys',
        issuer: 'https://appleid.apple.com',
      },
      wechat: { appId: 'wx1', appSecret: 's', apiUrl: 'https://api.weixin.qq.com' },
      qq: { appId: '101', apiUrl: 'https://graph.qq.com' },
    });
  });
});
