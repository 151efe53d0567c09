import type { KeyValueStore } from './kvStore.types';

const prefix = 'orvane.pref.';

/** The preview keeps settings in the page's local storage, which survives a reload. */
export function createKeyValueStore(): KeyValueStore {
  return {
    async readAll() {
      const entries = new Map<string, string>();
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i);
        if (key === null || !key.startsWith(prefix)) continue;
        const value = localStorage.getItem(key);
        if (value !== null) entries.set(key.slice(prefix.length), value);
      }
      return entries;
    },
    async write(key, value) {
      localStorage.setItem(prefix + key, value);
    },
    async remove(key) {
      localStorage.removeItem(prefix + key);
    },
  };
}
