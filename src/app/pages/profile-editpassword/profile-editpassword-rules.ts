/*
 * Defines when the three password fields are valid, what text a broken rule shows, and which error
 * codes stand for a wrong current password. The page builds its controls and chooses its failure
 * alert from these.
 */
import { Validators, type ValidatorFn } from '@angular/forms';
import type { RuleMessage } from '../../shared/rule-messages';
import { equalto } from '../../shared/profile-fields';

export type PasswordField = 'password' | 'newpassword' | 'cnewpassword';

/** The confirmation is checked against the new password only when the confirmation changes. */
export const PASSWORD_VALIDATORS: Readonly<Record<PasswordField, ValidatorFn[]>> = {
  password: [Validators.required],
  newpassword: [Validators.required, Validators.minLength(6)],
  cnewpassword: [Validators.required, Validators.minLength(6), equalto('newpassword')],
};

/**
 * `equalTo` has no entry, so a differing confirmation of 6 or more characters is invalid without a
 * text. One of 5 characters breaks `minlength` and gets the mismatch text.
 */
export const PASSWORD_MESSAGES: Readonly<Record<PasswordField, readonly RuleMessage[]>> = {
  password: [{ type: 'required', message: 'The old password is required' }],
  newpassword: [
    { type: 'required', message: 'The new password is required' },
    { type: 'minlength', message: 'The new password must be at least 6 characters.' },
  ],
  cnewpassword: [
    { type: 'required', message: 'Confirm the new password is required.' },
    { type: 'minlength', message: 'Confirmation of new passwords do not match.' },
  ],
};

/** Codes with which the back end refuses a wrong current password. */
const WRONG_PASSWORD_CODES: ReadonlySet<string> = new Set(['auth/wrong-password', 'auth/invalid-credential']);

/**
 * Compares the whole code exactly; an error without a code counts as some other failure.
 */
export function isWrongPassword(code: string | undefined): boolean {
  return code !== undefined && WRONG_PASSWORD_CODES.has(code);
}
