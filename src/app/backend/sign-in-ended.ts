import { BackendError } from '../../../store/backend-error';

/**
 * A listener that the back end ended because its sign-in ended meanwhile
 * (a sign-out, or a session refused or ended elsewhere): nothing went wrong
 * that the user must be told about, so screens show nothing for it.
 */
export function signInEnded(): BackendError {
  return new BackendError('cancelled', 'The sign-in ended before the back end answered.');
}

/**
 * Whether a listener's refusal came from the end of the sign-in it was
 * opened under rather than from the access rules.
 */
export function refusedBySignInEnd(code: string, signedInAtStart: string | null, signedInNow: string | null): boolean {
  return code === 'permission-denied' && signedInAtStart !== null && signedInNow !== signedInAtStart;
}
