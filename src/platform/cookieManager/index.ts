import { platformCookieManager } from './cookieManager';
import type { CookieManager } from './cookieManager.types';

export type { CookieManager };

let current: CookieManager = platformCookieManager;

export function cookieManager(): CookieManager {
  return current;
}

/** Replaces the cookie store; for tests. */
export function setCookieManager(next: CookieManager = platformCookieManager): void {
  current = next;
}
