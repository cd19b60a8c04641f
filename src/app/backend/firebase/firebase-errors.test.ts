/*
 * Checks that failures of the SDK reach callers as BackendError with the right code and message,
 * whether they are thrown, rejected or given to a listener. Real SDK errors are provoked with
 * malformed paths on an offline Firestore, or built from StorageError, and plain objects cover the
 * auth shape. The last two tests go through FirebaseDocs to check when a listener hears of a bad
 * path.
 */
import { doc } from 'firebase/firestore';
import { StorageError, StorageErrorCode } from 'firebase/storage';
import { BackendError } from '../../../../store/backend-error';
import { FirebaseDocs } from './firebase-docs';
import { sdkCall, toBackendError } from './firebase-errors';
import { offlineFirestore } from './test-firestore';

function thrownBy(work: () => unknown): unknown {
  try {
    work();
  } catch (error) {
    return error;
  }
  // Outside the try, so this error fails the test instead of being returned as the one caught.
  throw new Error('nothing was thrown');
}

describe('SDK failures as BackendError', () => {
  it('keeps a Firestore code bare and its message', () => {
    // A document path needs an even number of segments; 'users' has one, so the SDK throws without
    // any network.
    const sdkError = thrownBy(() => doc(offlineFirestore(), 'users')) as Error;
    const mapped = toBackendError(sdkError);
    expect(mapped).toBeInstanceOf(BackendError);
    expect([mapped.code, mapped.message]).toEqual(['invalid-argument', sdkError.message]);
  });

  it('keeps the storage/ prefix', () => {
    const mapped = toBackendError(new StorageError(StorageErrorCode.OBJECT_NOT_FOUND, "Object 'articles/x' does not exist."));
    expect(mapped.code).toBe('storage/object-not-found');
    expect(mapped.message).toContain("Object 'articles/x' does not exist.");
  });

  // The second row has no message, so the code doubles as one. The last two have no code and
  // become 'unknown', with the Error's message or the value as a string.
  it.each([
    [{ code: 'auth/wrong-password', message: 'Firebase: Error (auth/wrong-password).' }, 'auth/wrong-password', 'Firebase: Error (auth/wrong-password).'],
    [{ code: 'auth/network-request-failed' }, 'auth/network-request-failed', 'auth/network-request-failed'],
    [new TypeError('boom'), 'unknown', 'boom'],
    ['plain text', 'unknown', 'plain text'],
  ])('maps %o', (error, code, message) => {
    const mapped = toBackendError(error);
    expect([mapped.code, mapped.message]).toEqual([code, message]);
  });

  it('passes a BackendError through as it is', () => {
    const original = new BackendError('auth/no-current-user', 'No user is signed in.');
    // The same object, not an equal copy, so an error may pass through several layers of mapping
    // without being wrapped again.
    expect(toBackendError(original)).toBe(original);
  });

  it('turns a synchronous throw into a rejection', async () => {
    await expect(
      sdkCall(() => {
        // Thrown before any promise exists; sdkCall catches it because it calls the work inside
        // its own try.
        throw new StorageError(StorageErrorCode.UNAUTHORIZED, 'No permission.');
      }),
    ).rejects.toMatchObject({ name: 'BackendError', code: 'storage/unauthorized' });
  });

  it('reports a listener on a bad path through its error callback, later, not by throwing', async () => {
    const docs = new FirebaseDocs(offlineFirestore());
    const errors: BackendError[] = [];
    const observer = { next: () => undefined, error: (e: BackendError) => errors.push(e) };
    // Both paths have the wrong number of segments: 'users/u1' has two, where a collection needs
    // an odd number, and 'users' has one, where a document needs an even number.
    docs.listenQuery({ collection: 'users/u1' }, observer);
    docs.listenDoc('users', observer);
    expect(errors).toEqual([]);
    // One await is enough: both reports were queued as microtasks before it, so they run before
    // the test goes on.
    await Promise.resolve();
    expect(errors.map((e) => e.code)).toEqual(['invalid-argument', 'invalid-argument']);
  });

  it('gives no error to a listener cancelled before it was reported', async () => {
    const docs = new FirebaseDocs(offlineFirestore());
    const error = vi.fn();
    // The final () calls the returned unsubscribe at once, before the queued report can run.
    docs.listenDoc('users', { next: () => undefined, error })();
    await Promise.resolve();
    expect(error).not.toHaveBeenCalled();
  });
});
