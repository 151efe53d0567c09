import { platformUrlOpener } from './urlOpener';
import type { UrlOpener } from './urlOpener.types';

export type { UrlOpener };

let current: UrlOpener = platformUrlOpener;

export function urlOpener(): UrlOpener {
  return current;
}

/** Replaces the system hand-off; for tests. */
export function setUrlOpener(next: UrlOpener = platformUrlOpener): void {
  current = next;
}
