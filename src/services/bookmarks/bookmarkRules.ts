import { type DateScopeSpan, MyDateUtils } from '#/base/core/MyDateUtils';
import type { BrowserTagBean } from '#/storage/beans/BrowserTagBean';

/** One day of the history: its label and its rows, newest first. */
export interface HistoryGroup {
  label: string;
  rows: BrowserTagBean[];
}

/**
 * Groups rows (newest first) by their day label, each label once in order of first appearance.
 * Rows of one label are mostly neighbours, so a label is worked out once per run of rows.
 */
export function groupHistory(rows: readonly BrowserTagBean[], now: number = Date.now()): HistoryGroup[] {
  const groups: HistoryGroup[] = [];
  const byLabel = new Map<string, HistoryGroup>();
  let span: DateScopeSpan | undefined;
  let group: HistoryGroup | undefined;
  for (const row of rows) {
    const ms = row.timeStamps ?? 0;
    if (!span || ms < span.from || ms >= span.to) {
      span = MyDateUtils.dateScopeSpan(ms, now);
      group = byLabel.get(span.label);
      if (!group) {
        group = { label: span.label, rows: [] };
        byLabel.set(span.label, group);
        groups.push(group);
      }
    }
    group!.rows.push(row);
  }
  return groups;
}

/**
 * A bookmark moved from position a to position b of the list as it was (b counts the places
 * before the move, so b is one past the last place for the end).
 */
export function reorderedBookmarks<T>(list: readonly T[], a: number, b: number): T[] {
  const next = [...list];
  const [item] = next.splice(a, 1);
  if (item === undefined) return [...list];
  next.splice(a < b ? b - 1 : b, 0, item);
  return next;
}

/** "全选": all rows, or none when all are ticked already. */
export function selectAll<T>(selection: readonly T[], list: readonly T[]): T[] {
  return selection.length === list.length ? [] : [...list];
}

/** Ticks the row, or unticks it when it is ticked. */
export function toggleSelection<T>(selection: readonly T[], row: T): T[] {
  return selection.includes(row) ? selection.filter((item) => item !== row) : [...selection, row];
}
