import { Subscription, filter, take } from 'rxjs';
import type { AuthUser, Backend, Unsubscribe } from '../backend/backend';
import { BackendError } from '../backend/backend-error';

/**
 * Waits (within the time limit) for a signed-in user and then for that
 * user's document {collection}/{uid} to exist on the server, and settles
 * with its fields. Right after a registration the document may still be on
 * its way. Fails with "deadline-exceeded" after the limit; the listeners are
 * closed either way.
 */
export function waitForOwnDocument<T>(backend: Backend, collection: string, timeoutMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    // Added to once subscribed; closing it first also closes a late addition.
    const authSubscription = new Subscription();
    let stopDoc: Unsubscribe | undefined;
    const finish = (settle: () => void): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      authSubscription.unsubscribe();
      stopDoc?.();
      settle();
    };
    const timer = setTimeout(
      () =>
        finish(() =>
          reject(
            new BackendError(
              'deadline-exceeded',
              `The signed-in user's ${collection} record did not arrive within ${timeoutMs} ms.`,
            ),
          ),
        ),
      timeoutMs,
    );
    authSubscription.add(
      backend.auth
        .authState()
        .pipe(
          filter((user): user is AuthUser => user !== null),
          take(1),
        )
        .subscribe({
          next: (user) => {
            if (settled) return;
            const unsubscribe = backend.docs.listenDoc(`${collection}/${user.uid}`, {
              next: (snapshot) => {
                if (snapshot.fromCache || !snapshot.exists) return;
                finish(() => resolve(snapshot.data as unknown as T));
              },
              error: (error) => {
                stopDoc = undefined;
                finish(() => reject(error));
              },
            });
            // The answer may have come synchronously, before we held the unsubscribe.
            if (settled) unsubscribe();
            else stopDoc = unsubscribe;
          },
          error: (error: unknown) => finish(() => reject(error)),
        }),
    );
  });
}
