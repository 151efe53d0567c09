import { Directory, Paths } from 'expo-file-system';

import { fileUriOf, plainPathOf } from '#/platform/files/fileUri';

import type { AppFolders } from './folders.types';

/**
 * The app's folders as plain paths; the adapters turn them into file URIs. Expo gives no
 * external storage folder, so downloads live in documents.
 */
export const Folders: AppFolders = {
  externalStorageDir(): string | undefined {
    return undefined;
  },

  documentsDir(): string {
    return plainFolder(Paths.document.uri);
  },

  temporaryDir(): string {
    return plainFolder(Paths.cache.uri);
  },

  async ensureDir(path: string): Promise<void> {
    const dir = new Directory(fileUriOf(path));
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  },
};

function plainFolder(uri: string): string {
  const path = plainPathOf(uri);
  return path.endsWith('/') ? path.slice(0, -1) : path;
}
