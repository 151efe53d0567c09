import type { SecureStore } from './secureStore.types';

const prefix = 'orvane.secure.';

/**
 * The browser has no secret store; the preview keeps secrets in local storage under their own
 * prefix so that they stay out of the settings entries.
 */
export function createSecureStore(): SecureStore {
  return {
    async read(key) {
      return localStorage.getItem(prefix + key) ?? undefined;
    },
    async write(key, value) {
      localStorage.setItem(prefix + key, value);
    },
    async remove(key) {
      localStorage.removeItem(prefix + key);
    },
  };
}
