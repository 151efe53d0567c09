import { BrowserTagBean, BrowserTagType } from '#/storage/beans/BrowserTagBean';
import { NaviModel } from '#/storage/beans/NaviModel';

/** Keeps the first item of each address, in the order of those first items. */
export function firstPerHref<T extends { href?: string }>(list: readonly T[]): T[] {
  const seen = new Set<string | undefined>();
  const kept: T[] = [];
  for (const item of list) {
    if (seen.has(item.href)) continue;
    seen.add(item.href);
    kept.push(item);
  }
  return kept;
}

/** Local shortcuts first, then the server's; a local one wins over a server one with its address. */
export function mergeNavigation(local: readonly NaviModel[], server: readonly NaviModel[]): NaviModel[] {
  return firstPerHref([...local, ...server]);
}

/** The local row that stores one shortcut. */
export function naviRowOf(model: NaviModel): BrowserTagBean {
  return new BrowserTagBean({
    title: model.title,
    type: BrowserTagType.navi,
    url: model.href,
    iconUrl: model.iconUrl,
    sort: model.sort,
    childrenHistory: [],
  });
}

/** A new last shortcut for a bookmark or history row; it takes the last shortcut's `sort`. */
export function shortcutForRow(row: BrowserTagBean, list: readonly NaviModel[]): NaviModel {
  return new NaviModel({
    title: row.title,
    href: row.url,
    iconUrl: row.iconUrl,
    sort: list[list.length - 1]?.sort ?? 0,
  });
}

/**
 * Where a dragged shortcut lands: a drop on the add tile (one past the last shortcut) means
 * the last place.
 */
export function dropIndex(toIndex: number, count: number): number {
  return toIndex >= count ? count - 1 : Math.max(0, toIndex);
}

/** The list with the item at `from` taken out and put back at `to`. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  if (from < 0 || from >= list.length) return [...list];
  const next = [...list];
  const [item] = next.splice(from, 1);
  next.splice(Math.max(0, Math.min(to, next.length)), 0, item!);
  return next;
}

/** What the grid shows under a shortcut's icon and puts into the address field on a tap. */
export function addressOfShortcut(model: NaviModel): string {
  return model.href ?? model.title ?? '';
}
