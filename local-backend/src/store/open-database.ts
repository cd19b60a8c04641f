import Database from 'better-sqlite3';
import { join } from 'node:path';
import { privateFile, privateFolder } from './private-folder';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS documents (
  path TEXT PRIMARY KEY,
  parent TEXT NOT NULL,
  data TEXT NOT NULL,
  create_s INTEGER NOT NULL, create_n INTEGER NOT NULL,
  update_s INTEGER NOT NULL, update_n INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS documents_parent ON documents(parent);
CREATE TABLE IF NOT EXISTS accounts (
  uid TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  created_ms INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  expires_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_uid ON sessions(uid);
CREATE TABLE IF NOT EXISTS password_resets (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  expires_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS password_resets_uid ON password_resets(uid);
CREATE TABLE IF NOT EXISTS files (
  path TEXT PRIMARY KEY,
  blob TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  token TEXT NOT NULL,
  updated_ms INTEGER NOT NULL
);
`;

export const DATABASE_FILE = 'kelmo.sqlite';

/** The data folder holds another process's open database. */
export class DataFolderInUse extends Error {
  constructor(dataDir: string) {
    super(`Another local back end uses the data folder ${dataDir}: stop it, or choose another folder.`);
  }
}

/**
 * The one database file of a data folder, in WAL mode; a write is on disk when its statement returns.
 * The connection holds an exclusive lock on the file until it closes: the operating
 * system drops it when the process dies, so a second process on the folder is refused
 * while the first runs, and nothing stale blocks a restart after a crash.
 */
export function openDatabase(dataDir: string): Db {
  privateFolder(dataDir);
  const file = join(dataDir, DATABASE_FILE);
  // SQLite gives its -wal file the database file's mode.
  privateFile(file);
  const db = new Database(file, { timeout: 0 });
  try {
    // Set before the first access, so that no shared-memory index is made for other processes either.
    db.pragma('locking_mode = EXCLUSIVE');
    db.pragma('journal_mode = WAL');
    db.exec('BEGIN EXCLUSIVE; COMMIT');
  } catch (e) {
    db.close();
    if ((e as { code?: string }).code === 'SQLITE_BUSY') throw new DataFolderInUse(dataDir);
    throw e;
  }
  // FULL: an acknowledged write survives a power cut too, not only a crash.
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  return db;
}
