import type { KeyValueStore } from './kvStore.types';

/** Outside a device or a browser (Node tools) settings last for the process. */
export function createKeyValueStore(): KeyValueStore {
  const entries = new Map<string, string>();
  return {
    readAll: async () => new Map(entries),
    write: async (key, value) => void entries.set(key, value),
    remove: async (key) => void entries.delete(key),
  };
}
