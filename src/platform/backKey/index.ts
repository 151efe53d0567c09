import { installBackSource } from './backSource';

/** Answers true when it consumed the back key. */
export type BackHandlerFn = () => boolean;

/**
 * Where a handler sits: dialogs and sheets are drawn above every page, so their handlers are
 * asked before any page's, whenever either was added.
 */
export type BackLayer = 'page' | 'overlay';

interface Entry {
  fn: BackHandlerFn;
  layer: BackLayer;
}

const handlers: Entry[] = [];
const listeners = new Set<() => void>();

/**
 * Adds a handler to the app's one back stack; within a layer the latest added is asked first.
 * Returns the function that removes it.
 */
export function addBackHandler(fn: BackHandlerFn, layer: BackLayer = 'page'): () => void {
  const entry: Entry = { fn, layer };
  handlers.push(entry);
  for (const listener of listeners) listener();
  return () => {
    const index = handlers.lastIndexOf(entry);
    if (index >= 0) handlers.splice(index, 1);
  };
}

/** Asks the overlays' handlers, then the pages', each from the latest down; true when one consumed the key. */
export function dispatchBack(): boolean {
  const newestFirst = [...handlers].reverse();
  const ordered = [
    ...newestFirst.filter((entry) => entry.layer === 'overlay'),
    ...newestFirst.filter((entry) => entry.layer === 'page'),
  ];
  for (const entry of ordered) {
    if (handlers.includes(entry) && entry.fn()) return true;
  }
  return false;
}

/** Tells the platform source that a handler was added, so it can stay ahead of other listeners. */
function onBackHandlerAdded(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

installBackSource({ dispatch: dispatchBack, onAdded: onBackHandlerAdded });
