import type {
  DocSnapshot,
  DocumentBackend,
  DocumentPath,
  Query,
  QuerySnapshot,
  SnapshotObserver,
  Unsubscribe,
} from '../backend/backend';
import type { Entry } from './models/entry';

/**
 * Opens a live listener, settles on its first answer that came from the
 * server (a cache-only answer may be incomplete) and closes the listener:
 * nothing uses later answers, and an open listener is billed on every change.
 */
function firstServerAnswer<S extends { readonly fromCache: boolean }>(
  listen: (observer: SnapshotObserver<S>) => Unsubscribe,
): Promise<S> {
  return new Promise<S>((resolve, reject) => {
    let settled = false;
    let stop: Unsubscribe | undefined;
    const close = (): void => {
      stop?.();
      stop = undefined;
    };
    const unsubscribe = listen({
      next: (snapshot) => {
        if (settled || snapshot.fromCache) return;
        settled = true;
        close();
        resolve(snapshot);
      },
      error: (error) => {
        if (settled) return;
        settled = true;
        // The listener is dead after an error; nothing to close.
        stop = undefined;
        reject(error);
      },
    });
    // The first answer may come synchronously, before we hold the unsubscribe.
    if (settled) unsubscribe();
    else stop = unsubscribe;
  });
}

export async function readSnapshot(docs: DocumentBackend, path: DocumentPath): Promise<DocSnapshot> {
  return firstServerAnswer<DocSnapshot>((observer) => docs.listenDoc(path, observer));
}

/** A document's fields without its id; undefined when it does not exist. */
export async function readData<T>(docs: DocumentBackend, path: DocumentPath): Promise<T | undefined> {
  const snapshot = await readSnapshot(docs, path);
  return snapshot.exists ? (snapshot.data as T | undefined) : undefined;
}

/** The (id, data) entries of a query, in its order. */
export async function readEntries<T>(docs: DocumentBackend, query: Query): Promise<Entry<T>[]> {
  const snapshot = await firstServerAnswer<QuerySnapshot>((observer) => docs.listenQuery(query, observer));
  return snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data as unknown as T }));
}

/** The documents' fields without ids, in the query's order. */
export async function readDataList<T>(docs: DocumentBackend, query: Query): Promise<T[]> {
  const entries = await readEntries<T>(docs, query);
  return entries.map((entry) => entry.data);
}
