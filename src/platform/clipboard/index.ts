import type { Clipboard } from './clipboard.types';
import { systemClipboard } from './clipboard';

export type { Clipboard };

let current: Clipboard = systemClipboard;

export function clipboard(): Clipboard {
  return current;
}

/** Replaces the system clipboard; for tests. */
export function setClipboard(next: Clipboard = systemClipboard): void {
  current = next;
}
