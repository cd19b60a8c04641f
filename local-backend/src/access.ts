import type { DocumentData, Query } from '../../store/document-types';
import { BackendError } from '../../store/backend-error';
import { permissionDenied } from '../../store/core/permission-denied';
import type { DocumentEngine } from './core-engine';
import * as policy from '../../store/policy/index';
import type { DocWrite, PolicyContext } from '../../store/policy/index';

function unauthorized(): BackendError {
  return new BackendError('storage/unauthorized', 'User does not have permission to access this object.');
}

/** The access policy applied to one caller; every request goes through one of these. */
export class Access {
  constructor(
    private readonly engine: DocumentEngine,
    private readonly acceptedVersions: readonly string[],
    /** The verified caller, null when signed out. */
    private readonly caller: { readonly uid: string; readonly email: string | null } | null,
  ) {}

  get uid(): string | null {
    return this.caller?.uid ?? null;
  }

  private context(getAfter?: (path: string) => DocumentData | undefined): PolicyContext {
    const getBefore = (path: string) => this.engine.getDoc(path).data;
    return { uid: this.uid, email: this.caller?.email ?? null, acceptedVersions: this.acceptedVersions, getBefore, getAfter: getAfter ?? getBefore };
  }

  canGet(path: string): boolean {
    return policy.allowGet(this.context(), path);
  }

  canQuery(query: Query): boolean {
    return policy.allowQuery(this.context(), query);
  }

  checkGet(path: string): void {
    if (!this.canGet(path)) throw permissionDenied();
  }

  checkQuery(query: Query): void {
    if (!this.canQuery(query)) throw permissionDenied();
  }

  /** For the engine's `check` hook: throwing refuses the whole batch. */
  checkWrite = (write: DocWrite, afterOf: (path: string) => DocumentData | undefined): void => {
    if (!policy.allowWrite(this.context(afterOf), write)) throw permissionDenied();
  };

  checkFileRead(path: string): void {
    if (!policy.allowFileRead(this.context(), path)) throw unauthorized();
  }

  checkFileWrite(path: string, op: 'write' | 'delete'): void {
    if (!policy.allowFileWrite(this.context(), path, op)) throw unauthorized();
  }
}
