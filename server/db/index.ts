import { AccountStore } from './accounts';
import { CrashReportStore } from './crashReports';
import { type Database, type DatabaseOptions, openDatabase } from './database';
import { RateLimitStore } from './rateLimits';
import { RecordStore } from './records';
import { SessionStore } from './sessions';
import { UserListStore } from './userLists';
import { WechatGrantStore } from './wechatGrants';

export type { Account, LoginKind } from './accounts';
export type { CrashReport, StoredCrashReport } from './crashReports';
export type { Database, DatabaseOptions, Db, Engine } from './database';
export type { Sender } from './records';
export type { SessionTokens } from './sessions';
export type { ListKind } from './userLists';

export interface Stores {
  database: Database;
  accounts: AccountStore;
  sessions: SessionStore;
  lists: UserListStore;
  records: RecordStore;
  rateLimits: RateLimitStore;
  wechatGrants: WechatGrantStore;
  crashReports: CrashReportStore;
}

/** The stores over one database; call `database.migrate()` before the first query. */
export function openStores(options: DatabaseOptions): Stores {
  const database = openDatabase(options);
  const { db } = database;
  return {
    database,
    accounts: new AccountStore(db),
    sessions: new SessionStore(db),
    lists: new UserListStore(db),
    records: new RecordStore(db),
    rateLimits: new RateLimitStore(db),
    wechatGrants: new WechatGrantStore(db),
    crashReports: new CrashReportStore(db),
  };
}
