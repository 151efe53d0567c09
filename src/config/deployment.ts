import Constants from 'expo-constants';

/** Values of one deployment, written into the app config at build time (app.config.ts). */
export interface Deployment {
  baseUrlTest: string;
  baseUrlProduct: string;
  signKeyTest: string;
  signKeyRelease: string;
  crashAppIdAndroid: string;
  crashAppIdIos: string;
  analyticsKeyAndroid: string;
  analyticsKeyIos: string;
  wechatAppId: string;
  qqAppId: string;
  universalLink: string;
  engineHosts: Record<'baidu' | 'sougou' | 'shenma' | 'so360' | 'bing' | 'toutiao', string>;
  isDebug: boolean;
}

const fallbackServer = 'http://127.0.0.1:8787';

const fallback: Deployment = {
  baseUrlTest: fallbackServer,
  baseUrlProduct: fallbackServer,
  signKeyTest: '',
  signKeyRelease: '',
  crashAppIdAndroid: '',
  crashAppIdIos: '',
  analyticsKeyAndroid: '',
  analyticsKeyIos: '',
  wechatAppId: '',
  qqAppId: '',
  universalLink: '',
  engineHosts: {
    baidu: `${fallbackServer}/engines/baidu`,
    sougou: `${fallbackServer}/engines/sougou`,
    shenma: `${fallbackServer}/engines/shenma`,
    so360: `${fallbackServer}/engines/360`,
    bing: `${fallbackServer}/engines/bing`,
    toutiao: `${fallbackServer}/engines/toutiao`,
  },
  isDebug: true,
};

export const deployment: Deployment = {
  ...fallback,
  ...((Constants.expoConfig?.extra?.deployment as Partial<Deployment> | undefined) ?? {}),
};
