import { BackendError } from '../backend-error';

/** The hosted store's answer to a malformed path, value or query. */
export function invalidArgument(message: string): BackendError {
  return new BackendError('invalid-argument', message);
}
