import { BackendError } from '../../../store/backend-error';

/**
 * Checks a caller's id or name before it becomes one segment of a document
 * or file path: an empty one would name another path (or none), one holding
 * "/" would reach into another collection or folder.
 */
export function segment(value: string, what: string): string {
  if (typeof value !== 'string' || value === '') {
    throw new BackendError('invalid-argument', `The ${what} is empty.`);
  }
  if (value.includes('/')) {
    throw new BackendError('invalid-argument', `The ${what} must not contain "/".`);
  }
  return value;
}
