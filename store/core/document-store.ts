import type { DocumentData } from '../document-types';
import type { Timestamp } from '../timestamp';
import { splitDocumentPath } from './paths';

export interface StoredDocument {
  readonly path: string;
  readonly data: DocumentData;
  readonly createTime: Timestamp;
  readonly updateTime: Timestamp;
}

/** One change of a commit: the document's new data, or null to delete it. */
export interface StoreChange {
  readonly path: string;
  readonly data: DocumentData | null;
}

/**
 * Where the engine keeps documents. The engine hands over checked, final
 * data; a store only keeps it (in memory, or persisted by the local server).
 */
export interface DocumentStore {
  get(path: string): StoredDocument | undefined;
  /** The direct children of that collection only, in no particular order. */
  listCollection(collectionPath: string): StoredDocument[];
  /** Applies all changes or none; `time` is the update time (and the create time of new documents). */
  commit(changes: ReadonlyArray<StoreChange>, time: Timestamp): void;
}

export class MemoryDocumentStore implements DocumentStore {
  private readonly collections = new Map<string, Map<string, StoredDocument>>();

  get(path: string): StoredDocument | undefined {
    const { collection, id } = splitDocumentPath(path);
    return this.collections.get(collection)?.get(id);
  }

  listCollection(collectionPath: string): StoredDocument[] {
    const docs = this.collections.get(collectionPath);
    return docs ? [...docs.values()] : [];
  }

  commit(changes: ReadonlyArray<StoreChange>, time: Timestamp): void {
    // Nothing here can fail half-way: the engine has checked every change.
    for (const { path, data } of changes) {
      const { collection, id } = splitDocumentPath(path);
      let docs = this.collections.get(collection);
      if (data === null) {
        docs?.delete(id);
        if (docs?.size === 0) this.collections.delete(collection);
        continue;
      }
      if (!docs) this.collections.set(collection, (docs = new Map()));
      const before = docs.get(id);
      docs.set(id, { path, data, createTime: before?.createTime ?? time, updateTime: time });
    }
  }
}
