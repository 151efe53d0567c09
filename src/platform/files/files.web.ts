import type { Files } from './files.types';

// The preview has no files: pictures are kept in IndexedDB, so that they outlive a reload, and
// shown through object URLs made for this page.
const pictures = new Map<string, string>();
const dbName = 'orvane-pictures';
const storeName = 'pictures';
let opening: Promise<IDBDatabase> | undefined;

function openDb(): Promise<IDBDatabase> {
  opening ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(dbName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  return opening;
}

async function change(work: (store: IDBObjectStore) => void): Promise<void> {
  const tx = (await openDb()).transaction(storeName, 'readwrite');
  work(tx.objectStore(storeName));
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

function show(path: string, blob: Blob): void {
  const earlier = pictures.get(path);
  if (earlier) URL.revokeObjectURL(earlier);
  pictures.set(path, URL.createObjectURL(blob));
}

/** The image type of the bytes, so that the stored picture says what it holds. */
function imageType(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  return 'application/octet-stream';
}

export const systemFiles: Files = {
  openSink() {
    throw new Error('Files cannot be saved in the web preview');
  },

  async writeBytes(path, bytes) {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: imageType(bytes) });
    show(path, blob);
    await change((store) => store.put(blob, path));
  },

  remove(path) {
    const url = pictures.get(path);
    if (url) URL.revokeObjectURL(url);
    pictures.delete(path);
    void change((store) => store.delete(path)).catch(() => undefined);
  },

  addressOf(path) {
    return pictures.get(path);
  },

  async restore() {
    try {
      const store = (await openDb()).transaction(storeName).objectStore(storeName);
      const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
        const request = store.getAllKeys();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const values = await new Promise<unknown[]>((resolve, reject) => {
        const request = store.getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      keys.forEach((key, index) => {
        const value = values[index];
        if (typeof key === 'string' && value instanceof Blob && !pictures.has(key)) show(key, value);
      });
    } catch {
      // Without IndexedDB the pictures of earlier runs are gone; new ones still show.
    }
  },
};
