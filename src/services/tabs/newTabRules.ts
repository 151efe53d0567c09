import { BrowserTagBean, type BrowserTagType } from '#/storage/beans/BrowserTagBean';

/** A user tap a page's window request came from, as the page script saw it. */
export interface WindowGesture {
  /** Names the tap: a new tap has a new id. */
  id: string;
  /** How long before the request the tap happened. */
  ageMs: number;
}

/** A tap lets a page open a window for this long, as a browser's own pop-up blocker does. */
export const gestureWindowMs = 5000;

/** What a tab remembers between window requests: the last tap that opened a tab. */
export interface PopupGateState {
  consumed?: string;
}

export interface PopupDecision {
  open: boolean;
  state: PopupGateState;
}

/**
 * Whether a page's request for a new window opens a tab: only within a tap's window, and at most
 * one tab per tap.
 *
 *   no tap                        -> blocked
 *   tap t1, request               -> opened (t1 used)
 *   tap t1, request, request      -> opened, blocked
 *   tap t1 six seconds ago        -> blocked
 */
export function decidePopup(state: PopupGateState, gesture: WindowGesture | undefined): PopupDecision {
  if (!gesture || gesture.ageMs < 0 || gesture.ageMs > gestureWindowMs || gesture.id === state.consumed) {
    return { open: false, state };
  }
  return { open: true, state: { consumed: gesture.id } };
}

/**
 * The `timeStamps` of a tab inserted right after the one at `index` of a set ordered by
 * `timeStamps`, and the new stamps of the tabs after it that have to move to keep the order.
 *
 *   [10 (20) 40]  after 1  ->  30, nothing moves
 *   [10 (20) 21]  after 1  ->  21, 21 becomes 22
 *   [10 (20)]     after 1  ->  now (or 21 when now is not later)
 */
export function stampsForInsertAfter(
  stamps: readonly number[],
  index: number,
  now: number,
): { stamp: number; moved: Map<number, number> } {
  const moved = new Map<number, number>();
  const before = stamps[index];
  if (before === undefined)
    return { stamp: Math.max(now, (stamps[stamps.length - 1] ?? now - 1) + 1), moved };
  const after = stamps[index + 1];
  if (after === undefined) return { stamp: Math.max(now, before + 1), moved };
  if (after - before >= 2) return { stamp: Math.floor((before + after) / 2), moved };
  const stamp = before + 1;
  let last = stamp;
  for (let i = index + 1; i < stamps.length; i++) {
    const current = stamps[i]!;
    if (current > last) break;
    last += 1;
    moved.set(i, last);
  }
  return { stamp, moved };
}

/** A tab opened on a page: it shows the address until the page reports its title. */
export function newPageTabRow(
  type: BrowserTagType,
  windowId: number,
  url: string,
  timeStamps: number,
): BrowserTagBean {
  return new BrowserTagBean({ title: url, url, type, windowId, timeStamps, childrenHistory: [] });
}
