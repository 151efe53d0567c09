import type { CookieManager } from './cookieManager.types';

interface NativeCookies {
  clearAll(): Promise<boolean>;
  clearAllStores?(): Promise<boolean>;
}

function nativeCookies(): NativeCookies {
  try {
    // The module looks up its native half when it is loaded; a host without it answers below.
    return (require('@preeternal/react-native-cookie-manager') as { default: NativeCookies }).default;
  } catch {
    throw new Error('The cookie manager is not installed');
  }
}

/**
 * Android: the one CookieManager store that every WebView shares. iOS: the Foundation store and
 * the WebKit store of the default website data store, which the web views use.
 */
export const platformCookieManager: CookieManager = {
  async clearAll() {
    const cookies = nativeCookies();
    if (cookies.clearAllStores) await cookies.clearAllStores();
    else await cookies.clearAll();
  },
};
