/**
 * The one interface between the app's services and the back end.
 *
 * Three implementations exist: the hosted service through its modular SDK
 * (`firebase/`), an in-memory store with the hosted store's semantics
 * (`memory/`, for unit tests) and a client of the embedded local back end
 * (`local/`, the default). The value types, document engine, value codec,
 * query evaluator, paths and wire protocol that the local server, the local
 * client and the in-memory store share live in the top-level `store/`.
 * Nothing outside `src/app/backend/` may import a platform SDK; services see
 * only the types below.
 */
import type { Observable } from 'rxjs';
import type { BackendError } from '../../../store/backend-error';
import type { BatchWrite, CollectionPath, DocEntry, DocumentData, DocumentPath, Query, WriteData } from '../../../store/document-types';

export { Timestamp } from '../../../store/timestamp';
export { ServerTimestamp, serverTimestamp } from '../../../store/server-timestamp';
export { BackendError } from '../../../store/backend-error';
export type * from '../../../store/document-types';

// --------------------------------------------------------------- answers

export interface QuerySnapshot {
  readonly docs: readonly DocEntry[];
  /** True when the answer came from a local cache only, not yet from the server. */
  readonly fromCache: boolean;
}

export interface DocSnapshot {
  readonly id: string;
  readonly path: DocumentPath;
  readonly exists: boolean;
  /** The fields, or undefined when the document does not exist. */
  readonly data: DocumentData | undefined;
  readonly fromCache: boolean;
}

export interface DocRef {
  readonly id: string;
  readonly path: DocumentPath;
}

export type Unsubscribe = () => void;

/**
 * A live listener: `next` receives the first answer and every later change of
 * the result; `error` at most once, after which the listener is dead.
 */
export interface SnapshotObserver<S> {
  next(snapshot: S): void;
  error(error: BackendError): void;
}

export interface DocumentBackend {
  /** A random 20-character id of letters and digits, as `add` uses. */
  newId(): string;
  listenQuery(query: Query, observer: SnapshotObserver<QuerySnapshot>): Unsubscribe;
  listenDoc(path: DocumentPath, observer: SnapshotObserver<DocSnapshot>): Unsubscribe;
  /** One-shot read of one document from the server. */
  getDoc(path: DocumentPath): Promise<DocSnapshot>;
  /** Adds a document with a new random id; settles when the server confirms. */
  add(collection: CollectionPath, data: WriteData): Promise<DocRef>;
  /** Replaces the whole document (creating it when missing). */
  set(path: DocumentPath, data: WriteData): Promise<void>;
  /** Changes only the given fields; fails with `not-found` when the document is missing. */
  update(path: DocumentPath, data: WriteData): Promise<void>;
  /** Succeeds also when the document is missing. Sub-collections stay. */
  delete(path: DocumentPath): Promise<void>;
  /** All writes or none; one server time for the whole batch. */
  batch(writes: readonly BatchWrite[]): Promise<void>;
}

// -------------------------------------------------------------- accounts

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  /** The account's creation time, as the authentication service reports it. */
  readonly creationTime: Date;
}

export interface AuthBackend {
  /** The signed-in user now, or null. */
  currentUser(): AuthUser | null;
  /**
   * The sign-in state: the current value on subscribe (once the client knows
   * it, e.g. after restoring a saved session), then one value per sign-in and
   * per sign-out. Token renewals give no value.
   */
  authState(): Observable<AuthUser | null>;
  /** Creates an e-mail/password account and signs it in. */
  createUser(email: string, password: string): Promise<AuthUser>;
  signIn(email: string, password: string): Promise<AuthUser>;
  signOut(): Promise<void>;
  sendPasswordReset(email: string): Promise<void>;
  /** Re-checks the signed-in user's credentials; fails at once when nobody is signed in. */
  reauthenticate(email: string, password: string): Promise<void>;
  /** Changes the signed-in user's password; fails at once when nobody is signed in. */
  updatePassword(newPassword: string): Promise<void>;
}

// ----------------------------------------------------------------- files

export interface UploadProgress {
  readonly bytesTransferred: number;
  readonly totalBytes: number;
}

export interface FileBackend {
  /**
   * Stores the bytes at `path` with the content type, replacing what was there.
   * `onProgress` is called on each state report of the transfer. Settles when
   * the object is stored; fails with `storage/...` codes.
   */
  upload(path: string, data: Blob, contentType: string, onProgress: (progress: UploadProgress) => void): Promise<void>;
  /** The download address of a stored object; `storage/object-not-found` when none. */
  downloadUrl(path: string): Promise<string>;
  /** Removes the object; `storage/object-not-found` when nothing is stored there. */
  delete(path: string): Promise<void>;
}

// ------------------------------------------------------------------ root

export interface Backend {
  readonly auth: AuthBackend;
  readonly docs: DocumentBackend;
  readonly files: FileBackend;
}
