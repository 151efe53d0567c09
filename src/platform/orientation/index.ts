import { systemOrientation } from './orientation';
import type { Orientation } from './orientation.types';

export type { Orientation };

let current: Orientation = systemOrientation;

export function orientation(): Orientation {
  return current;
}

/** Replaces the system orientation lock; for tests. */
export function setOrientation(next: Orientation = systemOrientation): void {
  current = next;
}
