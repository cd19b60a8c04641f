import type { DocSnapshot, DocumentBackend, DocumentPath, Query, QuerySnapshot, SnapshotObserver, Unsubscribe } from '../backend/backend';
import { BackendError } from '../../../store/backend-error';
import type { Entry } from './models/entry';

/**
 * How long a read waits for the server's first answer. Offline, the local
 * client keeps reconnecting and the hosted client answers from its cache
 * only, so without a limit a read (and the overlay over it) would wait for ever.
 */
export const FIRST_ANSWER_LIMIT_MS = 10_000;

/** The failure of a read that got no answer from the server in time. */
export function noAnswerError(): BackendError {
  return new BackendError('unavailable', "The back end can't be reached. Check the connection and try again.");
}

/**
 * Opens a live listener, settles on its first answer that came from the
 * server (a cache-only answer may be incomplete) and closes the listener:
 * nothing uses later answers, and an open listener is billed on every change.
 * Without a server answer within FIRST_ANSWER_LIMIT_MS it fails with "unavailable".
 */
function firstServerAnswer<S extends { readonly fromCache: boolean }>(listen: (observer: SnapshotObserver<S>) => Unsubscribe): Promise<S> {
  return new Promise<S>((resolve, reject) => {
    let settled = false;
    let stop: Unsubscribe | undefined;
    const close = (): void => {
      clearTimeout(timer);
      stop?.();
      stop = undefined;
    };
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      close();
      reject(noAnswerError());
    }, FIRST_ANSWER_LIMIT_MS);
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
        // The listener is dead after an error; only the timer is left.
        stop = undefined;
        close();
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
