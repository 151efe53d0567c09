import { type Depth, enhance } from './collections';
import { Atom, batched, Computed, Reaction } from './core';

/** Runs `fn` as one change: what it sets is seen by reactions only when it returns. */
export function action<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  return function (this: unknown, ...args: A): R {
    return batched(() => fn.apply(this, args));
  };
}

export function runInAction<T>(fn: () => T): T {
  return batched(fn);
}

const fieldAnnotation = (depth: Depth) => ({ depth });
type FieldAnnotation = ReturnType<typeof fieldAnnotation>;

/** The field's value is observable, and so are the arrays, plain objects, maps and sets in it. */
export const observable = Object.assign(
  <T extends object>(value: T): T => enhance(value, 'deep'),
  fieldAnnotation('deep'),
);
/** Only the field itself is observable: a new value is a change, a change inside it is not. */
export const observableRef: FieldAnnotation = fieldAnnotation('ref');
/** The collection in the field is observable; the values in it are kept as they are. */
export const observableShallow: FieldAnnotation = fieldAnnotation('shallow');

/** A getter whose value is kept while something observes it, and worked out again after a change. */
export const computed = { computed: true } as const;

type Annotation = FieldAnnotation | typeof observable | typeof action | typeof computed;

function getterOf(target: object, key: PropertyKey): (() => unknown) | undefined {
  for (let at: object | null = target; at; at = Object.getPrototypeOf(at) as object | null) {
    const descriptor = Object.getOwnPropertyDescriptor(at, key);
    if (descriptor) return descriptor.get;
  }
  return undefined;
}

/** Makes the named fields observable, the named methods actions and the named getters computed. */
export function makeObservable<T extends object, Extra extends PropertyKey = never>(
  target: T,
  annotations: { [K in keyof T | Extra]?: Annotation },
): T {
  const fields = target as Record<PropertyKey, unknown>;
  for (const key of Reflect.ownKeys(annotations)) {
    const annotation = (annotations as Record<PropertyKey, Annotation>)[key];
    if (annotation === action) {
      const method = fields[key] as (...args: unknown[]) => unknown;
      Object.defineProperty(target, key, { value: action(method), writable: true, configurable: true });
    } else if (annotation === computed) {
      const getter = getterOf(target, key);
      if (!getter) throw new Error(`${String(key)} has no getter to compute`);
      const value = new Computed(getter, target);
      Object.defineProperty(target, key, { get: () => value.get(), configurable: true, enumerable: false });
    } else {
      const { depth } = annotation as FieldAnnotation;
      const atom = new Atom();
      let value = enhance(fields[key], depth);
      Object.defineProperty(target, key, {
        get() {
          atom.reportObserved();
          return value;
        },
        set(next: unknown) {
          if (Object.is(next, value)) return;
          value = enhance(next, depth);
          atom.reportChanged();
        },
        enumerable: true,
        configurable: true,
      });
    }
  }
  return target;
}

/**
 * Runs `effect` each time the value of `expression` changes (not on the first run). Returns the
 * disposer.
 */
export function reaction<T>(expression: () => T, effect: (value: T, previous: T) => void): () => void {
  let value: T;
  let first = true;
  const watcher = new Reaction(() => {
    const wasFirst = first;
    // A first run that throws still counts as the first: the next value that comes is a change.
    first = false;
    const next = watcher.track(expression);
    const previous = value;
    value = next;
    if (!wasFirst && !Object.is(next, previous)) batched(() => effect(next, previous));
  });
  watcher.runNow();
  return () => watcher.dispose();
}
