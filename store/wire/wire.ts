/**
 * What the app's client and the local server say to each other. Shared by
 * both sides, so it imports nothing from Angular or Node.
 *
 * Values travel in the shared core's JSON codec (timestamps as
 * `{"$timestamp":[s,n]}`, the server-time sentinel as `{"$serverTime":true}`).
 * Failures are `{ error: { code, message } }` with a 4xx/5xx status.
 */

export const API_PREFIX = '/api';

export const ROUTES = {
  signUp: '/api/auth/sign-up',
  signIn: '/api/auth/sign-in',
  signOut: '/api/auth/sign-out',
  session: '/api/auth/session',
  passwordReset: '/api/auth/password-reset',
  reauthenticate: '/api/auth/reauthenticate',
  password: '/api/auth/password',
  getDoc: '/api/docs/get',
  query: '/api/docs/query',
  commit: '/api/docs/commit',
  fileObject: '/api/files/object',
  fileUrl: '/api/files/url',
  /** Followed by the encoded storage path, then `?token=`. */
  fileDownload: '/api/files/o/',
  live: '/api/live',
  /** The page that the password-reset link opens. */
  resetPage: '/auth/reset-password',
} as const;

export interface WireErrorBody {
  error: { code: string; message: string };
}

export interface WireUser {
  uid: string;
  email: string | null;
  /** Milliseconds since the epoch. */
  creationTime: number;
}

export interface WireSession {
  user: WireUser;
  token: string;
}

export interface WireCredentials {
  email: string;
  password: string;
}

/** A query as the shared core's codec writes it (`encodeQuery`). */
export type WireQuery = unknown;

export interface WireDocSnapshot {
  exists: boolean;
  data?: Record<string, unknown>;
}

export interface WireDocEntry {
  id: string;
  data: Record<string, unknown>;
}

export type WireWrite = { kind: 'set' | 'update'; path: string; data: Record<string, unknown> } | { kind: 'delete'; path: string };

/** Commit time as `[seconds, nanoseconds]`. */
export interface WireCommitResult {
  time: [number, number];
}

// ------------------------------------------------------------ live socket

export type ClientMessage =
  { t: 'auth'; token: string | null } | { t: 'sub'; id: number; query: WireQuery } | { t: 'sub'; id: number; doc: string } | { t: 'unsub'; id: number };

/** A document that takes position `at` in a query's new answer. */
export interface WireAddedEntry {
  at: number;
  id: string;
  data: Record<string, unknown>;
}

/** A document of the answer whose data changed: it leaves position `from` of the previous answer and takes `at` in the new one. */
export interface WireChangedEntry {
  from: number;
  at: number;
  data: Record<string, unknown>;
}

/**
 * What changed in a query's answer since the one before. Rebuilt in two steps:
 * the documents at `removed` and at each changed one's `from` (positions in the
 * previous answer) leave it, then the added and changed ones take their `at`
 * (positions in the new answer), in rising order. The other documents keep
 * their order.
 */
export interface WireAnswerChanges {
  removed: number[];
  changed: WireChangedEntry[];
  added: WireAddedEntry[];
}

export type ServerMessage =
  /**
   * A query's whole answer. A large one comes in parts, one message each: all
   * but the last carry `more`, all but the first carry `cont`; the answer is the
   * parts' documents in order.
   */
  | { t: 'query'; id: number; docs: WireDocEntry[]; more?: true; cont?: true }
  /** A query's answer again, as the changes from the one sent before. */
  | ({ t: 'changes'; id: number } & WireAnswerChanges)
  | { t: 'doc'; id: number; snap: WireDocSnapshot }
  /** The listener is dead after this. */
  | { t: 'error'; id: number; code: string; message: string }
  /** The token that the socket was given is not (or no longer) valid. */
  | { t: 'auth-error'; code: string; message: string };
