import { BrowserTagBean, BrowserTagType } from '#/storage/beans/BrowserTagBean';

import { homeUrl } from './tabRules';

/** Entries a tab keeps at most; the oldest go first. */
export const tabHistoryLimit = 50;

export interface TabHistoryEntry {
  url: string;
  title: string;
}

/**
 * A tab's own back and forward list. `index` is the page the tab shows or last showed; -1 is the
 * home view before the first entry. `atHome` marks a return home from `entries[index]`: back
 * from the home view then shows that page again. `nativeBack` / `nativeForward` count the steps
 * the running web view's own history can take and agree with this list; a view built again has
 * none, so steps beyond them load the list's address in the view.
 */
export interface TabHistory {
  readonly entries: readonly TabHistoryEntry[];
  readonly index: number;
  readonly atHome: boolean;
  readonly nativeBack: number;
  readonly nativeForward: number;
}

export const emptyTabHistory: TabHistory = {
  entries: [],
  index: -1,
  atHome: false,
  nativeBack: 0,
  nativeForward: 0,
};

/** A step back or forward and how to take it. */
export type HistoryStep =
  /** The web view's own history. */
  | { kind: 'native'; history: TabHistory }
  /** Loads the list's address in the (new) view. */
  | { kind: 'load'; url: string; history: TabHistory }
  /** The tab's home view. */
  | { kind: 'home'; history: TabHistory }
  /** There is nothing that way. */
  | { kind: 'none'; history: TabHistory };

/** The list with the oldest entries dropped beyond the limit; the index follows its entry. */
function bounded(
  entries: TabHistoryEntry[],
  index: number,
  limit: number,
): Pick<TabHistory, 'entries' | 'index'> {
  const drop = Math.max(0, entries.length - limit);
  return { entries: entries.slice(drop), index: index - drop };
}

/**
 * The view finished loading `url`. The page the list expects there only takes the new title;
 * any other address is a new page after the current one (the forward entries go), except while
 * a step of the list was under way: then the page stands in for the expected entry (a redirect).
 */
export function visited(
  history: TabHistory,
  entry: TabHistoryEntry,
  { stepping = false, limit = tabHistoryLimit }: { stepping?: boolean; limit?: number } = {},
): TabHistory {
  const current = history.entries[history.index];
  if (!history.atHome && current?.url === entry.url) {
    if (!entry.title || entry.title === current.title) return history;
    const entries = history.entries.map((item, i) =>
      i === history.index ? { ...item, title: entry.title } : item,
    );
    return { ...history, entries };
  }
  if (stepping && current && !history.atHome) {
    const entries = history.entries.map((item, i) => (i === history.index ? entry : item));
    return { ...history, entries };
  }
  // From the home view the page is new too: it follows the page the tab went home from.
  const kept = history.entries.slice(0, history.index + 1);
  const next = bounded([...kept, entry], kept.length, limit);
  return {
    ...next,
    atHome: false,
    // A load in a view that was already showing a page adds a step of its own history.
    nativeBack: current && !history.atHome ? Math.min(history.nativeBack + 1, next.index) : 0,
    nativeForward: 0,
  };
}

/** The tab's web view was built (again): its history holds only the page it opens. */
export function viewBuilt(history: TabHistory): TabHistory {
  return { ...history, nativeBack: 0, nativeForward: 0 };
}

/** One step back, from a web page or from the home view. */
export function backStep(history: TabHistory): HistoryStep {
  if (history.atHome) {
    const entry = history.entries[history.index];
    if (!entry) return { kind: 'none', history };
    return {
      kind: 'load',
      url: entry.url,
      history: { ...history, atHome: false, nativeBack: 0, nativeForward: 0 },
    };
  }
  if (history.index <= 0) {
    // Before the first page is the home view; from there the key goes on (the exit hint).
    if (history.index < 0) return { kind: 'none', history };
    return { kind: 'home', history: { ...history, index: -1, nativeBack: 0, nativeForward: 0 } };
  }
  const index = history.index - 1;
  if (history.nativeBack > 0) {
    return {
      kind: 'native',
      history: {
        ...history,
        index,
        nativeBack: history.nativeBack - 1,
        nativeForward: history.nativeForward + 1,
      },
    };
  }
  // The address is loaded as a new page of the view, whose own history then disagrees with the list.
  return {
    kind: 'load',
    url: history.entries[index]!.url,
    history: { ...history, index, nativeBack: 0, nativeForward: 0 },
  };
}

/** One step forward from the page on screen. */
export function forwardStep(history: TabHistory): HistoryStep {
  const index = history.index + 1;
  const entry = history.entries[index];
  if (history.atHome || !entry) return { kind: 'none', history };
  if (history.nativeForward > 0 && history.index >= 0) {
    return {
      kind: 'native',
      history: {
        ...history,
        index,
        nativeBack: history.nativeBack + 1,
        nativeForward: history.nativeForward - 1,
      },
    };
  }
  return { kind: 'load', url: entry.url, history: { ...history, index, nativeBack: 0, nativeForward: 0 } };
}

/** Whether a step that way exists. */
export function canStep(history: TabHistory, direction: 'back' | 'forward'): boolean {
  return (direction === 'back' ? backStep(history) : forwardStep(history)).kind !== 'none';
}

/** The tab went to its home view from its page; the list stays. */
export function wentHome(history: TabHistory): TabHistory {
  if (history.index < 0) return history;
  return { ...history, atHome: true, nativeBack: 0, nativeForward: 0 };
}

/**
 * The list as the row's `childrenHistory`: one history-type record per entry, the current one
 * marked by `sort` 1. Whether the tab was at home is the row's own url.
 */
export function toChildren(history: TabHistory): BrowserTagBean[] {
  return history.entries.map(
    (entry, i) =>
      new BrowserTagBean({
        url: entry.url,
        title: entry.title,
        type: BrowserTagType.history,
        sort: i === history.index ? 1 : undefined,
      }),
  );
}

/** The list a stored row carries; records without an address are skipped. */
export function fromChildren(
  children: readonly BrowserTagBean[],
  rowUrl: string | undefined,
  limit = tabHistoryLimit,
): TabHistory {
  const entries: TabHistoryEntry[] = [];
  let index = -1;
  for (const child of children) {
    if (!child.url) continue;
    if (child.sort === 1) index = entries.length;
    entries.push({ url: child.url, title: child.title ?? '' });
  }
  const atHome = rowUrl === homeUrl;
  if (!atHome && rowUrl) {
    // A row written before the list was kept: its page is the list.
    if (index < 0 || entries[index]?.url !== rowUrl) {
      const found = entries.findIndex((entry, i) => entry.url === rowUrl && i >= index);
      index = found >= 0 ? found : -1;
      if (index < 0) return visited(emptyTabHistory, { url: rowUrl, title: '' }, { limit });
    }
  }
  const next = bounded(entries, index, limit);
  return { ...emptyTabHistory, ...next, index: Math.max(next.index, -1), atHome: atHome && next.index >= 0 };
}
