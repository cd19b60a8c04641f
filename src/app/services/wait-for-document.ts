import { Subscription } from 'rxjs';
import type { AuthUser, Backend, Unsubscribe } from '../backend/backend';
import { BackendError } from '../../../store/backend-error';
import { FIRST_ANSWER_LIMIT_MS, noAnswerError } from './live-read';

/**
 * Waits for a signed-in user (for as long as it takes) and then for that
 * user's document {collection}/{uid} to exist on the server, and settles
 * with its fields. Right after a registration the document may still be on
 * its way, so a server answer without it is not the end. Fails with
 * "unavailable" when the server gave no answer within FIRST_ANSWER_LIMIT_MS,
 * with "not-found" when it answered but the document did not appear within
 * `timeoutMs`, and with "cancelled" when that user signs out meanwhile.
 * The listeners are closed either way.
 */
export function waitForOwnDocument<T>(backend: Backend, collection: string, timeoutMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    let answered = false;
    // Added to once subscribed; closing it first also closes a late addition.
    const authSubscription = new Subscription();
    let stopDoc: Unsubscribe | undefined;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const finish = (settle: () => void): void => {
      if (settled) return;
      settled = true;
      timers.forEach(clearTimeout);
      authSubscription.unsubscribe();
      stopDoc?.();
      settle();
    };
    const watch = (user: AuthUser): void => {
      const unsubscribe = backend.docs.listenDoc(`${collection}/${user.uid}`, {
        next: (snapshot) => {
          if (snapshot.fromCache) return;
          answered = true;
          if (snapshot.exists) finish(() => resolve(snapshot.data as unknown as T));
        },
        error: (error) => {
          stopDoc = undefined;
          finish(() => reject(error));
        },
      });
      // The answer may have come synchronously, before we held the unsubscribe.
      if (settled) {
        unsubscribe();
        return;
      }
      stopDoc = unsubscribe;
      timers.push(
        setTimeout(() => {
          if (!answered) finish(() => reject(noAnswerError()));
        }, FIRST_ANSWER_LIMIT_MS),
        setTimeout(
          () => finish(() => reject(answered ? new BackendError('not-found', `The signed-in user's ${collection} record does not exist.`) : noAnswerError())),
          timeoutMs,
        ),
      );
    };
    let watched: string | undefined;
    authSubscription.add(
      backend.auth.authState().subscribe({
        next: (user) => {
          if (settled) return;
          if (watched === undefined) {
            if (user === null) return;
            watched = user.uid;
            watch(user);
          } else if (user?.uid !== watched) {
            finish(() => reject(new BackendError('cancelled', 'The user signed out before the record arrived.')));
          }
        },
        error: (error: unknown) => finish(() => reject(error)),
      }),
    );
  });
}
