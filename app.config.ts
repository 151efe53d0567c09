import type { ConfigContext, ExpoConfig } from 'expo/config';

// Deployment values come from the environment at build time; the defaults point at the local
// reference server so that a fresh clone runs end to end.
const env = process.env;
const devServer = env.ORVANE_DEV_SERVER ?? 'http://127.0.0.1:8787';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: '澜若浏览器',
  slug: 'orvane',
  scheme: 'orvane',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/icon.png',
  android: {
    package: 'com.mrvo.lanro.browser',
    versionCode: 1,
  },
  ios: {
    bundleIdentifier: 'com.mrvo.lanro.browser',
    buildNumber: '1',
    supportsTablet: false,
  },
  web: {
    output: 'single',
    favicon: './assets/favicon.png',
    bundler: 'metro',
  },
  plugins: ['expo-router', 'expo-sqlite', 'expo-secure-store'],
  experiments: {
    typedRoutes: false,
    tsconfigPaths: true,
  },
  extra: {
    deployment: {
      baseUrlTest: env.ORVANE_BASE_URL_TEST ?? devServer,
      baseUrlProduct: env.ORVANE_BASE_URL_PRODUCT ?? devServer,
      signKeyTest: env.ORVANE_SIGN_KEY_TEST ?? 'orvane-dev-key-17',
      signKeyRelease: env.ORVANE_SIGN_KEY_RELEASE ?? '00000000-0000-4000-8000-000000000000',
      crashAppIdAndroid: env.ORVANE_CRASH_APP_ID_ANDROID ?? '',
      crashAppIdIos: env.ORVANE_CRASH_APP_ID_IOS ?? '',
      analyticsKeyAndroid: env.ORVANE_ANALYTICS_KEY_ANDROID ?? '',
      analyticsKeyIos: env.ORVANE_ANALYTICS_KEY_IOS ?? '',
      wechatAppId: env.ORVANE_WECHAT_APP_ID ?? '',
      qqAppId: env.ORVANE_QQ_APP_ID ?? '',
      universalLink: env.ORVANE_UNIVERSAL_LINK ?? '',
      engineHosts: {
        baidu: env.ORVANE_ENGINE_BAIDU ?? `${devServer}/engines/baidu`,
        sougou: env.ORVANE_ENGINE_SOUGOU ?? `${devServer}/engines/sougou`,
        shenma: env.ORVANE_ENGINE_SHENMA ?? `${devServer}/engines/shenma`,
        so360: env.ORVANE_ENGINE_360 ?? `${devServer}/engines/360`,
        bing: env.ORVANE_ENGINE_BING ?? `${devServer}/engines/bing`,
        toutiao: env.ORVANE_ENGINE_TOUTIAO ?? `${devServer}/engines/toutiao`,
      },
      // Release builds read this too; a debug build may override it with ORVANE_DEBUG.
      isDebug: (env.ORVANE_DEBUG ?? (env.NODE_ENV === 'production' ? '0' : '1')) === '1',
    },
  },
});
