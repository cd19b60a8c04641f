import { BackendError } from '../../../../store/backend-error';

/** Every call of the in-memory back end that a test can make fail. */
export type MemoryOperation =
  | 'add'
  | 'set'
  | 'update'
  | 'delete'
  | 'batch'
  | 'getDoc'
  | 'listenQuery'
  | 'listenDoc'
  | 'upload'
  | 'downloadUrl'
  | 'deleteFile'
  | 'createUser'
  | 'signIn'
  | 'signOut'
  | 'sendPasswordReset'
  | 'reauthenticate'
  | 'updatePassword';

/** Failures queued by tests, each used up by the next call of its operation. */
export class FailureQueue {
  private readonly queued = new Map<MemoryOperation, BackendError[]>();

  add(operation: MemoryOperation, error: BackendError): void {
    const list = this.queued.get(operation) ?? [];
    list.push(error);
    this.queued.set(operation, list);
  }

  take(operation: MemoryOperation): BackendError | undefined {
    const list = this.queued.get(operation);
    const error = list?.shift();
    if (list?.length === 0) this.queued.delete(operation);
    return error;
  }

  /** Fails the call when a failure is queued for it. */
  check(operation: MemoryOperation): void {
    const error = this.take(operation);
    if (error) throw error;
  }
}

/** Any thrown value as a BackendError, keeping a BackendError as it is. */
export function asBackendError(error: unknown): BackendError {
  if (error instanceof BackendError) return error;
  return new BackendError('internal', error instanceof Error ? error.message : String(error));
}
