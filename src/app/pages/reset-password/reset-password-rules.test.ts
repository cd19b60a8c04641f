/*
 * Checks the reset form's validators and its table of error messages without building the page.
 */
import { describe, expect, it } from 'vitest';
import { FormControl } from '@angular/forms';
import { BackendError } from '../../../../store/backend-error';
import { messageForCode } from '../../shared/code-alert';
import { RESET_EMAIL_VALIDATORS, RESET_ERROR_MESSAGES } from './reset-password-rules';

describe('reset e-mail check', () => {
  it.each([
    ['a plain address', 'ana@mail.com', true],
    // The form kit's check, not the sign-in pattern: a one-letter domain passes here.
    ['a short domain', 'ana@x', true],
    ['an empty value', '', false],
    ['no at sign', 'ana.mail.com', false],
    ['a blank inside', 'an a@mail.com', false],
    ['two at signs', 'ana@@mail.com', false],
  ])('%s', (_case, value, valid) => {
    // A bare FormControl is enough: these validators are synchronous, so valid is settled as soon
    // as the control exists.
    expect(new FormControl(value, RESET_EMAIL_VALIDATORS).valid).toBe(valid);
  });
});

describe('password reset error codes', () => {
  // The last two codes have no entry in the table. They must give undefined rather than some
  // default text, because that is how a caller can tell that it needs its general error alert.
  it.each([
    ['auth/network-request-failed', 'No Internet connection!'],
    ['auth/user-not-found', 'Email not found!'],
    ['auth/invalid-email', 'Enter a valid Email address!'],
    ['auth/wrong-password', undefined],
    ['auth/missing-email', undefined],
  ])('%s', (code, message) => {
    expect(messageForCode(RESET_ERROR_MESSAGES, new BackendError(code, 'x'))).toBe(message);
  });
});
