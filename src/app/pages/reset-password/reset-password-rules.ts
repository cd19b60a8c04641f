import { Validators } from '@angular/forms';

/** The form kit's own e-mail check (the HTML e-mail input's rule), not the sign-in pattern. */
export const RESET_EMAIL_VALIDATORS = [Validators.required, Validators.email];

export const RESET_EMAIL_MESSAGE = 'Please enter a valid email address!';

export const RESET_ERROR_MESSAGES: Readonly<Record<string, string>> = {
  'auth/network-request-failed': 'No Internet connection!',
  'auth/user-not-found': 'Email not found!',
  'auth/invalid-email': 'Enter a valid Email address!',
};
