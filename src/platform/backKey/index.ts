import { installBackSource } from './backSource';

/** Answers true when it consumed the back key. */
export type BackHandlerFn = () => boolean;

const handlers: BackHandlerFn[] = [];
const listeners = new Set<() => void>();

/**
 * Adds a handler on top of the app's one back stack; the latest added is asked first.
 * Returns the function that removes it.
 */
export function addBackHandler(fn: BackHandlerFn): () => void {
  const entry: BackHandlerFn = () => fn();
  handlers.push(entry);
  for (const listener of listeners) listener();
  return () => {
    const index = handlers.lastIndexOf(entry);
    if (index >= 0) handlers.splice(index, 1);
  };
}

/** Asks the handlers from the latest down; true when one of them consumed the key. */
export function dispatchBack(): boolean {
  for (const handler of [...handlers].reverse()) {
    if (handlers.includes(handler) && handler()) return true;
  }
  return false;
}

/** Tells the platform source that a handler was added, so it can stay ahead of other listeners. */
function onBackHandlerAdded(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

installBackSource({ dispatch: dispatchBack, onAdded: onBackHandlerAdded });
