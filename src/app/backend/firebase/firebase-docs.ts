/*
 * Implements DocumentBackend on the SDK's Firestore. Data on its way in goes through toSdkData,
 * and snapshots on their way out through the two fromSdk functions, so callers meet neither SDK
 * Timestamps nor SDK snapshots. One-off reads and writes run inside sdkCall and reject with a
 * BackendError. The two listeners share listen, which delivers failures to the observer and tells
 * a refusal caused by the end of a sign-in from other errors.
 */
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDocFromServer,
  onSnapshot,
  setDoc,
  updateDoc,
  writeBatch,
  type DocumentSnapshot as SdkDocSnapshot,
  type Firestore,
  type QuerySnapshot as SdkQuerySnapshot,
} from 'firebase/firestore';
import type {
  BatchWrite,
  CollectionPath,
  DocRef,
  DocSnapshot,
  DocumentBackend,
  DocumentPath,
  Query,
  QuerySnapshot,
  SnapshotObserver,
  Unsubscribe,
  WriteData,
} from '../backend';
import { refusedBySignInEnd, signInEnded } from '../sign-in-ended';
import { sdkCall, toBackendError } from './firebase-errors';
import { toSdkQuery } from './firestore-query';
import { fromSdkData, toSdkData } from './firestore-values';

// A pending server time reads as the client's estimate rather than null, as the other back ends never show null there.
const READ_OPTIONS = { serverTimestamps: 'estimate' } as const;

/**
 * A missing document has undefined data, which is kept as such because fromSdkData expects a map.
 */
export function fromSdkDocSnapshot(snap: SdkDocSnapshot): DocSnapshot {
  const data = snap.data(READ_OPTIONS);
  return {
    id: snap.id,
    path: snap.ref.path,
    exists: snap.exists(),
    data: data === undefined ? undefined : fromSdkData(data),
    fromCache: snap.metadata.fromCache,
  };
}

/**
 * Documents in a query result exist, so their data needs no undefined check; the cache flag
 * belongs to the answer as a whole.
 */
export function fromSdkQuerySnapshot(snap: SdkQuerySnapshot): QuerySnapshot {
  return {
    docs: snap.docs.map((d) => ({ id: d.id, data: fromSdkData(d.data(READ_OPTIONS)) })),
    fromCache: snap.metadata.fromCache,
  };
}

export class FirebaseDocs implements DocumentBackend {
  constructor(
    private readonly db: Firestore,
    /** The signed-in uid now, to tell a listener ended by a sign-out from one the rules refused. */
    private readonly signedInUid: () => string | null = () => null,
  ) {}

  newId(): string {
    // doc() without a path makes a random id on the client. Nothing is sent or written, and the
    // collection name has no part in the id.
    return doc(collection(this.db, 'x')).id;
  }

  listenQuery(query: Query, observer: SnapshotObserver<QuerySnapshot>): Unsubscribe {
    // With includeMetadataChanges the observer also hears when only fromCache changes. Without it,
    // an answer first given from the cache and then confirmed unchanged by the server would stay
    // marked as cached.
    return this.listen(
      () => toSdkQuery(this.db, query),
      (target, next, error) => onSnapshot(target, { includeMetadataChanges: true }, { next: (s) => next(fromSdkQuerySnapshot(s)), error }),
      observer,
    );
  }

  listenDoc(path: DocumentPath, observer: SnapshotObserver<DocSnapshot>): Unsubscribe {
    return this.listen(
      () => doc(this.db, path),
      (target, next, error) => onSnapshot(target, { includeMetadataChanges: true }, { next: (s) => next(fromSdkDocSnapshot(s)), error }),
      observer,
    );
  }

  getDoc(path: DocumentPath): Promise<DocSnapshot> {
    // getDocFromServer bypasses the cache, so this rejects when the server can't be reached
    // instead of giving an older copy.
    return sdkCall(async () => fromSdkDocSnapshot(await getDocFromServer(doc(this.db, path))));
  }

  add(collectionPath: CollectionPath, data: WriteData): Promise<DocRef> {
    return sdkCall(async () => {
      const ref = await addDoc(collection(this.db, collectionPath), toSdkData(data));
      return { id: ref.id, path: ref.path };
    });
  }

  set(path: DocumentPath, data: WriteData): Promise<void> {
    return sdkCall(() => setDoc(doc(this.db, path), toSdkData(data)));
  }

  update(path: DocumentPath, data: WriteData): Promise<void> {
    return sdkCall(() => updateDoc(doc(this.db, path), toSdkData(data)));
  }

  delete(path: DocumentPath): Promise<void> {
    return sdkCall(() => deleteDoc(doc(this.db, path)));
  }

  batch(writes: readonly BatchWrite[]): Promise<void> {
    // The writes take effect together or not at all. A bad path or value throws in the loop,
    // before commit, so nothing is sent and sdkCall turns the throw into a rejection.
    return sdkCall(() => {
      const batch = writeBatch(this.db);
      for (const w of writes) {
        const ref = doc(this.db, w.path);
        if (w.kind === 'set') batch.set(ref, toSdkData(w.data));
        else if (w.kind === 'update') batch.update(ref, toSdkData(w.data));
        else batch.delete(ref);
      }
      return batch.commit();
    });
  }

  /** A bad path or value throws while the target is built: report it as the listener's error, never synchronously. */
  private listen<T, S>(
    build: () => T,
    subscribe: (target: T, next: (snapshot: S) => void, error: (e: unknown) => void) => Unsubscribe,
    observer: SnapshotObserver<S>,
  ): Unsubscribe {
    let target: T;
    try {
      target = build();
    } catch (error) {
      let cancelled = false;
      // The microtask runs after the caller has received the unsubscribe function, so a cancel
      // made in the same synchronous run still suppresses the error.
      queueMicrotask(() => {
        if (!cancelled) observer.error(toBackendError(error));
      });
      return () => {
        cancelled = true;
      };
    }
    // Taken before subscribing, because by the time an error arrives the user may be gone; the
    // error callback compares this uid with the one signed in then.
    const uidAtStart = this.signedInUid();
    return subscribe(
      target,
      (snapshot) => observer.next(snapshot),
      (error) => {
        const failure = toBackendError(error);
        // The SDK ends a listener after an error, so this is the last call the observer gets from
        // it.
        observer.error(refusedBySignInEnd(failure.code, uidAtStart, this.signedInUid()) ? signInEnded() : failure);
      },
    );
  }
}
