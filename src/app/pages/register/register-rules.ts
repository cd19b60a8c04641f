import { Validators, type ValidatorFn } from '@angular/forms';
import { NICKNAME_PATTERN, PROFILE_FIELD_MESSAGES, PROFILE_FIELD_VALIDATORS, SIGN_IN_EMAIL_PATTERN, equalto } from '../../shared/profile-fields';
import type { RuleMessage } from '../../shared/rule-messages';

export type RegisterField =
  'email' | 'password' | 'cpassword' | 'completeName' | 'nickname' | 'sex' | 'dateBirth' | 'cityUf' | 'cellnumber' | 'property' | 'edLevel';

export const REGISTER_VALIDATORS: Readonly<Record<RegisterField, ValidatorFn[]>> = {
  email: [Validators.required, Validators.pattern(SIGN_IN_EMAIL_PATTERN)],
  password: [Validators.required, Validators.minLength(6)],
  cpassword: [Validators.required, Validators.minLength(6), equalto('password')],
  ...PROFILE_FIELD_VALIDATORS,
  nickname: [Validators.required, Validators.pattern(NICKNAME_PATTERN), Validators.minLength(5), Validators.maxLength(15)],
  dateBirth: [Validators.required],
};

/** In the order they show; the confirmation's mismatch has no message of its own. */
export const REGISTER_MESSAGES: Readonly<Record<RegisterField, readonly RuleMessage[]>> = {
  email: [
    { type: 'required', message: 'Email is required.' },
    { type: 'pattern', message: 'Please, type a valid email.' },
  ],
  password: [
    { type: 'required', message: 'Password is required' },
    { type: 'minlength', message: 'Password must be at least 6 characters.' },
  ],
  cpassword: [
    { type: 'required', message: 'Password is required.' },
    { type: 'minlength', message: 'Passwords do not match.' },
  ],
  ...PROFILE_FIELD_MESSAGES,
  nickname: [
    { type: 'required', message: 'Nickname is required.' },
    { type: 'minlength', message: 'Please enter a nickname(Min 5).' },
    { type: 'maxlength', message: '(Max 15)' },
    { type: 'pattern', message: "Nickname can't have space" },
  ],
  dateBirth: [{ type: 'required', message: 'Enter a Date of Birth.' }],
};

export const REGISTER_ERROR_MESSAGES: Readonly<Record<string, string>> = {
  'auth/network-request-failed': 'No Internet connection!',
  'auth/email-already-in-use': 'Incoming email is already in use',
  'auth/invalid-email': 'The email you entered is not valid',
  'auth/operation-not-allowed': 'Unable to create users.',
  'auth/weak-password': 'The password entered is too weak, enter at least 6 characters',
};

/**
 * The picked day at 00:00:00 local time. The picker gives "YYYY-MM-DD" or a
 * local date-time; the date part is read as a local day, because `new Date`
 * would take a bare "YYYY-MM-DD" as UTC and land on the day before west of it.
 * Milliseconds of the picked value are kept.
 */
export function birthDateFromPicker(value: string): Date | undefined {
  const match = /^(\d{4,})-(\d{2})-(\d{2})(?:T\d{2}:\d{2}(?::\d{2}(?:\.(\d{1,3})\d*)?)?)?/.exec(value);
  if (!match) {
    return undefined;
  }
  const [, year, month, day, fraction] = match;
  const millis = fraction === undefined ? 0 : Number(fraction.padEnd(3, '0'));
  const date = new Date(2000, 0, 1, 0, 0, 0, millis);
  date.setFullYear(Number(year), Number(month) - 1, Number(day));
  return date;
}
