import { appConfig } from '../app.config';

const context = { config: {}, projectRoot: '/', staticConfigPath: null, packageJsonPath: null };
const release = { ORVANE_BASE_URL_PRODUCT: 'https://api.example.cn', ORVANE_SIGN_KEY_RELEASE: 'release-key' };
const deploymentOf = (env: Record<string, string | undefined>) =>
  (appConfig(context, env).extra as { deployment: Record<string, unknown> }).deployment;

describe('release configuration', () => {
  it.each([{ ORVANE_DEBUG: '0' }, { NODE_ENV: 'production' }, { NODE_ENV: 'production', ORVANE_DEBUG: '0' }])(
    'a release with %j and no production address or key fails with a clear message',
    (env) => {
      expect(() => appConfig(context, env)).toThrow(
        'A release build needs ORVANE_BASE_URL_PRODUCT (the production API address) and ORVANE_SIGN_KEY_RELEASE (the release signing key) to be set.',
      );
      expect(() => appConfig(context, { ...env, ORVANE_SIGN_KEY_RELEASE: 'k' })).toThrow(
        /ORVANE_BASE_URL_PRODUCT/,
      );
    },
  );

  it.each([{ CONFIGURATION: 'Release' }, { CONFIGURATION: 'Staging' }])(
    'an Xcode build with %j is a release',
    (env) => {
      expect(() => appConfig(context, env)).toThrow(/^A release build needs ORVANE_BASE_URL_PRODUCT/);
      expect(deploymentOf({ ...env, ...release }).isDebug).toBe(false);
    },
  );

  it.each([{ CONFIGURATION: 'Debug' }, { CONFIGURATION: 'Release', ORVANE_DEBUG: '1' }])(
    'an Xcode build with %j is a debug build',
    (env) => {
      expect(deploymentOf(env).isDebug).toBe(true);
    },
  );

  it.each(['http://api.example.cn', 'ftp://api.example.cn', 'api.example.cn'])(
    'a release refuses the API address %s',
    (address) => {
      expect(() =>
        appConfig(context, { ORVANE_DEBUG: '0', ...release, ORVANE_BASE_URL_PRODUCT: address }),
      ).toThrow('A release build needs ORVANE_BASE_URL_PRODUCT to be an https:// address.');
    },
  );

  it('a release with both set uses them and is no debug build', () => {
    expect(deploymentOf({ ORVANE_DEBUG: '0', ...release })).toMatchObject({
      baseUrlProduct: 'https://api.example.cn',
      signKeyRelease: 'release-key',
      isDebug: false,
      debugForced: false,
    });
  });

  it.each([{}, { ORVANE_DEBUG: '1' }, { NODE_ENV: 'production', ORVANE_DEBUG: '1' }])(
    'a debug build with %j runs on the development defaults',
    (env) => {
      expect(deploymentOf(env)).toMatchObject({ isDebug: true, baseUrlTest: 'http://127.0.0.1:8787' });
    },
  );
});
