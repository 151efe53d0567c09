import { platformCacheFiles } from './cacheFiles';
import type { CacheFiles } from './cacheFiles.types';

export type { CacheFiles };
export { deleteFilesUnder, type WalkFs } from './walk';

let current: CacheFiles = platformCacheFiles;

export function cacheFiles(): CacheFiles {
  return current;
}

/** Replaces the cache files; for tests. */
export function setCacheFiles(next: CacheFiles = platformCacheFiles): void {
  current = next;
}
