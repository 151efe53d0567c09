import type { CookieManager } from './cookieManager.types';

/** Paths a cookie of the current page may have been set on: "/" and each parent of the page. */
export function cookiePaths(pathname: string): string[] {
  const paths = ['/'];
  const parts = pathname.split('/').filter((part) => part !== '');
  let path = '';
  for (const part of parts) {
    path += `/${part}`;
    paths.push(path, `${path}/`);
  }
  return paths;
}

/** Domains a cookie of the current host may have been set on. */
export function cookieDomains(hostname: string): (string | undefined)[] {
  const domains: (string | undefined)[] = [undefined];
  const labels = hostname.split('.');
  for (let i = 0; i < labels.length - 1; i++) domains.push(labels.slice(i).join('.'));
  return domains;
}

/**
 * The preview's tabs are frames of the app's own origin, so their cookies are the cookies
 * document.cookie sees; those marked HttpOnly are out of a page's reach.
 */
export const platformCookieManager: CookieManager = {
  async clearAll() {
    if (typeof document === 'undefined') throw new Error('No document to clear cookies of');
    const names = document.cookie
      .split(';')
      .map((piece) => piece.split('=')[0]!.trim())
      .filter((name) => name !== '');
    const expired = 'expires=Thu, 01 Jan 1970 00:00:00 GMT';
    for (const name of names) {
      for (const path of cookiePaths(window.location.pathname)) {
        for (const domain of cookieDomains(window.location.hostname)) {
          document.cookie = `${name}=; ${expired}; path=${path}${domain ? `; domain=${domain}` : ''}`;
        }
      }
    }
  },
};
