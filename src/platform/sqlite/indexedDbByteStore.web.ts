import type { ByteStore } from './sqlJsDriver.web';

const databaseName = 'orvane';
const storeName = 'sqlite';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openStore(): Promise<IDBDatabase> {
  const req = indexedDB.open(databaseName, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(storeName);
  return request(req);
}

/** Keeps one database file's bytes in IndexedDB under its file name. */
export function indexedDbByteStore(fileName: string): ByteStore {
  if (typeof indexedDB === 'undefined') {
    // Without IndexedDB (a private window in some browsers) the database lasts for the page.
    return { load: async () => undefined, save: async () => {} };
  }
  let opened: Promise<IDBDatabase> | undefined;
  const db = () => (opened ??= openStore());
  return {
    async load() {
      const tx = (await db()).transaction(storeName, 'readonly');
      const value: unknown = await request(tx.objectStore(storeName).get(fileName));
      return value instanceof Uint8Array ? value : undefined;
    },
    async save(bytes) {
      const tx = (await db()).transaction(storeName, 'readwrite');
      tx.objectStore(storeName).put(bytes, fileName);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
    },
  };
}
