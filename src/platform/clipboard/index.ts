import { systemClipboard } from './clipboard';
import type { Clipboard } from './clipboard.types';

export type { Clipboard };

let current: Clipboard = systemClipboard;

export function clipboard(): Clipboard {
  return current;
}

/** Replaces the system clipboard; for tests. */
export function setClipboard(next: Clipboard = systemClipboard): void {
  current = next;
}
