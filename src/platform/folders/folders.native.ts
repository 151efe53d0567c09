import { Directory, Paths } from 'expo-file-system';

import type { AppFolders } from './folders.types';

/** The app's folders. Expo gives no external storage folder, so downloads live in documents. */
export const Folders: AppFolders = {
  externalStorageDir(): string | undefined {
    return undefined;
  },

  documentsDir(): string {
    return stripSlash(Paths.document.uri);
  },

  temporaryDir(): string {
    return stripSlash(Paths.cache.uri);
  },

  async ensureDir(path: string): Promise<void> {
    const dir = new Directory(path);
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  },
};

function stripSlash(uri: string): string {
  return uri.endsWith('/') ? uri.slice(0, -1) : uri;
}
