import type { SqlDriver } from '#/platform/sqlite';

import { BrowserTagDao } from './dao/BrowserTagDao';
import { DownloadTaskDao } from './dao/DownloadTaskDao';
import { MessageDao } from './dao/MessageDao';

export const databaseFileName = 'app_database.db_manager';
export const schemaVersion = 1;

const createTables = [
  'CREATE TABLE IF NOT EXISTS `MessageBean` (`id` INTEGER, `messageId` TEXT, `time` INTEGER, `isSend` INTEGER NOT NULL, `content` TEXT, `isLoading` INTEGER NOT NULL, `isLimit` TEXT NOT NULL, `type` INTEGER, PRIMARY KEY (`id`))',
  'CREATE TABLE IF NOT EXISTS `BrowserTagBean` (`id` INTEGER, `url` TEXT, `title` TEXT, `isSecure` INTEGER, `iconUrl` TEXT, `screenshotPath` TEXT, `windowId` INTEGER, `sort` INTEGER, `type` INTEGER, `timeStamps` INTEGER, `childrenHistory` TEXT NOT NULL, `userId` TEXT, PRIMARY KEY (`id`))',
  'CREATE TABLE IF NOT EXISTS `DownloadTaskBean` (`id` INTEGER, `url` TEXT, `title` TEXT, `iconUrl` TEXT, `sort` INTEGER, `timeStamps` INTEGER, `status` INTEGER, `path` TEXT, `progress` REAL, `totalSize` REAL, `isSelect` INTEGER NOT NULL, `fileName` TEXT, PRIMARY KEY (`id`))',
];

/** The app's SQLite database: tabs, history, bookmarks and shortcuts, downloads, chat messages. */
export class AppDatabase {
  private browserTags?: BrowserTagDao;
  private downloadTasks?: DownloadTaskDao;
  private messages?: MessageDao;

  private constructor(readonly driver: SqlDriver) {}

  /** Configures the connection and, on a new file (user_version 0), creates the tables. */
  static async open(driver: SqlDriver): Promise<AppDatabase> {
    await driver.execute('PRAGMA foreign_keys = ON');
    const [row] = await driver.query('PRAGMA user_version');
    if (Number(row?.user_version ?? 0) === 0) {
      for (const statement of createTables) await driver.execute(statement);
      await driver.execute(`PRAGMA user_version = ${schemaVersion}`);
    }
    return new AppDatabase(driver);
  }

  get browserTagDao(): BrowserTagDao {
    return (this.browserTags ??= new BrowserTagDao(this.driver));
  }

  get downloadTaskDao(): DownloadTaskDao {
    return (this.downloadTasks ??= new DownloadTaskDao(this.driver));
  }

  get messageDao(): MessageDao {
    return (this.messages ??= new MessageDao(this.driver));
  }

  close(): Promise<void> {
    return this.driver.close();
  }
}
