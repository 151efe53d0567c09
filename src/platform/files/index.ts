import { systemFiles } from './files';
import type { Files } from './files.types';

export type { Files, FileSink, OpenFileSink } from './files.types';

let current: Files = systemFiles;

export function files(): Files {
  return current;
}

/** Replaces the file system; for tests. */
export function setFiles(next: Files = systemFiles): void {
  current = next;
}
