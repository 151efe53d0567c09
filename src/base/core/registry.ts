import { PageController } from './PageController';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

interface Entry<T = unknown> {
  type: Type<T>;
  tag: string;
  instance?: T;
  factory?: () => T;
}

/** The registrations of one open route; deleted together when the route leaves the stack. */
export interface Scope {
  readonly id: string;
  readonly owned: Set<Entry>;
}

const noTag = '';

/**
 * The process-wide dependency registry: instances keyed by their type and an optional text tag.
 * Registrations made while a route scope is current belong to that scope; those made with no
 * scope open (start-up) live for the whole process.
 */
export class Registry {
  private readonly entries = new Map<Type<unknown>, Map<string, Entry>>();
  private readonly scopes: Scope[] = [];
  private pendingReady: PageController[] = [];
  private readyScheduled = false;

  /** `nextFrame` schedules the `onReady` flush; the default waits for the next animation frame. */
  constructor(private readonly nextFrame: (run: () => void) => () => void = defaultNextFrame) {}

  private cancelReady?: () => void;

  put<T extends object>(instance: T, tag?: string, type?: Type<T>): T {
    return this.putIn(this.currentScope, instance, tag, type);
  }

  /** Puts an instance owned by the given scope, or by none (kept for the process). */
  putIn<T extends object>(scope: Scope | undefined, instance: T, tag?: string, type?: Type<T>): T {
    const key = type ?? (instance.constructor as Type<T>);
    const existing = this.entry(key, tag);
    if (existing) {
      if (existing.instance === undefined) this.create(existing);
      return existing.instance as T;
    }
    const entry: Entry<T> = { type: key, tag: tag ?? noTag, instance };
    this.add(entry, scope);
    this.started(instance);
    return instance;
  }

  lazyPut<T>(type: Type<T>, factory: () => T, tag?: string): void {
    if (this.entry(type, tag)) return;
    this.add({ type, tag: tag ?? noTag, factory }, this.currentScope);
  }

  find<T>(type: Type<T>, tag?: string): T {
    const entry = this.entry(type, tag);
    if (!entry) {
      throw new Error(`${type.name}${tag ? ` (tag "${tag}")` : ''} is not registered`);
    }
    if (entry.instance === undefined) this.create(entry);
    return entry.instance as T;
  }

  isRegistered<T>(type: Type<T>, tag?: string): boolean {
    return this.entry(type, tag) !== undefined;
  }

  delete<T>(type: Type<T>, tag?: string): boolean {
    const entry = this.entry(type, tag);
    if (!entry) return false;
    this.remove(entry);
    return true;
  }

  /** Opens a route scope; it becomes the current one. */
  openScope(id: string): Scope {
    const scope: Scope = { id, owned: new Set() };
    this.scopes.push(scope);
    return scope;
  }

  /** Closes a route scope wherever it sits in the stack and deletes what it registered. */
  closeScope(scope: Scope): void {
    const index = this.scopes.indexOf(scope);
    if (index < 0) return;
    this.scopes.splice(index, 1);
    for (const entry of [...scope.owned].reverse()) this.remove(entry);
  }

  get currentScope(): Scope | undefined {
    return this.scopes[this.scopes.length - 1];
  }

  /** Runs `onReady` of every controller created since the last flush. */
  flushReady(): void {
    this.readyScheduled = false;
    const ready = this.pendingReady;
    this.pendingReady = [];
    for (const controller of ready) controller.onReady();
  }

  /** Forgets everything without closing; for tests. */
  reset(): void {
    this.cancelReady?.();
    this.readyScheduled = false;
    this.entries.clear();
    this.scopes.length = 0;
    this.pendingReady = [];
  }

  private entry<T>(type: Type<T>, tag?: string): Entry<T> | undefined {
    return this.entries.get(type)?.get(tag ?? noTag) as Entry<T> | undefined;
  }

  private add(entry: Entry, scope: Scope | undefined): void {
    let byTag = this.entries.get(entry.type);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(entry.type, byTag);
    }
    byTag.set(entry.tag, entry);
    scope?.owned.add(entry);
  }

  private create(entry: Entry): void {
    entry.instance = entry.factory!();
    this.started(entry.instance);
  }

  private started(instance: unknown): void {
    if (!(instance instanceof PageController)) return;
    instance.onInit();
    this.pendingReady.push(instance);
    this.scheduleReady();
  }

  private remove(entry: Entry): void {
    const byTag = this.entries.get(entry.type);
    if (byTag?.get(entry.tag) !== entry) return;
    byTag.delete(entry.tag);
    if (byTag.size === 0) this.entries.delete(entry.type);
    for (const scope of this.scopes) scope.owned.delete(entry);
    const instance = entry.instance;
    if (instance instanceof PageController) {
      this.pendingReady = this.pendingReady.filter((c) => c !== instance);
      instance.onClose();
    }
  }

  private scheduleReady(): void {
    if (this.readyScheduled) return;
    this.readyScheduled = true;
    this.cancelReady = this.nextFrame(() => this.flushReady());
  }
}

function defaultNextFrame(run: () => void): () => void {
  if (globalThis.requestAnimationFrame) {
    const id = globalThis.requestAnimationFrame(run);
    return () => globalThis.cancelAnimationFrame?.(id);
  }
  const id = setTimeout(run, 16);
  return () => clearTimeout(id);
}

/** The one registry of the process. */
export const Get = new Registry();
