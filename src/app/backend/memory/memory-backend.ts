import type { Backend } from '../backend';
import { BackendError } from '../../../../store/backend-error';
import { Timestamp } from '../../../../store/timestamp';
import { DocumentEngine } from '../../../../store/core/document-engine';
import { MemoryDocumentStore } from '../../../../store/core/document-store';
import { FailureQueue, type MemoryOperation } from './failure-queue';
import { MemoryAuth } from './memory-auth';
import { MemoryDocs, type DocAccess } from './memory-docs';
import { MemoryFiles } from './memory-files';

/** What the authorizer of a test is asked: a document read or write, or a file access, with the signed-in uid. */
export type MemoryAccess =
  | (DocAccess & { readonly uid: string | null })
  | { readonly kind: 'file'; readonly op: 'read' | 'write' | 'delete'; readonly path: string; readonly uid: string | null };

/** Returns false to refuse: documents fail `permission-denied`, files `storage/unauthorized`. */
export type MemoryAuthorizer = (access: MemoryAccess) => boolean;

/**
 * The whole back end in memory, for unit tests: the same document engine
 * as the local server, accounts and files in memory, and hooks to make
 * calls fail or be refused.
 */
export class MemoryBackend implements Backend {
  readonly engine: DocumentEngine;
  readonly auth: MemoryAuth;
  readonly docs: MemoryDocs;
  readonly files: MemoryFiles;
  private readonly failures = new FailureQueue();
  private rules: MemoryAuthorizer | undefined;
  private authorizer: MemoryAuthorizer | undefined;

  constructor(options: { clock?: () => Timestamp } = {}) {
    this.engine = new DocumentEngine(new MemoryDocumentStore(), options.clock ?? Timestamp.now);
    this.auth = new MemoryAuth(this.failures);
    const uid = (): string | null => this.auth.currentUser()?.uid ?? null;
    this.docs = new MemoryDocs(this.engine, this.failures, (access) => this.allows({ ...access, uid: uid() }));
    this.files = new MemoryFiles(this.failures, (op, path) => this.allows({ kind: 'file', op, path, uid: uid() }));
  }

  private allows(access: MemoryAccess): boolean {
    return (this.rules?.(access) ?? true) && (this.authorizer?.(access) ?? true);
  }

  /** Makes the next call of `operation` fail with `error` (queued: call again for later calls). */
  failNext(operation: MemoryOperation, error: BackendError = new BackendError('unavailable', 'The service is currently unavailable.')): void {
    this.failures.add(operation, error);
  }

  /** While offline, listeners get no answer; they answer once it is back online. */
  setOffline(offline: boolean): void {
    this.docs.setOffline(offline);
  }

  /** The access rules every call must pass (none: everything is allowed). */
  setRules(rules: MemoryAuthorizer | undefined): void {
    this.rules = rules;
  }

  /** A test's own refusals, on top of the rules; `undefined` drops them. */
  setAuthorizer(authorizer: MemoryAuthorizer | undefined): void {
    this.authorizer = authorizer;
  }

  /** Document listeners still open: a read that has settled should have closed its own. */
  openListeners(): number {
    return this.docs.openListeners;
  }
}
