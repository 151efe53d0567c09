import { openPlatformDriver, type SqlDriver } from '#/platform/sqlite';

import { AppDatabase, databaseFileName } from './AppDatabase';
import type { BrowserTagDao } from './dao/BrowserTagDao';
import type { DownloadTaskDao } from './dao/DownloadTaskDao';
import type { MessageDao } from './dao/MessageDao';

/** Holds the one open database of the process. */
class DatabaseHolder {
  private opening?: Promise<AppDatabase>;
  private opened?: AppDatabase;

  /**
   * Opens the database once; later calls wait for the same opening. Tests and the Node tools
   * pass their own driver.
   */
  initDB(driver?: SqlDriver): Promise<AppDatabase> {
    if (this.opening) return this.opening;
    const opening = (async () => {
      const database = await AppDatabase.open(driver ?? (await openPlatformDriver(databaseFileName)));
      this.opened = database;
      return database;
    })();
    this.opening = opening;
    opening.catch(() => {
      // A failed opening may be tried again.
      if (this.opening === opening) this.opening = undefined;
    });
    return opening;
  }

  get isOpen(): boolean {
    return this.opened !== undefined;
  }

  get database(): AppDatabase {
    if (!this.opened) throw new Error('The database is not open yet: await DBUtils.initDB() first');
    return this.opened;
  }

  get browserTagDao(): BrowserTagDao {
    return this.database.browserTagDao;
  }

  get downloadTaskDao(): DownloadTaskDao {
    return this.database.downloadTaskDao;
  }

  get messageDao(): MessageDao {
    return this.database.messageDao;
  }

  get daoMessage(): MessageDao {
    return this.database.messageDao;
  }

  /** Closes and forgets the database; for tests. */
  async closeDB(): Promise<void> {
    const database = this.opened;
    this.opening = undefined;
    this.opened = undefined;
    await database?.close();
  }
}

export const DBUtils = new DatabaseHolder();
