import { LogUtil } from '#/base/core/LogUtil';
import { createKeyValueStore, type KeyValueStore } from '#/platform/kvStore';
import { createSecureStore, type SecureStore } from '#/platform/secureStore';

import { type PrefKey, secretKeys } from './prefKeys';

type PrefValue = boolean | number | string | readonly string[];

/** Stored in the plain store by the first start of an install. */
const installMarker = 'installStarted';

function decode(text: string): PrefValue | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
    if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return value as string[];
  } catch {
    // A damaged entry reads as absent, so its default applies.
  }
  return undefined;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Splits a user record's JSON text into the text kept in the clear and its token. */
function splitUserRecord(text: string): { plain: string; token?: string } {
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return { plain: text };
  }
  if (!isJsonObject(record) || record.token === undefined || record.token === null) return { plain: text };
  // The key stays in place, empty, so the record keeps its key order when the token comes back.
  return { plain: JSON.stringify({ ...record, token: null }), token: JSON.stringify(record.token) };
}

function joinUserRecord(plain: string, token: string | undefined): string {
  if (token === undefined) return plain;
  try {
    const record: unknown = JSON.parse(plain);
    if (!isJsonObject(record) || !('token' in record)) return plain;
    return JSON.stringify({ ...record, token: JSON.parse(token) });
  } catch {
    return plain;
  }
}

/**
 * The app's settings: loaded into memory once at start-up, read from memory, written to memory
 * at once and to the platform store in the background. The login cookie and the user's token
 * go to the secure store instead of the plain one.
 */
export class PreferenceStore {
  private values = new Map<string, PrefValue>();
  private kv?: KeyValueStore;
  private secure?: SecureStore;
  private writes: Promise<unknown> = Promise.resolve();

  /** Chooses the stores; by default the platform's own, made at first use. */
  setBackends(kv: KeyValueStore, secure: SecureStore): void {
    this.kv = kv;
    this.secure = secure;
  }

  /** Reads every stored value into memory; what cannot be read falls back to its default. */
  async load(): Promise<void> {
    await this.writes;
    const kv = this.kvStore();
    const secure = this.secureStore();
    let plainRead = true;
    const entries = await kv.readAll().catch((error: unknown) => {
      plainRead = false;
      LogUtil.d(`Preferences could not be read: ${String(error)}`);
      return new Map<string, string>();
    });
    if (plainRead && !entries.has(installMarker)) await this.startInstall(entries.size === 0);
    const [cookie, token] = await Promise.all([
      secure.read(secretKeys.cookie).catch(() => undefined),
      secure.read(secretKeys.userToken).catch(() => undefined),
    ]);
    const values = new Map<string, PrefValue>();
    for (const [key, text] of entries) {
      const value = decode(text);
      if (value !== undefined) values.set(key, value);
    }
    const cookieValue = cookie === undefined ? undefined : decode(cookie);
    if (typeof cookieValue === 'string') values.set(secretKeys.cookie, cookieValue);
    const record = values.get(secretKeys.userModel);
    if (typeof record === 'string') values.set(secretKeys.userModel, joinUserRecord(record, token));
    this.values = values;
  }

  /**
   * The first start of an install. The iOS keychain keeps its entries when the app is removed,
   * while the plain store goes with it: an empty plain store means a new install, whose old
   * cookie must not log it in before consent. A plain store with values is an update.
   */
  private async startInstall(fresh: boolean): Promise<void> {
    const secure = this.secureStore();
    if (fresh) {
      await Promise.all([secure.remove(secretKeys.cookie), secure.remove(secretKeys.userToken)]).catch(
        (error: unknown) => LogUtil.d(`Secrets of an earlier install could not be cleared: ${String(error)}`),
      );
    }
    await this.kvStore()
      .write(installMarker, JSON.stringify(true))
      .catch(() => undefined);
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : undefined;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.set(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.set(key, Math.trunc(value));
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.set(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.set(key, [...value]);
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.persist(key, undefined);
  }

  /** The value of a typed key, or its default. */
  read<T>(key: PrefKey<T>): T {
    const value = this.readKind(key);
    return (value ?? key.fallback) as T;
  }

  /** Stores a typed key; undefined removes it. */
  write<T>(key: PrefKey<T>, value: T): Promise<boolean> {
    if (value === undefined) return this.remove(key.name);
    switch (key.kind) {
      case 'bool':
        return this.setBool(key.name, value as boolean);
      case 'int':
        return this.setInt(key.name, value as number);
      case 'string':
        return this.setString(key.name, value as string);
      case 'stringList':
        return this.setStringList(key.name, value as readonly string[]);
    }
  }

  private readKind<T>(key: PrefKey<T>): PrefValue | undefined {
    switch (key.kind) {
      case 'bool':
        return this.getBool(key.name);
      case 'int':
        return this.getInt(key.name);
      case 'string':
        return this.getString(key.name);
      case 'stringList':
        return this.getStringList(key.name);
    }
  }

  private set(key: string, value: PrefValue): Promise<boolean> {
    this.values.set(key, value);
    return this.persist(key, value);
  }

  /** Writes land in the order they were made; the result is false when the store failed. */
  private persist(key: string, value: PrefValue | undefined): Promise<boolean> {
    const result = this.writes
      .then(() => this.store(key, value))
      .then(
        () => true,
        () => false,
      );
    this.writes = result;
    return result;
  }

  private async store(key: string, value: PrefValue | undefined): Promise<void> {
    const kv = this.kvStore();
    const secure = this.secureStore();
    if (key === secretKeys.cookie) {
      if (value === undefined) await secure.remove(secretKeys.cookie);
      else await secure.write(secretKeys.cookie, JSON.stringify(value));
      return;
    }
    if (key === secretKeys.userModel && typeof value === 'string') {
      const { plain, token } = splitUserRecord(value);
      if (token === undefined) await secure.remove(secretKeys.userToken);
      else await secure.write(secretKeys.userToken, token);
      await kv.write(key, JSON.stringify(plain));
      return;
    }
    if (key === secretKeys.userModel) await secure.remove(secretKeys.userToken);
    if (value === undefined) await kv.remove(key);
    else await kv.write(key, JSON.stringify(value));
  }

  private kvStore(): KeyValueStore {
    return (this.kv ??= createKeyValueStore());
  }

  private secureStore(): SecureStore {
    return (this.secure ??= createSecureStore());
  }
}

/** The settings of the process. */
export const Preferences = new PreferenceStore();
