import { BackendError } from '../backend-error';

/** The hosted store's answer when the access rules refuse a read or a write. */
export function permissionDenied(): BackendError {
  return new BackendError('permission-denied', 'Missing or insufficient permissions.');
}
