import type { SqlDriver } from '#/platform/sqlite';

import { BrowserTagBean, type BrowserTagType } from '../beans/BrowserTagBean';
import { recordStatements } from './recordStatements';

const record = recordStatements('BrowserTagBean', BrowserTagBean.columns);

export class BrowserTagDao {
  constructor(private readonly driver: SqlDriver) {}

  findBrowserTagsByUrl(url: string, type: BrowserTagType): Promise<BrowserTagBean[]> {
    return this.rows('SELECT * FROM BrowserTagBean where url = ?1 and type = ?2', [url, type]);
  }

  findBrowserTagByType(type: BrowserTagType, limit: number, offset: number): Promise<BrowserTagBean[]> {
    return this.rows(
      'SELECT * FROM BrowserTagBean where type = ?1 order by timeStamps asc limit ?2 offset ?3',
      [type, limit, offset],
    );
  }

  findAllBrowserTagByType(type: BrowserTagType): Promise<BrowserTagBean[]> {
    return this.rows('SELECT * FROM BrowserTagBean where type = ?1 order by timeStamps desc', [type]);
  }

  findAllBookMarkByUserId(type: BrowserTagType, userId: string): Promise<BrowserTagBean[]> {
    return this.rows('SELECT * FROM BrowserTagBean where type = ?1 and userId = ?2 order by sort asc', [
      type,
      userId,
    ]);
  }

  findBookMarkByUrl(url: string, type: BrowserTagType, userId: string): Promise<BrowserTagBean[]> {
    return this.rows('SELECT * FROM BrowserTagBean where url = ?1 and type = ?2 and userId = ?3', [
      url,
      type,
      userId,
    ]);
  }

  findBrowserTagByWindowId(windowId: number): Promise<BrowserTagBean[]> {
    return this.rows('SELECT * FROM BrowserTagBean where windowId = ?1', [windowId]);
  }

  async deleteAllBrowserTagByType(type: BrowserTagType): Promise<void> {
    await this.driver.execute('DELETE FROM BrowserTagBean where type = ?1', [type]);
  }

  async deleteAllBrowserTagByUserId(userId: string, type: BrowserTagType): Promise<void> {
    await this.driver.execute('DELETE FROM BrowserTagBean where userId = ?1 and type = ?2', [userId, type]);
  }

  /** Resolves to the row id of the new row. */
  async insertBrowserTag(bean: BrowserTagBean): Promise<number> {
    return (await this.driver.execute(record.insert, bean.toRow())).lastInsertRowId;
  }

  /** Resolves to the number of rows changed: 0 for a record without `id`. */
  async updateBrowserTag(bean: BrowserTagBean): Promise<number> {
    return (await this.driver.execute(record.update, bean.toRow())).changes;
  }

  async deleteBrowserTag(bean: BrowserTagBean): Promise<number> {
    return (await this.driver.execute(record.delete, [bean.id])).changes;
  }

  private async rows(sql: string, params: (string | number)[]): Promise<BrowserTagBean[]> {
    return (await this.driver.query(sql, params)).map(BrowserTagBean.fromRow);
  }
}
