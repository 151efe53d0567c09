import { Platform } from 'react-native';

import { appConfigExtra } from '#/platform/appConstants';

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
  /** The address the feedback page names for questions by e-mail. */
  supportEmail: string;
  engineHosts: Record<'baidu' | 'sougou' | 'shenma' | 'so360' | 'bing' | 'toutiao', string>;
  isDebug: boolean;
  devServer: string;
  previewSameOrigin: boolean;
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
  supportEmail: 'support@orvane.dev',
  engineHosts: {
    baidu: `${fallbackServer}/engines/baidu`,
    sougou: `${fallbackServer}/engines/sougou`,
    shenma: `${fallbackServer}/engines/shenma`,
    so360: `${fallbackServer}/engines/360`,
    bing: `${fallbackServer}/engines/bing`,
    toutiao: `${fallbackServer}/engines/toutiao`,
  },
  isDebug: true,
  devServer: fallbackServer,
  previewSameOrigin: false,
};

/**
 * Debug follows the build variant: a bundle without development mode is a release unless its
 * config says ORVANE_DEBUG=1 (the preview builds). The config of a native release can be written
 * by a step that does not know the variant, so the bundle's own mode decides.
 */
export function variantIsDebug(
  extra: { isDebug?: boolean; debugForced?: boolean },
  developmentBundle: boolean,
): boolean {
  if (extra.debugForced === true) return true;
  return (extra.isDebug ?? true) && developmentBundle;
}

const extra =
  (appConfigExtra().deployment as (Partial<Deployment> & { debugForced?: boolean }) | undefined) ?? {};
const configured: Deployment = {
  ...fallback,
  ...extra,
  isDebug: variantIsDebug(extra, typeof __DEV__ === 'undefined' || __DEV__),
};

/** Points every development address at `origin` instead of the configured server. */
export function onOrigin(values: Deployment, origin: string): Deployment {
  const move = (address: string) =>
    address.startsWith(values.devServer) ? origin + address.slice(values.devServer.length) : address;
  const engineHosts = Object.fromEntries(
    Object.entries(values.engineHosts).map(([engine, host]) => [engine, move(host)]),
  ) as Deployment['engineHosts'];
  return {
    ...values,
    baseUrlTest: move(values.baseUrlTest),
    baseUrlProduct: move(values.baseUrlProduct),
    engineHosts,
  };
}

/* eslint-disable no-restricted-globals, no-restricted-properties -- the web preview's page only */
const pageOrigin =
  Platform.OS === 'web' && typeof window !== 'undefined' ? window.location?.origin : undefined;
/* eslint-enable no-restricted-globals, no-restricted-properties */

export const deployment: Deployment =
  configured.previewSameOrigin && pageOrigin ? onOrigin(configured, pageOrigin) : configured;
