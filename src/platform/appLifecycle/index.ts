import { type AppLifecycleListener, type AppLifecycleSource, reactNativeAppLifecycle } from './appLifecycle';

export type { AppLifecycleListener, AppLifecycleSource, AppLifecycleState } from './appLifecycle';

let current: AppLifecycleSource = reactNativeAppLifecycle;

/** Calls `listener` on each change of the app's lifecycle state; returns the function that stops it. */
export function addAppLifecycleListener(listener: AppLifecycleListener): () => void {
  return current.addListener(listener);
}

/** Tests put a fake in place. */
export function setAppLifecycle(next: AppLifecycleSource = reactNativeAppLifecycle): void {
  current = next;
}
