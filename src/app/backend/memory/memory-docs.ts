import type {
  BatchWrite,
  CollectionPath,
  DocEntry,
  DocRef,
  DocSnapshot,
  DocumentBackend,
  DocumentData,
  DocumentPath,
  FieldValue,
  Query,
  QuerySnapshot,
  SnapshotObserver,
  Unsubscribe,
  WriteData,
} from '../backend';
import { permissionDenied } from '../../../../store/core/permission-denied';
import { Timestamp } from '../../../../store/timestamp';
import type { CheckedWrite, DocResult, DocumentEngine } from '../../../../store/core/document-engine';
import { asBackendError, type FailureQueue, type MemoryOperation } from './failure-queue';
import { newId } from '../../../../store/core/new-id';
import { parseCollectionPath, splitDocumentPath } from '../../../../store/core/paths';

/** A read or write the in-memory back end asks its authorizer about. */
export type DocAccess =
  | { readonly kind: 'get'; readonly path: string }
  | { readonly kind: 'query'; readonly query: Query }
  | { readonly kind: 'write'; readonly write: CheckedWrite; readonly afterOf: (path: string) => DocumentData | undefined };

function copyValue(value: FieldValue): FieldValue {
  if (value === null || typeof value !== 'object' || value instanceof Timestamp) return value;
  if (Array.isArray(value)) return value.map(copyValue);
  return copyData(value);
}

// Callers get their own copies, as the hosted client builds new objects per snapshot.
function copyData(data: DocumentData): DocumentData {
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, copyValue(v)]));
}

/** The document calls of the in-memory back end, answered asynchronously like the hosted client. */
export class MemoryDocs implements DocumentBackend {
  private open = 0;
  private offline = false;
  /** Listeners opened while offline, started once the server is back. */
  private held: (() => void)[] = [];

  constructor(
    private readonly engine: DocumentEngine,
    private readonly failures: FailureQueue,
    private readonly allowed: (access: DocAccess) => boolean,
  ) {}

  /** Listeners opened and neither unsubscribed nor ended by an error. */
  get openListeners(): number {
    return this.open;
  }

  newId(): string {
    return newId();
  }

  /** While offline, listeners opened get no answer until the server is back (as over a dead connection). */
  setOffline(offline: boolean): void {
    this.offline = offline;
    if (offline) return;
    const held = this.held;
    this.held = [];
    held.forEach((start) => start());
  }

  listenQuery(query: Query, observer: SnapshotObserver<QuerySnapshot>): Unsubscribe {
    return this.listen(
      'listenQuery',
      observer,
      () => this.allowed({ kind: 'query', query }),
      (emit) => this.engine.listenQuery(query, (docs) => emit(() => ({ docs: docs.map(copyEntry), fromCache: false }))),
    );
  }

  listenDoc(path: DocumentPath, observer: SnapshotObserver<DocSnapshot>): Unsubscribe {
    return this.listen(
      'listenDoc',
      observer,
      () => this.allowed({ kind: 'get', path }),
      (emit) => this.engine.listenDoc(path, (snap) => emit(() => docSnapshot(path, snap))),
    );
  }

  async getDoc(path: DocumentPath): Promise<DocSnapshot> {
    this.failures.check('getDoc');
    const snap = this.engine.getDoc(path);
    if (!this.allowed({ kind: 'get', path })) throw permissionDenied();
    return docSnapshot(path, snap);
  }

  async add(collection: CollectionPath, data: WriteData): Promise<DocRef> {
    this.failures.check('add');
    parseCollectionPath(collection);
    const id = newId();
    const path = `${collection}/${id}`;
    this.commit([{ kind: 'set', path, data }]);
    return { id, path };
  }

  async set(path: DocumentPath, data: WriteData): Promise<void> {
    this.failures.check('set');
    this.commit([{ kind: 'set', path, data }]);
  }

  async update(path: DocumentPath, data: WriteData): Promise<void> {
    this.failures.check('update');
    this.commit([{ kind: 'update', path, data }]);
  }

  async delete(path: DocumentPath): Promise<void> {
    this.failures.check('delete');
    this.commit([{ kind: 'delete', path }]);
  }

  async batch(writes: readonly BatchWrite[]): Promise<void> {
    this.failures.check('batch');
    this.commit(writes);
  }

  private commit(writes: readonly BatchWrite[]): void {
    this.engine.commit(writes, (write, afterOf) => {
      if (!this.allowed({ kind: 'write', write, afterOf })) throw permissionDenied();
    });
  }

  /**
   * Opens an engine listener one microtask later and hands each answer on
   * in its own microtask, never inside the caller's stack. An error ends
   * the listener, as with the hosted client.
   */
  private listen<S>(
    operation: MemoryOperation,
    observer: SnapshotObserver<S>,
    allowed: () => boolean,
    open: (emit: (snapshot: () => S) => void) => () => void,
  ): Unsubscribe {
    let closed = false;
    let stop: (() => void) | undefined;
    this.open++;
    const close = (): void => {
      if (closed) return;
      closed = true;
      this.open--;
      stop?.();
    };
    const fail = (error: unknown): void => {
      if (closed) return;
      close();
      observer.error(asBackendError(error));
    };
    const failure = this.failures.take(operation);
    const start = (): void => {
      if (closed) return;
      if (failure) return fail(failure);
      try {
        if (!allowed()) return fail(permissionDenied());
        const emit = (snapshot: () => S): void => {
          queueMicrotask(() => {
            if (!closed) observer.next(snapshot());
          });
        };
        stop = open(emit);
        if (closed) stop();
      } catch (error) {
        fail(error);
      }
    };
    queueMicrotask(() => (this.offline ? this.held.push(start) : start()));
    return close;
  }
}

function copyEntry(entry: DocEntry): DocEntry {
  return { id: entry.id, data: copyData(entry.data) };
}

function docSnapshot(path: string, snap: DocResult): DocSnapshot {
  return {
    id: splitDocumentPath(path).id,
    path,
    exists: snap.exists,
    data: snap.data && copyData(snap.data),
    fromCache: false,
  };
}
