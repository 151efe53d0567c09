import type { CookieManager } from './cookieManager.types';

/** Outside a device and a browser there is no web view cookie store. */
export const platformCookieManager: CookieManager = {
  async clearAll() {
    throw new Error('The web view cookie store is not installed');
  },
};
