import type { SqlDriver } from '#/platform/sqlite';

import { BrowserTagBean, BrowserTagType } from '../beans/BrowserTagBean';
import { recordStatements } from './recordStatements';

const record = recordStatements('BrowserTagBean', BrowserTagBean.columns);

/** Where a page of history, newest first, ended: its last row's time (none for no time) and id. */
export interface BrowserTagCursor {
  timeStamps: number | null;
  id: number;
}

// The order of findAllBrowserTagByType(history): newest first, rows of one time in the order they
// were written, rows without a time last. The type is written out so that each statement reads
// along the history index (partial, on type and time), however deep the page lies.
const history = `type = ${BrowserTagType.history}`;
const newestFirst = 'ORDER BY timeStamps DESC, id ASC';
const timedAfter = 'timeStamps <= ?1 AND (timeStamps < ?1 OR id > ?2)';
const historySql = {
  first: `SELECT * FROM BrowserTagBean WHERE ${history} ${newestFirst} LIMIT ?1`,
  timedAfter: `SELECT * FROM BrowserTagBean WHERE ${history} AND ${timedAfter} ${newestFirst} LIMIT ?3`,
  untimed: `SELECT * FROM BrowserTagBean WHERE ${history} AND timeStamps IS NULL ${newestFirst} LIMIT ?1`,
  untimedAfter: `SELECT * FROM BrowserTagBean WHERE ${history} AND timeStamps IS NULL AND id > ?1 ${newestFirst} LIMIT ?2`,
  deleteTimedAfter: `DELETE FROM BrowserTagBean WHERE ${history} AND ${timedAfter}`,
  deleteUntimed: `DELETE FROM BrowserTagBean WHERE ${history} AND timeStamps IS NULL`,
  deleteUntimedAfter: `DELETE FROM BrowserTagBean WHERE ${history} AND timeStamps IS NULL AND id > ?1`,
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
   * Up to `limit` history rows that come after `after` in the order of the full newest-first
   * read, or the first `limit`.
   */
  async findHistoryPage(limit: number, after?: BrowserTagCursor): Promise<BrowserTagBean[]> {
    if (!after) return this.rows(historySql.first, [limit]);
    if (after.timeStamps === null) return this.rows(historySql.untimedAfter, [after.id, limit]);
    const timed = await this.rows(historySql.timedAfter, [after.timeStamps, after.id, limit]);
    if (timed.length === limit) return timed;
    return [...timed, ...(await this.rows(historySql.untimed, [limit - timed.length]))];
  }

  /** Deletes the history rows that come after `after`; all of them without it. */
  async deleteHistoryAfter(after?: BrowserTagCursor): Promise<void> {
    if (!after) return this.deleteAllBrowserTagByType(BrowserTagType.history);
    if (after.timeStamps === null) {
      await this.driver.execute(historySql.deleteUntimedAfter, [after.id]);
      return;
    }
    await this.driver.execute(historySql.deleteTimedAfter, [after.timeStamps, after.id]);
    await this.driver.execute(historySql.deleteUntimed);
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
