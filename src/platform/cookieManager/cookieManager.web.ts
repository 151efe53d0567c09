import type { CookieManager } from './cookieManager.types';

/** The preview server's cookie clearing, on the app's own origin (see server/web/cookieClearing.ts). */
const clearingPath = '/__preview/cookies';

/**
 * The preview's tabs are frames of the app's own origin, so their cookies are the site's
 * cookies. A page reaches neither HttpOnly ones nor those of other paths: the server answers a
 * clearing call with `Clear-Site-Data`, and a second call counts the cookies the browser still
 * sends, since a browser may ignore the header (outside a secure context).
 */
export const platformCookieManager: CookieManager = {
  async clearAll() {
    if (typeof fetch === 'undefined') throw new Error('No browser to clear cookies of');
    const cleared = await fetch(clearingPath, {
      method: 'POST',
      credentials: 'same-origin',
      cache: 'no-store',
    });
    if (!cleared.ok) throw new Error(`The cookie clearing answered ${cleared.status}`);
    const check = await fetch(clearingPath, { credentials: 'same-origin', cache: 'no-store' });
    if (!check.ok) throw new Error(`The cookie check answered ${check.status}`);
    const { count } = (await check.json()) as { count?: unknown };
    if (count !== 0) throw new Error(`Cookies left after clearing: ${String(count)}`);
  },
};
