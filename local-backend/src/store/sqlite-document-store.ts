import { Timestamp } from '../../../store/timestamp';
import { decodeStoredData, encodeMap, splitDocumentPath, type DocumentStore, type StoreChange, type StoredDocument } from '../core-engine';
import type { Db } from './open-database';

function parentOf(path: string): string {
  return splitDocumentPath(path).collection;
}

type RawRow = [path: string, data: string, createS: number, createN: number, updateS: number, updateN: number];

const COLUMNS = 'path, data, create_s, create_n, update_s, update_n';

function stored([path, data, createS, createN, updateS, updateN]: RawRow): StoredDocument {
  return {
    path,
    data: decodeStoredData(JSON.parse(data) as Record<string, unknown>),
    createTime: new Timestamp(createS, createN),
    updateTime: new Timestamp(updateS, updateN),
  };
}

/**
 * The engine's store, persisted in SQLite. A collection is read whole into
 * memory the first time it is listed (queries then cost no parsing) and
 * written through after that; a single document of a collection not read yet
 * is read by its key. So start-up reads no documents, however many there are.
 * A commit is one SQLite transaction, applied to memory only once it holds.
 */
export class SqliteDocumentStore implements DocumentStore {
  /** The collections read so far, by path; an empty one is not kept. */
  private readonly loaded = new Map<string, Map<string, StoredDocument>>();
  private readonly upsert;
  private readonly remove;
  private readonly selectOne;
  private readonly selectCollection;

  constructor(private readonly db: Db) {
    this.upsert = db.prepare(
      `INSERT INTO documents (path, parent, data, create_s, create_n, update_s, update_n)
       VALUES (@path, @parent, @data, @create_s, @create_n, @update_s, @update_n)
       ON CONFLICT(path) DO UPDATE SET data = excluded.data, update_s = excluded.update_s, update_n = excluded.update_n`,
    );
    this.remove = db.prepare('DELETE FROM documents WHERE path = ?');
    // Rows as arrays: reading a large collection, every step per row counts.
    this.selectOne = db.prepare(`SELECT ${COLUMNS} FROM documents WHERE path = ?`).raw();
    this.selectCollection = db.prepare(`SELECT ${COLUMNS} FROM documents WHERE parent = ?`).raw();
  }

  get(path: string): StoredDocument | undefined {
    const docs = this.loaded.get(parentOf(path));
    if (docs) return docs.get(path);
    const row = this.selectOne.get(path) as RawRow | undefined;
    return row && stored(row);
  }

  listCollection(collectionPath: string): StoredDocument[] {
    let docs = this.loaded.get(collectionPath);
    if (!docs) {
      docs = new Map();
      for (const row of this.selectCollection.iterate(collectionPath) as Iterable<RawRow>) docs.set(row[0], stored(row));
      if (docs.size > 0) this.loaded.set(collectionPath, docs);
    }
    return [...docs.values()];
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
    // A collection not read yet stays in the database only: its first listing reads these rows.
    for (const doc of next) {
      const parent = parentOf(doc.path);
      const docs = this.loaded.get(parent);
      if (!docs) continue;
      if (!('deleted' in doc)) docs.set(doc.path, doc);
      else if (docs.delete(doc.path) && docs.size === 0) this.loaded.delete(parent);
    }
  }
}
