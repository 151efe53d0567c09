import type { BrowserTagBean } from '#/storage/beans/BrowserTagBean';
import { BrowserTagType } from '#/storage/beans/BrowserTagType';
import type { BrowserTagDao } from '#/storage/dao/BrowserTagDao';

/** Every history row, newest first. */
export async function readHistory(dao: BrowserTagDao): Promise<BrowserTagBean[]> {
  return (await dao.findAllBrowserTagByType(BrowserTagType.history)) ?? [];
}
