import type { SqlDriver } from '#/platform/sqlite';

import { BrowserTagBean, type BrowserTagType } from '../beans/BrowserTagBean';
import { recordStatements } from './recordStatements';

const record = recordStatements('BrowserTagBean', BrowserTagBean.columns);

/** Where a page of rows, newest first, ended: its last row's time (none for no time) and id. */
export interface BrowserTagCursor {
  timeStamps: number | null;
  id: number;
}

// Newest first, ties by id, rows without a time last; each reads along the (type, timeStamps) index.
const newestFirst = 'ORDER BY timeStamps DESC, id DESC';
const pageSql = {
  first: `SELECT * FROM BrowserTagBean WHERE type = ?1 ${newestFirst} LIMIT ?2`,
  timedAfter: `SELECT * FROM BrowserTagBean WHERE type = ?1 AND (timeStamps, id) < (?2, ?3) ${newestFirst} LIMIT ?4`,
  untimed: `SELECT * FROM BrowserTagBean WHERE type = ?1 AND timeStamps IS NULL ${newestFirst} LIMIT ?2`,
  untimedAfter: `SELECT * FROM BrowserTagBean WHERE type = ?1 AND timeStamps IS NULL AND id < ?2 ${newestFirst} LIMIT ?3`,
};
const deleteIdsChunk = 500;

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

  /**
   * Up to `limit` rows of the type that come after `after` newest first (rows without a time
   * last), or the first `limit`. Each page is found through the index, however deep it lies.
   */
  async findBrowserTagPageByType(
    type: BrowserTagType,
    limit: number,
    after?: BrowserTagCursor,
  ): Promise<BrowserTagBean[]> {
    if (!after) return this.rows(pageSql.first, [type, limit]);
    if (after.timeStamps === null) return this.rows(pageSql.untimedAfter, [type, after.id, limit]);
    const timed = await this.rows(pageSql.timedAfter, [type, after.timeStamps, after.id, limit]);
    if (timed.length === limit) return timed;
    return [...timed, ...(await this.rows(pageSql.untimed, [type, limit - timed.length]))];
  }

  /** Deletes the rows of the type that come after `after` newest first; every row without it. */
  async deleteBrowserTagsAfter(type: BrowserTagType, after?: BrowserTagCursor): Promise<void> {
    if (!after) return this.deleteAllBrowserTagByType(type);
    const where = 'DELETE FROM BrowserTagBean WHERE type = ?1 AND';
    if (after.timeStamps === null) {
      await this.driver.execute(`${where} timeStamps IS NULL AND id < ?2`, [type, after.id]);
      return;
    }
    await this.driver.execute(`${where} (timeStamps, id) < (?2, ?3)`, [type, after.timeStamps, after.id]);
    await this.driver.execute(`${where} timeStamps IS NULL`, [type]);
  }

  /** Deletes the rows with these ids, many per statement. */
  async deleteBrowserTagsById(ids: readonly number[]): Promise<void> {
    for (let start = 0; start < ids.length; start += deleteIdsChunk) {
      const chunk = ids.slice(start, start + deleteIdsChunk);
      const params = chunk.map((_, i) => `?${i + 1}`).join(', ');
      await this.driver.execute(`DELETE FROM BrowserTagBean WHERE id IN (${params})`, chunk);
    }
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
