import type { AppFolders } from './folders.types';

// The preview has no file system of its own; folders are names only.
export const Folders: AppFolders = {
  externalStorageDir(): string | undefined {
    return undefined;
  },

  documentsDir(): string {
    return '/documents';
  },

  temporaryDir(): string {
    return '/tmp';
  },

  async ensureDir(_path: string): Promise<void> {},
};
