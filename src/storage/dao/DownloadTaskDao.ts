import type { SqlDriver } from '#/platform/sqlite';

import { DownloadTaskBean } from '../beans/DownloadTaskBean';
import { recordStatements } from './recordStatements';

const record = recordStatements('DownloadTaskBean', DownloadTaskBean.columns);

export class DownloadTaskDao {
  constructor(private readonly driver: SqlDriver) {}

  async findAllDownloadTasks(): Promise<DownloadTaskBean[]> {
    return (await this.driver.query('SELECT * FROM DownloadTaskBean')).map(DownloadTaskBean.fromRow);
  }

  /** Resolves to the row id of the new row. */
  async insertDownloadTask(bean: DownloadTaskBean): Promise<number> {
    return (await this.driver.execute(record.insert, bean.toRow())).lastInsertRowId;
  }

  async updateDownloadTask(bean: DownloadTaskBean): Promise<number> {
    return (await this.driver.execute(record.update, bean.toRow())).changes;
  }

  async deleteDownloadTask(bean: DownloadTaskBean): Promise<number> {
    return (await this.driver.execute(record.delete, [bean.id])).changes;
  }
}
