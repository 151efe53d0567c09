import type { SqlDriver } from '#/platform/sqlite';

import { MessageBean } from '../beans/MessageBean';
import { recordStatements } from './recordStatements';

const record = recordStatements('MessageBean', MessageBean.columns);

export class MessageDao {
  constructor(private readonly driver: SqlDriver) {}

  findMessagesByMessageId(messageId: string): Promise<MessageBean[]> {
    return this.rows('SELECT * FROM MessageBean where messageId = ?1', [messageId]);
  }

  findMessagesByType(type: number, limit: number, offset: number): Promise<MessageBean[]> {
    return this.rows('SELECT * FROM MessageBean where type = ?1 order by id desc limit ?2 offset ?3', [
      type,
      limit,
      offset,
    ]);
  }

  /** The rows of a type older than `beforeId`, newest first: pages that rows stored later cannot shift. */
  findMessagesByTypeBefore(type: number, beforeId: number, limit: number): Promise<MessageBean[]> {
    return this.rows('SELECT * FROM MessageBean where type = ?1 and id < ?2 order by id desc limit ?3', [
      type,
      beforeId,
      limit,
    ]);
  }

  async deleteMessagesByType(type: number): Promise<void> {
    await this.driver.execute('DELETE FROM MessageBean where type = ?1', [type]);
  }

  async deleteMessageFromMessageId(messageId: string): Promise<void> {
    await this.driver.execute('DELETE FROM MessageBean where messageId = ?1', [messageId]);
  }

  /** Resolves to the row id of the new row. */
  async insertMessage(bean: MessageBean): Promise<number> {
    return (await this.driver.execute(record.insert, bean.toRow())).lastInsertRowId;
  }

  async updateMessage(bean: MessageBean): Promise<number> {
    return (await this.driver.execute(record.update, bean.toRow())).changes;
  }

  private async rows(sql: string, params: (string | number)[]): Promise<MessageBean[]> {
    return (await this.driver.query(sql, params)).map(MessageBean.fromRow);
  }
}
