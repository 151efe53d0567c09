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

/**
 * Indexes a version-1 file can carry without any change to its tables; added to new and existing
 * files alike. The history list reads its pages newest first through the first, which holds only
 * history rows, so the tab and shortcut queries keep their plans and the order of equal times. The
 * second finds an address's history row or bookmark without reading the whole table.
 */
const createIndexes = [
  'CREATE INDEX IF NOT EXISTS `index_BrowserTagBean_history_timeStamps` ON `BrowserTagBean` (`type`, `timeStamps` DESC) WHERE `type` = 1',
  'CREATE INDEX IF NOT EXISTS `index_BrowserTagBean_url_type` ON `BrowserTagBean` (`url`, `type`)',
];

/** The app's SQLite database: tabs, history, bookmarks and shortcuts, downloads, chat messages. */
export class AppDatabase {
  private browserTags?: BrowserTagDao;
  private downloadTasks?: DownloadTaskDao;
  private messages?: MessageDao;

  private constructor(readonly driver: SqlDriver) {}

  /**
   * Configures the connection, creates the tables on a new file (user_version 0) and adds the
   * indexes. A commit in WAL mode with NORMAL sync appends to the log and returns without waiting
   * for the disk; a crash may lose the last commits but never leaves a torn file.
   */
  static async open(driver: SqlDriver): Promise<AppDatabase> {
    await driver.execute('PRAGMA journal_mode = WAL');
    await driver.execute('PRAGMA synchronous = NORMAL');
    await driver.execute('PRAGMA foreign_keys = ON');
    const [row] = await driver.query('PRAGMA user_version');
    if (Number(row?.user_version ?? 0) === 0) {
      for (const statement of createTables) await driver.execute(statement);
      await driver.execute(`PRAGMA user_version = ${schemaVersion}`);
    }
    for (const statement of createIndexes) await driver.execute(statement);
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
