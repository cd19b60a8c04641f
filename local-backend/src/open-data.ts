import { AccountStore } from './accounts/account-store';
import { DocumentEngine } from './core-engine';
import { FileStore } from './files/file-store';
import type { ServerSettings } from './settings';
import { openDatabase, type Db } from './store/open-database';
import { makeTreePrivate } from './store/private-folder';
import { SqliteDocumentStore } from './store/sqlite-document-store';

export interface DataFolder {
  db: Db;
  engine: DocumentEngine;
  accounts: AccountStore;
  files: FileStore;
}

/**
 * Everything kept in one data folder: the database and the stored files.
 * Opening takes the folder's lock first; then what older versions or a crash
 * left behind is set right: modes, half-written uploads, ended sessions and links.
 */
export function openDataFolder(
  settings: Pick<ServerSettings, 'dataDir' | 'sessionTtlMs' | 'resetLinkTtlMs'> & Partial<Pick<ServerSettings, 'clock'>>,
): DataFolder {
  const db = openDatabase(settings.dataDir);
  try {
    makeTreePrivate(settings.dataDir);
    const accounts = new AccountStore(db, settings.sessionTtlMs, settings.resetLinkTtlMs, settings.clock);
    accounts.purgeExpired();
    const files = new FileStore(db, settings.dataDir);
    files.sweepLeftovers();
    return { db, engine: new DocumentEngine(new SqliteDocumentStore(db)), accounts, files };
  } catch (e) {
    db.close();
    throw e;
  }
}
