import type { SecureStore } from './secureStore.types';

/** Outside a device or a browser (Node tools) secrets live in memory only. */
export function createSecureStore(): SecureStore {
  const entries = new Map<string, string>();
  return {
    read: async (key) => entries.get(key),
    write: async (key, value) => void entries.set(key, value),
    remove: async (key) => void entries.delete(key),
  };
}
