import type { ReactNode } from 'react';

import { action, makeObservable, observable, observableShallow } from '#/lib/reactive';
import { addBackHandler } from '#/platform/backKey';
import { routeStack } from '#/shell/navigation/routeStack';

export type CloseFn<T> = (result?: T) => void;

export interface DialogOptions {
  /** Back and a tap on the barrier close it with no result. */
  dismissible: boolean;
  barrierColor?: string;
}

export interface BottomSheetOptions {
  /** Panel height in design units. */
  height: number;
  dismissible?: boolean;
  /** Dragging the panel down closes it. */
  dragHandler?: boolean;
  /** Top corner radius in design units. */
  radius?: number;
  barrierColor?: string;
  backgroundColor?: string;
}

export const defaultBarrierColor = 'rgba(0, 0, 0, 0.54)';

interface EntryBase {
  readonly id: number;
  readonly dismissible: boolean;
  readonly barrierColor: string;
  readonly render: (close: CloseFn<unknown>) => ReactNode;
  readonly close: CloseFn<unknown>;
}

export interface DialogEntry extends EntryBase {
  readonly kind: 'dialog';
}

export interface SheetEntry extends EntryBase {
  readonly kind: 'sheet';
  readonly options: BottomSheetOptions;
}

export type OverlayEntry = DialogEntry | SheetEntry;

interface OverlayRecord {
  entry: OverlayEntry;
  /** How many routes were open when it opened: it sits above the route at depth - 1. */
  depth: number;
  settle: (result: unknown) => void;
  removeBack: () => void;
  state: 'open' | 'closing' | 'closed';
  result?: unknown;
}

/**
 * The open dialogs and sheets, bottom first. A close removes the entry (a sheet first slides
 * out) and settles its promise only after the host has drawn the screen without it, so a
 * follow-up dialog or page opens over what lies below.
 */
class OverlayStore {
  entries: OverlayEntry[] = [];
  /** Ids of entries hidden beneath a page opened from them. */
  covered = new Map<number, number>();
  /** Ids of sheets playing their closing slide. */
  closing = new Set<number>();

  private records = new Map<number, OverlayRecord>();
  private nextId = 1;
  private pendingSettles: (() => void)[] = [];
  private hostCount = 0;

  constructor() {
    makeObservable<OverlayStore, 'remove'>(this, {
      entries: observableShallow,
      closeFrom: action,
      covered: observable,
      closing: observable,
      remove: action,
      open: action,
      close: action,
      cover: action,
      uncover: action,
    });
  }

  open<T>(make: (id: number, close: CloseFn<unknown>) => OverlayEntry): {
    entry: OverlayEntry;
    promise: Promise<T | undefined>;
  } {
    const id = this.nextId++;
    let settle!: (result: unknown) => void;
    const promise = new Promise<T | undefined>((resolve) => {
      settle = resolve as (result: unknown) => void;
    });
    const entry = make(id, (result) => this.close(id, result));
    const removeBack = addBackHandler(() => this.onBack(id), 'overlay');
    this.records.set(id, { entry, settle, removeBack, state: 'open', depth: routeStack.names().length });
    this.entries.push(entry);
    return { entry, promise };
  }

  /** Starts closing the entry; a second close of the same entry does nothing. */
  close(id: number, result?: unknown): void {
    const record = this.records.get(id);
    if (!record || record.state !== 'open') return;
    record.result = result;
    record.removeBack();
    // A sheet hidden beneath a page has no slide to play.
    if (record.entry.kind === 'sheet' && this.hostCount > 0 && !this.covered.has(id)) {
      record.state = 'closing';
      this.closing.add(id);
    } else {
      this.remove(id);
    }
  }

  /**
   * Closes, with no result, every overlay opened while at least `depth` routes were open (all
   * of them by default): the ones a navigation that removes those routes passes.
   */
  closeFrom(depth = 0): void {
    const passed = [...this.records]
      .filter(([, record]) => record.state === 'open' && record.depth >= depth)
      .map(([id]) => id)
      .reverse();
    for (const id of passed) this.close(id, undefined);
  }

  /** Called by a sheet when its closing slide has ended. */
  finishClosing(id: number): void {
    if (this.records.get(id)?.state === 'closing') this.remove(id);
  }

  /** The top-most entry that is still open and not hidden beneath a page. */
  top(): OverlayEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i]!;
      if (this.records.get(entry.id)?.state === 'open' && !this.covered.has(entry.id)) return entry;
    }
    return undefined;
  }

  isOpen(id: number): boolean {
    return this.records.get(id)?.state === 'open';
  }

  cover(): number[] {
    const ids = this.entries.filter((e) => this.isOpen(e.id)).map((e) => e.id);
    for (const id of ids) this.covered.set(id, (this.covered.get(id) ?? 0) + 1);
    return ids;
  }

  uncover(ids: number[]): void {
    for (const id of ids) {
      const count = (this.covered.get(id) ?? 0) - 1;
      if (count > 0) this.covered.set(id, count);
      else this.covered.delete(id);
    }
  }

  attachHost(): () => void {
    this.hostCount++;
    return () => {
      this.hostCount--;
      if (this.hostCount === 0) {
        for (const id of [...this.closing]) this.finishClosing(id);
        this.flushSettles();
      }
    };
  }

  /** Runs the settles of removed entries; the host calls it after each commit. */
  flushSettles(): void {
    const settles = this.pendingSettles;
    this.pendingSettles = [];
    for (const settle of settles) settle();
  }

  private remove(id: number): void {
    const record = this.records.get(id);
    if (!record) return;
    record.state = 'closed';
    this.records.delete(id);
    this.closing.delete(id);
    this.covered.delete(id);
    this.entries = this.entries.filter((e) => e.id !== id);
    this.pendingSettles.push(() => record.settle(record.result));
    if (this.hostCount === 0) queueMicrotask(() => this.flushSettles());
  }

  private onBack(id: number): boolean {
    // A page opened from this overlay lies above it: let the page take the key.
    if (this.covered.has(id)) return false;
    const record = this.records.get(id);
    if (!record || record.state !== 'open') return false;
    if (record.entry.dismissible) this.close(id);
    return true;
  }
}

export const overlayStore = new OverlayStore();

/** Opens a modal dialog; resolves with the value given to close, after the dialog is gone. */
export function showDialog<T>(
  render: (close: CloseFn<T>) => ReactNode,
  options: DialogOptions,
): Promise<T | undefined> {
  return overlayStore.open<T>((id, close) => ({
    kind: 'dialog',
    id,
    close,
    render: render as (close: CloseFn<unknown>) => ReactNode,
    dismissible: options.dismissible,
    barrierColor: options.barrierColor ?? defaultBarrierColor,
  })).promise;
}

/** Opens a modal panel sliding up from the bottom edge. */
export function showBottomSheet<T>(
  render: (close: CloseFn<T>) => ReactNode,
  options: BottomSheetOptions,
): Promise<T | undefined> {
  return overlayStore.open<T>((id, close) => ({
    kind: 'sheet',
    id,
    close,
    render: render as (close: CloseFn<unknown>) => ReactNode,
    dismissible: options.dismissible ?? true,
    barrierColor: options.barrierColor ?? defaultBarrierColor,
    options,
  })).promise;
}

/** Closes the top-most open overlay, whatever its dismissible flag. */
export function closeTop(result?: unknown): boolean {
  const top = overlayStore.top();
  if (!top) return false;
  top.close(result);
  return true;
}

/** True while a dialog or sheet is open above the current page. */
export function hasOverlay(): boolean {
  return overlayStore.top() !== undefined;
}

/**
 * Keeps the open overlays hidden, and out of the back key's way, while a page opened from one
 * of them is shown; they come back when the page's promise settles.
 */
export async function coverOverlays<R>(page: Promise<R>): Promise<R> {
  const ids = overlayStore.cover();
  try {
    return await page;
  } finally {
    overlayStore.uncover(ids);
  }
}

export { closeTop as closeTopOverlay };
