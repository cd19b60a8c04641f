import { Validators } from '@angular/forms';
import { SIGN_IN_EMAIL_PATTERN } from '../../shared/profile-fields';
import type { RuleMessage } from '../../shared/rule-messages';

export const LOGIN_VALIDATORS = {
  email: [Validators.required, Validators.pattern(SIGN_IN_EMAIL_PATTERN)],
  password: [Validators.required],
};

export const LOGIN_MESSAGES: Readonly<Record<'email' | 'password', readonly RuleMessage[]>> = {
  email: [
    { type: 'required', message: 'Email is required.' },
    { type: 'pattern', message: 'Please, type a valid email.' },
  ],
  password: [{ type: 'required', message: 'Password is required.' }],
};

export const LOGIN_ERROR_MESSAGES: Readonly<Record<string, string>> = {
  'auth/network-request-failed': 'No Internet connection!',
  'auth/user-not-found': 'Email not found!',
  'auth/wrong-password': 'The password is invalid!',
  'auth/invalid-email': 'Please, type a valid email!',
  // With e-mail enumeration protection (on by default in new projects) both of the first two come as this one.
  'auth/invalid-credential': 'The e-mail or password is invalid!',
};
