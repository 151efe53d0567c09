/** The app's folders, as paths without a trailing slash. */
export interface AppFolders {
  externalStorageDir(): string | undefined;
  documentsDir(): string;
  temporaryDir(): string;
  ensureDir(path: string): Promise<void>;
}
