import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Schema steps; the database's user_version says how many have run. Append, never edit. */
const migrations: string[] = [
  `
  CREATE TABLE accounts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    uid INTEGER NOT NULL UNIQUE,
    nickname TEXT NOT NULL,
    head_portrait_url TEXT NOT NULL DEFAULT '',
    mobile TEXT NOT NULL DEFAULT '',
    bind_wx INTEGER NOT NULL DEFAULT 0,
    bind_qq INTEGER NOT NULL DEFAULT 0,
    bind_apple INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE identities (
    provider TEXT NOT NULL,
    subject TEXT NOT NULL,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    PRIMARY KEY (provider, subject)
  );
  CREATE INDEX identities_account ON identities(account_id);
  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    sid_hash TEXT NOT NULL UNIQUE,
    auth_hash TEXT NOT NULL,
    user_token_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_account ON sessions(account_id);
  CREATE TABLE user_lists (
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('navs', 'bookmarks')),
    items_json TEXT NOT NULL,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (account_id, kind)
  );
  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    account_id INTEGER REFERENCES accounts(id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    contact TEXT NOT NULL,
    device_id TEXT NOT NULL,
    platform INTEGER NOT NULL,
    version_name TEXT NOT NULL,
    channel TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX feedback_account ON feedback(account_id);
  CREATE TABLE update_reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    update_config_id INTEGER,
    download_url TEXT,
    behavior TEXT NOT NULL,
    remark TEXT,
    device_id TEXT NOT NULL,
    package_name TEXT NOT NULL,
    version_name TEXT NOT NULL,
    app_version_code INTEGER NOT NULL,
    channel TEXT NOT NULL,
    platform INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
];

/**
 * Opens the server's database: a file in dataDir, or a private in-memory database when dataDir
 * is undefined (tests). Runs the schema steps that the file has not seen yet.
 */
export function openDatabase(dataDir: string | undefined): Db {
  let file = ':memory:';
  if (dataDir !== undefined) {
    mkdirSync(dataDir, { recursive: true });
    file = path.join(dataDir, 'orvane.sqlite');
  }
  const db = new Database(file);
  if (dataDir !== undefined) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const done = db.pragma('user_version', { simple: true }) as number;
  for (let step = done; step < migrations.length; step++) {
    db.transaction(() => {
      db.exec(migrations[step]!);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}
