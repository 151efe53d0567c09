import { BrowserTagBean, BrowserTagType } from '#/storage/beans/BrowserTagBean';

/** The url of a tab row that shows the tab's home view. */
export const homeUrl = 'homeUrl';
export const homeTitle = '首页';

/** At most this many tabs of a set are opened; older rows come first. */
export const openTabLimit = 100;

/** `windowId`s are drawn below this bound. */
export const windowIdBound = 10_000_000;

/** The set of tabs that is open in a mode. */
export function tabTypeOf(noTraceMode: boolean): BrowserTagType {
  return noTraceMode ? BrowserTagType.noTraceTag : BrowserTagType.tag;
}

/** A `type` that belongs to the set not open in this mode. */
export function isOtherSet(type: BrowserTagType, noTraceMode: boolean): boolean {
  return type !== tabTypeOf(noTraceMode);
}

/**
 * Draws a `windowId`; a number an open tab already uses is drawn again, so two open tabs never
 * share a controller.
 */
export function drawWindowId(
  isInUse: (windowId: number) => boolean,
  random: () => number = Math.random,
): number {
  for (;;) {
    const windowId = Math.floor(random() * windowIdBound);
    if (!isInUse(windowId)) return windowId;
  }
}

/** A new tab always starts on its home view. */
export function newHomeTabRow(type: BrowserTagType, windowId: number, now: number): BrowserTagBean {
  return new BrowserTagBean({
    title: homeTitle,
    url: homeUrl,
    type,
    windowId,
    timeStamps: now,
    childrenHistory: [],
  });
}

/**
 * The current index after the tab at `closed` left a list that now has `length` tabs.
 *
 *   [a b (c) d]  close 0  ->  [b (c) d]   a tab before the current one: the same tab stays
 *   [a b (c)]    close 2  ->  [a (b)]     the current last tab: the new last one
 *   [(a)]        close 0  ->  []          nothing left: index 0
 */
export function indexAfterClose(current: number, closed: number, length: number): number {
  let index = current;
  if (closed < index) index -= 1;
  if (length === 0) index = 0;
  return Math.max(0, Math.min(index, length - 1));
}

/**
 * The current index after the tabs were (re)loaded. After a mode switch the moved tab is the
 * newest of its new set, so the last one. A stored index outside the list (rows were removed
 * elsewhere) falls back to the last tab.
 *
 *   stored 1, [a (b) c]           -> 1
 *   stored 7, [a b (c)]           -> 2
 *   mode switch, [a b (moved)]    -> 2
 */
export function indexAfterLoad(current: number, length: number, isChangeNoTraceMode: boolean): number {
  const last = Math.max(0, length - 1);
  if (isChangeNoTraceMode) return last;
  if (!Number.isInteger(current) || current < 0 || current >= length) return last;
  return current;
}

/** What the tab switcher asked for when it closed. */
export type TagListAction =
  | { kind: 'none' }
  | { kind: 'add'; type: BrowserTagType }
  | { kind: 'resetLast' }
  | { kind: 'select'; index: number; type: BrowserTagType };

function isTagType(value: unknown): value is BrowserTagType {
  return typeof value === 'number' && BrowserTagType[value] !== undefined;
}

/** Reads the switcher's result map; anything it does not recognise asks for nothing. */
export function tagListActionOf(result: unknown): TagListAction {
  if (typeof result !== 'object' || result === null) return { kind: 'none' };
  const map = result as Record<string, unknown>;
  if (map.isAdd === true && isTagType(map.type)) return { kind: 'add', type: map.type };
  if (map.currentIndex === undefined || map.currentIndex === null) {
    return map.isDeleteLast === true ? { kind: 'resetLast' } : { kind: 'none' };
  }
  if (typeof map.currentIndex === 'number' && Number.isInteger(map.currentIndex) && isTagType(map.type)) {
    return { kind: 'select', index: map.currentIndex, type: map.type };
  }
  return { kind: 'none' };
}

/** Recently closed tabs kept at most. */
export const closedTabLimit = 10;

/**
 * The recently closed list after `row` was closed: newest first, at most `closedTabLimit`. Only
 * normal tabs that showed a page are kept; a page closed again replaces its older entry.
 */
export function withClosedTab(
  list: readonly BrowserTagBean[],
  row: BrowserTagBean,
  limit: number = closedTabLimit,
): BrowserTagBean[] {
  if (row.type !== BrowserTagType.tag || !row.url || row.url === homeUrl) return [...list];
  const others = list.filter((entry) => entry.url !== row.url);
  return [row, ...others].slice(0, limit);
}
