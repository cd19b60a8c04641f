/*
 * Adapts the SDK's Auth instance to AuthBackend: users leave as plain AuthUser values and failures
 * as BackendError. The promise methods run inside sdkCall, so a synchronous throw and a rejection
 * reach the caller alike, while authState is a stream and maps its errors itself.
 * Re-authentication and password change first take the present user from signedIn, which fails
 * when there is none.
 */
import {
  createUserWithEmailAndPassword,
  EmailAuthProvider,
  onAuthStateChanged,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
  type Auth,
  type User,
} from 'firebase/auth';
import { Observable } from 'rxjs';
import type { AuthBackend, AuthUser } from '../backend';
import { BackendError } from '../../../../store/backend-error';
import { sdkCall, toBackendError } from './firebase-errors';

/**
 * A missing creation time gives an Invalid Date, whose getTime() is NaN, rather than null or the
 * present time.
 */
export function toAuthUser(user: User): AuthUser {
  return {
    uid: user.uid,
    email: user.email,
    // The SDK gives the creation time as a UTC date string.
    creationTime: new Date(user.metadata.creationTime ?? Number.NaN),
  };
}

export class FirebaseAuth implements AuthBackend {
  constructor(private readonly auth: Auth) {}

  currentUser(): AuthUser | null {
    const user = this.auth.currentUser;
    return user ? toAuthUser(user) : null;
  }

  /**
   * Each subscription registers its own SDK listener; the function onAuthStateChanged returns
   * becomes the teardown, so unsubscribing detaches it.
   */
  authState(): Observable<AuthUser | null> {
    // onAuthStateChanged, not onIdTokenChanged: token renewals must not emit.
    return new Observable<AuthUser | null>((subscriber) =>
      onAuthStateChanged(
        this.auth,
        (user) => subscriber.next(user ? toAuthUser(user) : null),
        (error) => subscriber.error(toBackendError(error)),
      ),
    );
  }

  createUser(email: string, password: string): Promise<AuthUser> {
    return sdkCall(async () => toAuthUser((await createUserWithEmailAndPassword(this.auth, email, password)).user));
  }

  signIn(email: string, password: string): Promise<AuthUser> {
    return sdkCall(async () => toAuthUser((await signInWithEmailAndPassword(this.auth, email, password)).user));
  }

  signOut(): Promise<void> {
    return sdkCall(() => signOut(this.auth));
  }

  sendPasswordReset(email: string): Promise<void> {
    return sdkCall(() => sendPasswordResetEmail(this.auth, email));
  }

  reauthenticate(email: string, password: string): Promise<void> {
    return sdkCall(async () => {
      // Awaited rather than returned, so the SDK's credential result is dropped and the promise
      // carries no value.
      await reauthenticateWithCredential(this.signedIn(), EmailAuthProvider.credential(email, password));
    });
  }

  updatePassword(newPassword: string): Promise<void> {
    return sdkCall(() => updatePassword(this.signedIn(), newPassword));
  }

  /**
   * Throws synchronously, so it must be called inside sdkCall; toBackendError then passes this
   * error through with its code unchanged.
   */
  private signedIn(): User {
    const user = this.auth.currentUser;
    if (!user) throw new BackendError('auth/no-current-user', 'No user is signed in.');
    return user;
  }
}
