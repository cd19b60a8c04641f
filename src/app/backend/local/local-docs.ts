/*
 * Translates document calls into the local server's wire format and its answers back again. Reads
 * and writes go out as one request each, and the four single-document writers end in batch, so
 * encoding and the commit route are dealt with in one place. Listeners stay open on the live
 * connection and turn each message into a snapshot or an error for their observer. The class keeps
 * no documents itself.
 */
import type {
  BatchWrite,
  DocRef,
  DocSnapshot,
  DocumentBackend,
  DocumentData,
  Query,
  QuerySnapshot,
  SnapshotObserver,
  Unsubscribe,
  WriteData,
} from '../backend';
import { BackendError } from '../../../../store/backend-error';
import { newId } from '../../../../store/core/new-id';
import { splitDocumentPath } from '../../../../store/core/paths';
import { encodeQuery } from '../../../../store/core/value-codec';
import type { LiveConnection } from './live-connection';
import type { LocalHttp } from './local-http';
import { ROUTES, type WireDocSnapshot } from '../../../../store/wire/wire';
import { decodeEntries, decodeSnapshot, encodeWrites } from '../../../../store/wire/wire-codec';

/**
 * Given to a request whose fetch fails outright; when the server does answer with a failure, the
 * code comes from that answer.
 */
const OFFLINE = 'unavailable';

/**
 * The id is cut from the path the caller asked for, so getDoc and listenDoc name a document the
 * same way even when it doesn't exist.
 */
function docSnapshot(path: string, snap: { exists: boolean; data: DocumentData | undefined }): DocSnapshot {
  return { id: splitDocumentPath(path).id, path, exists: snap.exists, data: snap.data, fromCache: false };
}

/** Documents of the local server: reads and writes over HTTP, listeners over the live socket. */
export class LocalDocs implements DocumentBackend {
  constructor(
    private readonly http: LocalHttp,
    private readonly live: LiveConnection,
  ) {}

  newId(): string {
    return newId();
  }

  listenQuery(query: Query, observer: SnapshotObserver<QuerySnapshot>): Unsubscribe {
    // Failures reach the observer as an error rather than being thrown here. A message of another
    // kind is ignored.
    return this.live.subscribe({ query: encodeQuery(query) }, (msg) => {
      if (msg.t === 'error') observer.error(new BackendError(msg.code, msg.message));
      else if (msg.t === 'query') observer.next({ docs: decodeEntries(msg.docs), fromCache: false });
    });
  }

  listenDoc(path: string, observer: SnapshotObserver<DocSnapshot>): Unsubscribe {
    return this.live.subscribe({ doc: path }, (msg) => {
      if (msg.t === 'error') observer.error(new BackendError(msg.code, msg.message));
      else if (msg.t === 'doc') observer.next(docSnapshot(path, decodeSnapshot(msg.snap)));
    });
  }

  async getDoc(path: string): Promise<DocSnapshot> {
    const snap = await this.http.call<WireDocSnapshot>({ method: 'POST', route: ROUTES.getDoc, body: { path }, offlineCode: OFFLINE });
    return docSnapshot(path, decodeSnapshot(snap));
  }

  async add(collection: string, data: WriteData): Promise<DocRef> {
    // The id is made on the client, so the path is known before the write, but the caller gets it
    // only once the commit has succeeded.
    const id = newId();
    const path = `${collection}/${id}`;
    await this.batch([{ kind: 'set', path, data }]);
    return { id, path };
  }

  set(path: string, data: WriteData): Promise<void> {
    return this.batch([{ kind: 'set', path, data }]);
  }

  update(path: string, data: WriteData): Promise<void> {
    return this.batch([{ kind: 'update', path, data }]);
  }

  delete(path: string): Promise<void> {
    return this.batch([{ kind: 'delete', path }]);
  }

  async batch(writes: readonly BatchWrite[]): Promise<void> {
    // An empty list succeeds without a request, even with the server unreachable.
    if (writes.length === 0) return;
    // Encoding first: a value the codec refuses fails here, before anything is sent.
    const wire = encodeWrites(writes);
    await this.http.call({ method: 'POST', route: ROUTES.commit, body: { writes: wire }, offlineCode: OFFLINE });
  }
}
