import type { CacheFiles } from './cacheFiles.types';

/** Outside a device and a browser there are no cache files of the app's own. */
export const platformCacheFiles: CacheFiles = {
  async deleteTemporaryFiles() {
    return 0;
  },
  async clearWebViewCache() {},
  async clearWebViewFormData() {
    return false;
  },
};
