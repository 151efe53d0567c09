import type { SecureStore } from '#/platform/secureStore';

/** An in-memory secure store; `failWrites` makes every write and removal reject. */
export class FakeSecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  failWrites = false;

  async read(key: string): Promise<string | undefined> {
    return this.entries.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('keychain locked');
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('keychain locked');
    this.entries.delete(key);
  }
}

/** Stands in for the expo-secure-store native module in every test. */
export function expoSecureStoreFake() {
  const entries = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => entries.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void entries.set(key, value),
    deleteItemAsync: async (key: string) => void entries.delete(key),
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, value: string) => void entries.set(key, value),
    isAvailableAsync: async () => true,
  };
}
