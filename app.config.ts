import type { ConfigContext, ExpoConfig } from 'expo/config';

// Deployment values come from the environment at build time; the defaults point at the local
// reference server so that a fresh clone runs end to end.
type Env = Record<string, string | undefined>;

const cameraPurpose = '允许澜若浏览器使用相机，用于扫描二维码';
const photosPurpose = '允许澜若浏览器读取相册，用于识别图片中的二维码';

/** The signing key a debug build falls back to; a release never carries it. */
export const placeholderSignKey = '00000000-0000-4000-8000-000000000000';

/**
 * A release (ORVANE_DEBUG=0, or a production bundle without ORVANE_DEBUG=1) must name its own
 * API address and signing key: it never falls back to the development server or a placeholder.
 */
export function releaseProblems(env: Env): string[] {
  const problems: string[] = [];
  if (!env.ORVANE_BASE_URL_PRODUCT) problems.push('ORVANE_BASE_URL_PRODUCT (the production API address)');
  if (!env.ORVANE_SIGN_KEY_RELEASE) problems.push('ORVANE_SIGN_KEY_RELEASE (the release signing key)');
  return problems;
}

/**
 * Whether this evaluation builds a release. Expo's commands that bundle for production (export,
 * export:embed, run --variant release) set NODE_ENV=production; Xcode's build phases (the app
 * config of expo-constants, the bundle) pass CONFIGURATION, and react-native-xcode.sh bundles
 * every configuration not named *Debug* as a release. Gradle's createExpoConfig passes neither:
 * there the bundle's own mode decides at start-up (src/shell/startup/releaseCheck.ts).
 */
export function isReleaseBuild(env: Env): boolean {
  if (env.ORVANE_DEBUG !== undefined) return env.ORVANE_DEBUG !== '1';
  if (env.NODE_ENV === 'production') return true;
  return env.CONFIGURATION !== undefined && env.CONFIGURATION !== '' && !env.CONFIGURATION.includes('Debug');
}

/** The host of an https:// address, or undefined for any other. */
function httpsHost(address: string | undefined): string | undefined {
  return address?.match(/^https:\/\/([^/:?#@]+)/i)?.[1]?.toLowerCase();
}

/** Debug builds search on the development server's result pages, release builds on the engines. */
function engineHosts(env: Env, devServer: string, debug: boolean) {
  const host = (name: string, path: string, release: string) =>
    env[`ORVANE_ENGINE_${name}`] ?? (debug ? `${devServer}/engines/${path}` : release);
  return {
    baidu: host('BAIDU', 'baidu', 'https://www.baidu.com'),
    sougou: host('SOUGOU', 'sougou', 'https://www.sogou.com'),
    shenma: host('SHENMA', 'shenma', 'https://m.sm.cn'),
    so360: host('360', '360', 'https://www.so.com'),
    bing: host('BING', 'bing', 'https://cn.bing.com'),
    toutiao: host('TOUTIAO', 'toutiao', 'https://so.toutiao.com'),
  };
}

/**
 * Schemes of other apps that pages link to: the system answers whether an app can open them
 * only for the schemes the app declares (Android 11+ <queries>, iOS LSApplicationQueriesSchemes).
 */
export const linkQuerySchemes = [
  'tel',
  'mailto',
  'sms',
  'whatsapp',
  'baiduboxapp',
  'weixin',
  'alipays',
  'alipay',
  'mqq',
  'taobao',
  'tmall',
  'openapp.jdmobile',
  'snssdk1128',
  'sinaweibo',
  'imeituan',
  'pinduoduo',
];

export function appConfig({ config }: ConfigContext, env: Env = process.env): ExpoConfig {
  const devServer = env.ORVANE_DEV_SERVER ?? 'http://127.0.0.1:8787';
  // A release build sets ORVANE_DEBUG=0 or bundles for production; the preview scripts export
  // with ORVANE_DEBUG=1.
  const isDebug = !isReleaseBuild(env);
  if (!isDebug) {
    const missing = releaseProblems(env);
    if (missing.length > 0) {
      throw new Error(`A release build needs ${missing.join(' and ')} to be set.`);
    }
    if (!/^https:\/\//i.test(env.ORVANE_BASE_URL_PRODUCT!)) {
      throw new Error('A release build needs ORVANE_BASE_URL_PRODUCT to be an https:// address.');
    }
  }
  const apiHost = httpsHost(env.ORVANE_BASE_URL_PRODUCT);
  return {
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
      // Downloaded update packages are handed to the system installer.
      permissions: ['android.permission.REQUEST_INSTALL_PACKAGES'],
    },
    ios: {
      bundleIdentifier: 'com.mrvo.lanro.browser',
      buildNumber: '1',
      supportsTablet: false,
      usesAppleSignIn: true,
      infoPlist: { LSApplicationQueriesSchemes: linkQuerySchemes },
    },
    web: {
      output: 'single',
      lang: 'zh-CN',
      favicon: './assets/favicon.png',
      bundler: 'metro',
    },
    plugins: [
      'expo-router',
      ['./plugins/withLinkQueries', { schemes: linkQuerySchemes }],
      'expo-sqlite',
      ['./plugins/withWebContentCleartext', { apiHosts: apiHost ? [apiHost] : [] }],
      ['./plugins/withoutTemplatePermissions', { permissions: ['android.permission.SYSTEM_ALERT_WINDOW'] }],
      // Nothing reads the secure store behind Face ID, so the app states no purpose for it.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-apple-authentication',
      [
        'expo-camera',
        {
          cameraPermission: cameraPurpose,
          microphonePermission: false,
          recordAudioAndroid: false,
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: photosPurpose,
          // Not false: that would block the camera permission the QR scanner needs on Android.
          cameraPermission: cameraPurpose,
          microphonePermission: false,
        },
      ],
    ],
    experiments: {
      typedRoutes: false,
      tsconfigPaths: true,
    },
    extra: {
      deployment: {
        baseUrlTest: env.ORVANE_BASE_URL_TEST ?? devServer,
        baseUrlProduct: env.ORVANE_BASE_URL_PRODUCT ?? devServer,
        signKeyTest: env.ORVANE_SIGN_KEY_TEST ?? 'orvane-dev-key-17',
        signKeyRelease: env.ORVANE_SIGN_KEY_RELEASE ?? placeholderSignKey,
        crashAppIdAndroid: env.ORVANE_CRASH_APP_ID_ANDROID ?? '',
        crashAppIdIos: env.ORVANE_CRASH_APP_ID_IOS ?? '',
        analyticsKeyAndroid: env.ORVANE_ANALYTICS_KEY_ANDROID ?? '',
        analyticsKeyIos: env.ORVANE_ANALYTICS_KEY_IOS ?? '',
        wechatAppId: env.ORVANE_WECHAT_APP_ID ?? '',
        qqAppId: env.ORVANE_QQ_APP_ID ?? '',
        universalLink: env.ORVANE_UNIVERSAL_LINK ?? '',
        supportEmail: env.ORVANE_SUPPORT_EMAIL ?? 'support@orvane.dev',
        engineHosts: engineHosts(env, devServer, isDebug),
        isDebug,
        // Only an explicit ORVANE_DEBUG=1 keeps a bundle without development mode a debug build.
        debugForced: env.ORVANE_DEBUG === '1',
        devServer,
        // With no server named, the preview talks to the origin that serves it, whatever its port.
        previewSameOrigin: env.ORVANE_DEV_SERVER === undefined,
      },
    },
  };
}

export default (context: ConfigContext): ExpoConfig => appConfig(context);
