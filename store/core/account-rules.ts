import { BackendError } from '../backend-error';

// One test for both back ends, so the in-memory and the local accounts refuse the same input.
const EMAIL = /^[^\s@]+@[^\s@]+$/;
const MIN_PASSWORD_LENGTH = 6;

/** The address as accounts are keyed (lower case), or `auth/invalid-email`. */
export function checkEmail(email: string): string {
  const key = email.toLowerCase();
  if (!EMAIL.test(key)) throw new BackendError('auth/invalid-email', 'The email address is badly formatted.');
  return key;
}

/** `auth/weak-password` below the hosted service's minimum length. */
export function checkNewPassword(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new BackendError('auth/weak-password', 'Password should be at least 6 characters.');
  }
}
