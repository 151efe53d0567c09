import type { CacheFiles } from './cacheFiles.types';

/**
 * The preview has no file system of its own. Its web views are frames of the page's origin,
 * whose script-reachable cache is the Cache Storage of that origin; the browser keeps saved
 * passwords and form entries in its own profile, out of a page's reach.
 */
export const platformCacheFiles: CacheFiles = {
  async deleteTemporaryFiles() {
    return 0;
  },
  async clearWebViewCache() {
    if (typeof caches === 'undefined') return;
    for (const name of await caches.keys()) await caches.delete(name);
  },
  async clearWebViewFormData() {
    return false;
  },
};
