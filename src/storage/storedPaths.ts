import { plainPathOf } from '#/platform/files/fileUri';
import type { Folders } from '#/platform/folders';

/**
 * Files the app keeps (tab screenshots, downloads) are stored relative to the documents folder,
 * because iOS moves the app's container to a new folder on every update
 * (".../Data/Application/<id>/Documents"); the rest of the path stays the same.
 */

const hasScheme = /^[a-z][a-z\d+.-]*:/i;

// Loaded at first use: the database code also runs in Node tools (benchmarks), where the native
// folders module cannot load, and rows without a file path never need it.
function todaysDocumentsDir(): string {
  const folders = require('#/platform/folders') as { Folders: typeof Folders };
  return folders.Folders.documentsDir();
}

function segments(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

/** The part of path below the documents folder, today's or that of an earlier container. */
function belowDocuments(location: string, documentsDir: string): string | undefined {
  const path = segments(plainPathOf(location));
  const docs = segments(plainPathOf(documentsDir));
  if (!location.startsWith('/') && !/^file:/i.test(location)) return undefined;
  if (path.length <= docs.length) return undefined;
  // The container is the folder holding the documents folder; only it may differ.
  const container = docs.length >= 3 ? docs.length - 2 : -1;
  const same = docs.every((segment, i) => i === container || path[i] === segment);
  return same ? path.slice(docs.length).join('/') : undefined;
}

/** The value stored for a file's path: relative when the file is in the documents folder. */
export function storedPathOf(path: string | undefined, documentsDir?: string) {
  if (!path) return path;
  return belowDocuments(path, documentsDir ?? todaysDocumentsDir()) ?? path;
}

/**
 * The path a stored value stands for. Relative values and absolute ones written before paths
 * were stored relative (by an earlier container too) resolve in today's documents folder; any
 * other value is read as it is.
 */
export function resolveStoredPath(stored: string | undefined, documentsDir: string = ''): string | undefined {
  if (!stored) return stored;
  documentsDir ||= todaysDocumentsDir();
  const docs = plainPathOf(documentsDir).replace(/\/+$/, '');
  if (!stored.startsWith('/') && !hasScheme.test(stored)) return `${docs}/${stored}`;
  const below = belowDocuments(stored, documentsDir);
  return below === undefined ? stored : `${docs}/${below}`;
}
