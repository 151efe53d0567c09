import type { UrlOpener } from './urlOpener.types';

declare global {
  interface Window {
    /** Addresses the preview handed to the system, oldest first; browser tests read it. */
    __orvaneOpenedUrls?: string[];
  }
}

// A desktop browser has handlers for these; app schemes (weixin:, baiduboxapp:) have none here.
const browserSchemes = new Set(['tel', 'mailto', 'sms']);

function scheme(url: string): string {
  const colon = url.indexOf(':');
  return colon > 0 ? url.slice(0, colon).toLowerCase() : '';
}

export const platformUrlOpener: UrlOpener = {
  canOpenURL: async (url) => browserSchemes.has(scheme(url)),
  openURL: async (url) => {
    // Like a phone without the app: an address nothing here handles is refused.
    if (!browserSchemes.has(scheme(url))) throw new Error(`No handler for ${url}`);
    if (typeof window === 'undefined') return;
    (window.__orvaneOpenedUrls ??= []).push(url);
    // A separate window: the preview page itself must stay where it is.
    window.open(url, '_blank', 'noopener');
  },
};
