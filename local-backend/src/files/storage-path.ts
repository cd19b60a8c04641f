import { BackendError } from '../../../store/backend-error';

const MAX_PATH_BYTES = 1024;

/**
 * A storage path as the app builds it: segments joined by "/", none empty,
 * none "." or "..", no control characters. Names are otherwise kept as chosen.
 */
export function checkStoragePath(path: unknown): string {
  if (typeof path !== 'string' || path === '' || Buffer.byteLength(path) > MAX_PATH_BYTES) {
    throw new BackendError('storage/invalid-argument', 'The storage path is missing or too long.');
  }
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(path)) throw new BackendError('storage/invalid-argument', 'The storage path holds a control character.');
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.' || segment === '..') {
      throw new BackendError('storage/invalid-argument', `The storage path "${path}" has an empty, "." or ".." segment.`);
    }
  }
  return path;
}
