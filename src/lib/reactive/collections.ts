// Observable arrays, plain objects, maps and sets. Each collection has one atom: any read tracks
// it, any change reports it. Deep collections make the plain values put into them observable too.
import { Atom, batched } from './core';

export type Depth = 'ref' | 'shallow' | 'deep';

const isObservable = Symbol('observable');

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** `value` as a field of the given depth stores it: collections become observable ones. */
export function enhance<T>(value: T, depth: Depth): T {
  if (depth === 'ref' || typeof value !== 'object' || value === null) return value;
  if ((value as { [isObservable]?: true })[isObservable]) return value;
  const deep = depth === 'deep';
  if (Array.isArray(value)) return observableArray(value, deep) as T;
  if (value instanceof Map) return new ObservableMap(value, deep) as unknown as T;
  if (value instanceof Set) return new ObservableSet(value, deep) as unknown as T;
  if (isPlainObject(value)) return observableObject(value as Record<PropertyKey, unknown>, deep) as T;
  return value;
}

const arrayMutators = new Set<PropertyKey>([
  'copyWithin',
  'fill',
  'pop',
  'push',
  'reverse',
  'shift',
  'sort',
  'splice',
  'unshift',
]);

/**
 * The traps of an observable array or plain object: reads track its atom, writes of a new value
 * report it. A deep one makes the values put into it observable (an array's length is no value).
 */
function collectionTraps<T extends object>(atom: Atom, deep: boolean): ProxyHandler<T> {
  return {
    get(target, key, receiver) {
      if (key === isObservable) return true;
      atom.reportObserved();
      return Reflect.get(target, key, receiver);
    },
    set(target, key, value: unknown) {
      const stored = deep && key !== 'length' ? enhance(value, 'deep') : value;
      if (Reflect.has(target, key) && Object.is(Reflect.get(target, key), stored)) return true;
      Reflect.set(target, key, stored);
      atom.reportChanged();
      return true;
    },
    deleteProperty(target, key) {
      if (!Reflect.has(target, key)) return true;
      Reflect.deleteProperty(target, key);
      atom.reportChanged();
      return true;
    },
    has(target, key) {
      atom.reportObserved();
      return Reflect.has(target, key);
    },
    ownKeys(target) {
      atom.reportObserved();
      return Reflect.ownKeys(target);
    },
  };
}

function observableArray<T>(source: readonly T[], deep: boolean): T[] {
  const atom = new Atom();
  const items = deep ? source.map((item) => enhance(item, 'deep')) : source.slice();
  const traps = collectionTraps<T[]>(atom, deep);
  const mutators = new Map<PropertyKey, (...args: unknown[]) => unknown>();
  const proxy: T[] = new Proxy(items, {
    ...traps,
    get(target, key, receiver) {
      if (!arrayMutators.has(key)) return traps.get!(target, key, receiver) as unknown;
      atom.reportObserved();
      let mutator = mutators.get(key);
      if (!mutator) {
        const method = Reflect.get(target, key) as (...args: unknown[]) => unknown;
        // One change for the whole call, not one per index it writes.
        mutator = (...args) => batched(() => method.apply(proxy, args));
        mutators.set(key, mutator);
      }
      return mutator;
    },
  });
  return proxy;
}

function observableObject<T extends Record<PropertyKey, unknown>>(source: T, deep: boolean): T {
  const values = { ...source };
  if (deep)
    for (const key of Object.keys(values))
      (values as Record<string, unknown>)[key] = enhance(values[key], 'deep');
  return new Proxy(values, collectionTraps<T>(new Atom(), deep));
}

/** What an observable map and set share: one atom, and the reads and removals of their keys. */
abstract class KeyedCollection<K, D extends Map<K, unknown> | Set<K>> {
  readonly [isObservable] = true;
  protected readonly atom = new Atom();

  constructor(
    protected readonly data: D,
    protected readonly deep: boolean,
  ) {}

  /** The stored data, its read tracked. */
  protected read(): D {
    this.atom.reportObserved();
    return this.data;
  }

  protected stored<V>(value: V): V {
    return this.deep ? enhance(value, 'deep') : value;
  }

  get size(): number {
    return this.read().size;
  }

  has(key: K): boolean {
    return this.read().has(key);
  }

  delete(key: K): boolean {
    if (!this.data.delete(key)) return false;
    this.atom.reportChanged();
    return true;
  }

  clear(): void {
    if (this.data.size === 0) return;
    this.data.clear();
    this.atom.reportChanged();
  }
}

class ObservableMap<K, V> extends KeyedCollection<K, Map<K, V>> implements Map<K, V> {
  constructor(source: Map<K, V>, deep: boolean) {
    super(new Map(), deep);
    for (const [key, value] of source) this.data.set(key, this.stored(value));
  }

  get [Symbol.toStringTag](): string {
    return 'Map';
  }

  get(key: K): V | undefined {
    return this.read().get(key);
  }

  set(key: K, value: V): this {
    const stored = this.stored(value);
    if (this.data.has(key) && Object.is(this.data.get(key), stored)) return this;
    this.data.set(key, stored);
    this.atom.reportChanged();
    return this;
  }

  forEach(callback: (value: V, key: K, map: Map<K, V>) => void, thisArg?: unknown): void {
    this.read().forEach((value, key) => callback.call(thisArg, value, key, this));
  }

  keys(): MapIterator<K> {
    return this.read().keys();
  }

  values(): MapIterator<V> {
    return this.read().values();
  }

  entries(): MapIterator<[K, V]> {
    return this.read().entries();
  }

  [Symbol.iterator](): MapIterator<[K, V]> {
    return this.entries();
  }

  toJSON(): [K, V][] {
    return [...this.entries()];
  }
}

// Not declared `implements Set`: the set algebra methods of newer runtimes are left out.
class ObservableSet<T> extends KeyedCollection<T, Set<T>> {
  constructor(source: Set<T>, deep: boolean) {
    super(new Set(), deep);
    for (const value of source) this.data.add(this.stored(value));
  }

  get [Symbol.toStringTag](): string {
    return 'Set';
  }

  add(value: T): this {
    const stored = this.stored(value);
    if (this.data.has(stored)) return this;
    this.data.add(stored);
    this.atom.reportChanged();
    return this;
  }

  forEach(callback: (value: T, same: T, set: Set<T>) => void, thisArg?: unknown): void {
    this.read().forEach((value) => callback.call(thisArg, value, value, this as unknown as Set<T>));
  }

  keys(): SetIterator<T> {
    return this.values();
  }

  values(): SetIterator<T> {
    return this.read().values();
  }

  entries(): SetIterator<[T, T]> {
    return this.read().entries();
  }

  [Symbol.iterator](): SetIterator<T> {
    return this.values();
  }

  toJSON(): T[] {
    return [...this.values()];
  }
}
