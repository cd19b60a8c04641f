import { BackendError } from '../../../../store/backend-error';

/**
 * Any failure of the SDK as our BackendError, with the hosted service's code
 * untouched: Firestore codes come bare (`permission-denied`), auth and storage
 * codes with their `auth/` and `storage/` prefixes.
 */
export function toBackendError(error: unknown): BackendError {
  if (error instanceof BackendError) return error;
  if (error !== null && typeof error === 'object' && 'code' in error && typeof error.code === 'string') {
    const message = 'message' in error && typeof error.message === 'string' ? error.message : error.code;
    return new BackendError(error.code, message);
  }
  return new BackendError('unknown', error instanceof Error ? error.message : String(error));
}

/** Runs an SDK call, turning both a synchronous throw and a rejection into a BackendError rejection. */
export async function sdkCall<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw toBackendError(error);
  }
}
