import type { BrowserTagBean } from '#/storage/beans/BrowserTagBean';

/** A list key that stays with its row: the row id. */
export const rowKeyOf = (row: BrowserTagBean, index: number) =>
  row.id === undefined ? `i${index}` : String(row.id);
