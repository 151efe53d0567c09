import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './kvStore.types';

// Other libraries may share AsyncStorage; the prefix keeps our settings apart from theirs.
const prefix = 'orvane.pref.';

export function createKeyValueStore(): KeyValueStore {
  return {
    async readAll() {
      const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
      const entries = new Map<string, string>();
      for (const [key, value] of await AsyncStorage.multiGet(keys)) {
        if (value !== null) entries.set(key.slice(prefix.length), value);
      }
      return entries;
    },
    write: (key, value) => AsyncStorage.setItem(prefix + key, value),
    remove: (key) => AsyncStorage.removeItem(prefix + key),
  };
}
