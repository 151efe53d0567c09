import { groupHistory, type HistoryGroup } from '#/services/bookmarks/bookmarkRules';
import type { BrowserTagBean } from '#/storage/beans/BrowserTagBean';
import type { BrowserTagCursor } from '#/storage/dao/BrowserTagDao';

/** The first page fills a phone screen a few times over; later pages come as the list scrolls. */
export const historyFirstPageSize = 50;
export const historyPageSize = 200;

/** The place after which the next page starts. */
export function cursorAfter(row: BrowserTagBean): BrowserTagCursor {
  return { timeStamps: row.timeStamps ?? null, id: row.id ?? 0 };
}

/**
 * Day groups built page by page, seen at one `now`: rows of a day split over two pages land in
 * one group, so the result equals `groupHistory` over all the rows at once.
 */
export class HistoryGrouper {
  private groups: HistoryGroup[] = [];
  private readonly indexOfLabel = new Map<string, number>();

  constructor(readonly now: number) {}

  /** The groups with the next rows (newest first, after those appended before). */
  append(rows: readonly BrowserTagBean[]): HistoryGroup[] {
    const next = [...this.groups];
    for (const group of groupHistory(rows, this.now)) {
      const at = this.indexOfLabel.get(group.label);
      if (at === undefined) {
        this.indexOfLabel.set(group.label, next.length);
        next.push(group);
      } else {
        next[at] = { label: group.label, rows: [...next[at]!.rows, ...group.rows] };
      }
    }
    this.groups = next;
    return next;
  }
}
