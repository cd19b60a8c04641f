import { filter, firstValueFrom } from 'rxjs';
import type { AuthBackend, AuthUser } from '../backend/backend';
import { BackendError } from '../../../store/backend-error';

/**
 * Settles with the first signed-in user the sign-in state reports (at once
 * when someone is signed in), stays pending while nobody is, and stops
 * following the sign-in state once settled.
 */
export function whenSignedIn(auth: AuthBackend): Promise<AuthUser> {
  return firstValueFrom(auth.authState().pipe(filter((user): user is AuthUser => user !== null)));
}

/** The user signed in now; fails at once when nobody is. */
export function requireSignedIn(auth: AuthBackend): AuthUser {
  const user = auth.currentUser();
  if (!user) throw new BackendError('unauthenticated', 'No user is signed in.');
  return user;
}

/** The signed-in user's e-mail for the audit fields. */
export function signedInEmail(auth: AuthBackend): string {
  return requireSignedIn(auth).email ?? '';
}
