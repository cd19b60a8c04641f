import { AccountStore } from './accounts/account-store';
import { DocumentEngine } from './core-engine';
import { FileStore } from './files/file-store';
import type { ServerSettings } from './settings';
import { openDatabase, type Db } from './store/open-database';
import { SqliteDocumentStore } from './store/sqlite-document-store';

export interface DataFolder {
  db: Db;
  engine: DocumentEngine;
  accounts: AccountStore;
  files: FileStore;
}

/** Everything kept in one data folder: the database and the stored files. */
export function openDataFolder(settings: Pick<ServerSettings, 'dataDir' | 'sessionTtlMs' | 'resetLinkTtlMs'>): DataFolder {
  const db = openDatabase(settings.dataDir);
  return {
    db,
    engine: new DocumentEngine(new SqliteDocumentStore(db)),
    accounts: new AccountStore(db, settings.sessionTtlMs, settings.resetLinkTtlMs),
    files: new FileStore(db, settings.dataDir),
  };
}
