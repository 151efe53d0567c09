import { AccountStore } from './accounts';
import { type Db, openDatabase } from './database';
import { RecordStore } from './records';
import { SessionStore } from './sessions';
import { UserListStore } from './userLists';

export type { Account, LoginKind } from './accounts';
export type { Sender } from './records';
export type { SessionTokens } from './sessions';
export type { ListKind } from './userLists';

export interface Stores {
  db: Db;
  accounts: AccountStore;
  sessions: SessionStore;
  lists: UserListStore;
  records: RecordStore;
}

export function openStores(dataDir: string | undefined): Stores {
  const db = openDatabase(dataDir);
  return {
    db,
    accounts: new AccountStore(db),
    sessions: new SessionStore(db),
    lists: new UserListStore(db),
    records: new RecordStore(db),
  };
}
