// The reactive core: observable values report reads to the derivation running, and changes to
// the derivations that read them. Changes inside an action are batched: reactions run once, when
// the outermost action ends.

/** Something a derivation can depend on: an atom, or a computed value. */
interface Source {
  readonly observers: Set<Derivation>;
  removeObserver(derivation: Derivation): void;
}

/** A computed value or a reaction: it reads sources and is told when one of them changes. */
abstract class Derivation {
  sources = new Set<Source>();
  abstract stale(): void;

  /** Runs `fn` with this derivation collecting what it reads; drops the sources it no longer reads. */
  track<T>(fn: () => T): T {
    const previous = tracking;
    const before = this.sources;
    this.sources = new Set();
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the derivation now running
    tracking = this;
    try {
      return fn();
    } finally {
      tracking = previous;
      for (const source of before) if (!this.sources.has(source)) source.removeObserver(this);
    }
  }

  use(source: Source): void {
    if (this.sources.has(source)) return;
    this.sources.add(source);
    source.observers.add(this);
  }

  dropSources(): void {
    for (const source of this.sources) source.removeObserver(this);
    this.sources = new Set();
  }
}

let tracking: Derivation | null = null;
let batchDepth = 0;
let running = false;
const pending = new Set<Reaction>();

export class Atom implements Source {
  readonly observers = new Set<Derivation>();

  reportObserved(): void {
    tracking?.use(this);
  }

  reportChanged(): void {
    if (this.observers.size === 0) return;
    startBatch();
    try {
      for (const observer of [...this.observers]) observer.stale();
    } finally {
      endBatch();
    }
  }

  removeObserver(derivation: Derivation): void {
    this.observers.delete(derivation);
  }
}

export function startBatch(): void {
  batchDepth++;
}

export function endBatch(): void {
  if (--batchDepth === 0) runPending();
}

function runPending(): void {
  if (running) return;
  running = true;
  try {
    // A reaction that keeps changing what it reads would loop for ever.
    for (let round = 0; pending.size > 0; round++) {
      if (round === 100) {
        console.error('Reactions kept changing what they read; stopped after 100 rounds.');
        pending.clear();
        break;
      }
      const due = [...pending];
      pending.clear();
      for (const reaction of due) reaction.runNow();
    }
  } finally {
    running = false;
  }
}

/** Runs `fn` untracked and batched. */
export function batched<T>(fn: () => T): T {
  const previous = tracking;
  tracking = null;
  startBatch();
  try {
    return fn();
  } finally {
    tracking = previous;
    endBatch();
  }
}

export class Computed<T> extends Derivation implements Source {
  readonly observers = new Set<Derivation>();
  private dirty = true;
  private value: T | undefined;
  private failure: { error: unknown } | undefined;

  constructor(
    private readonly getter: () => T,
    private readonly context: unknown,
  ) {
    super();
  }

  stale(): void {
    if (this.dirty) return;
    this.dirty = true;
    for (const observer of [...this.observers]) observer.stale();
  }

  get(): T {
    if (!tracking && this.observers.size === 0) {
      // Read from outside any derivation: nothing would tell it of a change, so it keeps no cache.
      return this.getter.call(this.context);
    }
    tracking?.use(this);
    if (this.dirty) {
      // Cleared first, so that a change while it works counts.
      this.dirty = false;
      try {
        this.value = this.track(() => this.getter.call(this.context));
        this.failure = undefined;
      } catch (error) {
        // Kept like a value: read again, it throws again until a change works it out anew.
        this.failure = { error };
      }
    }
    if (this.failure) throw this.failure.error;
    return this.value as T;
  }

  removeObserver(derivation: Derivation): void {
    this.observers.delete(derivation);
    if (this.observers.size > 0) return;
    this.dropSources();
    this.dirty = true;
    this.value = undefined;
    this.failure = undefined;
  }
}

/** Runs `onInvalidate` (outside the change's batch) after something it tracked changed. */
export class Reaction extends Derivation {
  private scheduled = false;
  disposed = false;

  constructor(private readonly onInvalidate: () => void) {
    super();
  }

  stale(): void {
    if (this.scheduled || this.disposed) return;
    this.scheduled = true;
    pending.add(this);
  }

  runNow(): void {
    this.scheduled = false;
    if (this.disposed) return;
    try {
      this.onInvalidate();
    } catch (error) {
      // One failing reaction must not keep the others from running.
      console.error('A reaction failed:', error);
    }
  }

  dispose(): void {
    this.disposed = true;
    pending.delete(this);
    this.dropSources();
  }
}
