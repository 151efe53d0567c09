import { createMd5, createSha256, toHex } from '#/platform/digests';

import type { DownloadFiles } from './types';

// A file is a row of "files" naming its chunks in "chunks"; a rename only moves the row.
interface FileRow {
  path: string;
  id: string;
  size: number;
  chunks: number;
  type?: string;
}

const dbName = 'orvane-downloads';
let opening: Promise<IDBDatabase> | undefined;

function openDb(): Promise<IDBDatabase> {
  opening ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(dbName, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore('files', { keyPath: 'path' });
      request.result.createObjectStore('chunks');
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  return opening;
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

function result<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function chunkRange(id: string): IDBKeyRange {
  return IDBKeyRange.bound([id, 0], [id, Number.MAX_SAFE_INTEGER]);
}

export async function readRow(path: string): Promise<FileRow | undefined> {
  const db = await openDb();
  return result(db.transaction('files').objectStore('files').get(path)) as Promise<FileRow | undefined>;
}

/**
 * Appends bytes to the file at path (creating it), in one transaction. With `at`, only where
 * the file ends there: after a failed write, a later one must not leave a hole.
 */
export async function appendChunk(path: string, bytes: Blob, type?: string, at?: number): Promise<number> {
  const db = await openDb();
  // A lost last chunk is fetched again on resume: no need to wait for the disk on each one.
  const tx = db.transaction(['files', 'chunks'], 'readwrite', { durability: 'relaxed' });
  const files = tx.objectStore('files');
  const row: FileRow = ((await result(files.get(path))) as FileRow | undefined) ?? {
    path,
    id: `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`,
    size: 0,
    chunks: 0,
    type,
  };
  if (at !== undefined && row.size !== at) {
    tx.abort();
    throw new Error(`The file at ${path} ends at ${row.size}, not ${at}`);
  }
  tx.objectStore('chunks').put(bytes, [row.id, row.chunks]);
  row.chunks += 1;
  row.size += bytes.size;
  files.put(row);
  await done(tx);
  return row.size;
}

async function removeRow(tx: IDBTransaction, row: FileRow): Promise<void> {
  tx.objectStore('files').delete(row.path);
  tx.objectStore('chunks').delete(chunkRange(row.id));
}

export async function removeFile(path: string): Promise<void> {
  const db = await openDb();
  const tx = db.transaction(['files', 'chunks'], 'readwrite');
  const row = (await result(tx.objectStore('files').get(path))) as FileRow | undefined;
  if (row) await removeRow(tx, row);
  await done(tx);
}

/** The whole file as one blob; Chromium keeps the chunk blobs on disk, not in memory. */
export async function readBlob(path: string): Promise<Blob | undefined> {
  const row = await readRow(path);
  if (!row) return undefined;
  const db = await openDb();
  const chunks = (await result(
    db.transaction('chunks').objectStore('chunks').getAll(chunkRange(row.id)),
  )) as Blob[];
  return new Blob(chunks, { type: row.type ?? 'application/octet-stream' });
}

declare global {
  interface Window {
    /** Files the preview handed to the browser, oldest first; browser tests read it. */
    __orvaneOpenedFiles?: { path: string; name: string; size: number }[];
  }
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

async function saveToBrowser(path: string, name?: string): Promise<boolean> {
  const blob = await readBlob(path);
  if (!blob) return false;
  const fileName = name ?? baseName(path);
  (window.__orvaneOpenedFiles ??= []).push({ path, name: fileName, size: blob.size });
  // The browser's own save: the preview has no viewer app to hand the file to.
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return true;
}

interface Hash {
  update(bytes: Uint8Array): unknown;
  digest(): Uint8Array;
}

async function digestOf(path: string, hash: Hash): Promise<string | undefined> {
  const row = await readRow(path);
  if (!row) return undefined;
  const db = await openDb();
  for (let seq = 0; seq < row.chunks; seq++) {
    const chunk = (await result(db.transaction('chunks').objectStore('chunks').get([row.id, seq]))) as
      Blob | undefined;
    if (chunk) hash.update(new Uint8Array(await chunk.arrayBuffer()));
  }
  return toHex(hash.digest());
}

export const idbFiles: DownloadFiles = {
  async exists(path) {
    return (await readRow(path)) !== undefined;
  },
  async size(path) {
    return (await readRow(path))?.size;
  },
  remove: removeFile,
  async rename(from, to) {
    const db = await openDb();
    const tx = db.transaction(['files', 'chunks'], 'readwrite');
    const files = tx.objectStore('files');
    const row = (await result(files.get(from))) as FileRow | undefined;
    if (!row) {
      tx.abort();
      throw new Error(`No file at ${from}`);
    }
    const old = (await result(files.get(to))) as FileRow | undefined;
    if (old) await removeRow(tx, old);
    files.delete(from);
    files.put({ ...row, path: to });
    await done(tx);
  },
  open: saveToBrowser,
  // The preview has no other apps: sharing is the same save.
  share: saveToBrowser,
  md5: (path) => digestOf(path, createMd5()),
  sha256: (path) => digestOf(path, createSha256()),
};
