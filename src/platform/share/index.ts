import { platformShareSheet } from './share';
import type { ShareSheet } from './share.types';

export type { ShareContent, ShareOutcome, ShareSheet } from './share.types';

let current: ShareSheet = platformShareSheet;

export function shareSheet(): ShareSheet {
  return current;
}

/** Replaces the system share sheet; for tests. */
export function setShareSheet(next: ShareSheet = platformShareSheet): void {
  current = next;
}
