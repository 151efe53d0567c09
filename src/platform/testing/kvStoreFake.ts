import type { KeyValueStore } from '#/platform/kvStore';

/** An in-memory key-value store; `failWrites` makes every write and removal reject. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  failWrites = false;
  failReads = false;

  async readAll(): Promise<Map<string, string>> {
    if (this.failReads) throw new Error('store unavailable');
    return new Map(this.entries);
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    this.entries.delete(key);
  }
}
