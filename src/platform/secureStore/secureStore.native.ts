import * as SecureStoreModule from 'expo-secure-store';

import type { SecureStore } from './secureStore.types';

const prefix = 'orvane.';

/** The Keychain on iOS, Keystore-encrypted preferences on Android. */
export function createSecureStore(): SecureStore {
  return {
    async read(key) {
      return (await SecureStoreModule.getItemAsync(prefix + key)) ?? undefined;
    },
    write: (key, value) => SecureStoreModule.setItemAsync(prefix + key, value),
    remove: (key) => SecureStoreModule.deleteItemAsync(prefix + key),
  };
}
