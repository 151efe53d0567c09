import { Directory, File, Paths } from 'expo-file-system';

import type { CacheFiles } from './cacheFiles.types';
import { deleteFilesUnder, type WalkFs } from './walk';

const expoFs: WalkFs = {
  async list(dir) {
    const folder = new Directory(dir);
    if (!folder.exists) return [];
    return folder
      .list()
      .map((entry) => ({ path: entry.uri, kind: entry instanceof Directory ? 'dir' : 'file' }));
  },
  async deleteFile(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
};

/**
 * The temporary folder is the app's cache folder, where the web views keep their disk caches
 * too (Android: cache/WebView; iOS: Library/Caches/<bundle id>/WebKit), so walking it clears
 * them. Neither platform keeps web form or password data inside the app: Android's WebView
 * hands form filling to the system's autofill service (API 26 and later) and saves no
 * passwords; WKWebView saves neither, passwords go to the system keychain.
 */
export const platformCacheFiles: CacheFiles = {
  deleteTemporaryFiles: () => deleteFilesUnder(expoFs, Paths.cache.uri),
  async clearWebViewCache() {},
  async clearWebViewFormData() {
    return false;
  },
};
