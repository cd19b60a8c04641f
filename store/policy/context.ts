import type { DocumentData } from '../document-types';

/** What the policy knows about one request. */
export interface PolicyContext {
  /** The verified caller, null when signed out. */
  uid: string | null;
  /** The verified caller's account e-mail (the hosted rules' `request.auth.token.email`). */
  email: string | null;
  /** App versions whose `versioApp` document may be read (a server setting). */
  acceptedVersions: readonly string[];
  /** Stored state before the request. */
  getBefore(path: string): DocumentData | undefined;
  /** State after the whole batch, so that details created beside their report see it. */
  getAfter(path: string): DocumentData | undefined;
}

/** One document write as the engine is about to commit it; `after` has server times resolved. */
export type DocWrite = {
  kind: 'create' | 'update' | 'delete';
  path: string;
  before?: DocumentData;
  after?: DocumentData;
};
