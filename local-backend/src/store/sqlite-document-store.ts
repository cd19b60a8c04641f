import { Timestamp } from '../../../store/timestamp';
import { decodeStoredData, encodeMap, splitDocumentPath, type DocumentStore, type StoreChange, type StoredDocument } from '../core-engine';
import type { Db } from './open-database';

function parentOf(path: string): string {
  return splitDocumentPath(path).collection;
}

type RawRow = [path: string, parent: string, data: string, createS: number, createN: number, updateS: number, updateN: number];

/**
 * The engine's store, persisted in SQLite. Every document is also kept in
 * memory (loaded at start, written through), so queries cost no parsing;
 * a commit is one SQLite transaction, applied to memory only once it holds.
 */
export class SqliteDocumentStore implements DocumentStore {
  private readonly byCollection = new Map<string, Map<string, StoredDocument>>();
  private readonly upsert;
  private readonly remove;

  constructor(private readonly db: Db) {
    this.upsert = db.prepare(
      `INSERT INTO documents (path, parent, data, create_s, create_n, update_s, update_n)
       VALUES (@path, @parent, @data, @create_s, @create_n, @update_s, @update_n)
       ON CONFLICT(path) DO UPDATE SET data = excluded.data, update_s = excluded.update_s, update_n = excluded.update_n`,
    );
    this.remove = db.prepare('DELETE FROM documents WHERE path = ?');
    // Rows as arrays and the stored parent: at start-up with many documents every step per row counts.
    const rows = db.prepare('SELECT path, parent, data, create_s, create_n, update_s, update_n FROM documents').raw().iterate() as Iterable<RawRow>;
    for (const [path, parent, data, createS, createN, updateS, updateN] of rows) {
      this.rememberIn(parent, {
        path,
        data: decodeStoredData(JSON.parse(data) as Record<string, unknown>),
        createTime: new Timestamp(createS, createN),
        updateTime: new Timestamp(updateS, updateN),
      });
    }
  }

  get(path: string): StoredDocument | undefined {
    return this.byCollection.get(parentOf(path))?.get(path);
  }

  listCollection(collectionPath: string): StoredDocument[] {
    const docs = this.byCollection.get(collectionPath);
    return docs ? [...docs.values()] : [];
  }

  commit(changes: ReadonlyArray<StoreChange>, time: Timestamp): void {
    const next: (StoredDocument | { path: string; deleted: true })[] = [];
    this.db.transaction(() => {
      for (const { path, data } of changes) {
        if (data === null) {
          this.remove.run(path);
          next.push({ path, deleted: true });
          continue;
        }
        const createTime = this.get(path)?.createTime ?? time;
        this.upsert.run({
          path,
          parent: parentOf(path),
          data: JSON.stringify(encodeMap(data)),
          create_s: createTime.seconds,
          create_n: createTime.nanoseconds,
          update_s: time.seconds,
          update_n: time.nanoseconds,
        });
        next.push({ path, data, createTime, updateTime: time });
      }
    })();
    for (const doc of next) {
      if ('deleted' in doc) this.byCollection.get(parentOf(doc.path))?.delete(doc.path);
      else this.remember(doc);
    }
  }

  private remember(doc: StoredDocument): void {
    this.rememberIn(parentOf(doc.path), doc);
  }

  private rememberIn(parent: string, doc: StoredDocument): void {
    let docs = this.byCollection.get(parent);
    if (!docs) this.byCollection.set(parent, (docs = new Map()));
    docs.set(doc.path, doc);
  }
}
