import { describe, expect, it } from 'vitest';
import { FormControl } from '@angular/forms';
import { BackendError } from '../../../../store/backend-error';
import { messageForCode } from '../../shared/code-alert';
import { LOGIN_ERROR_MESSAGES, LOGIN_MESSAGES, LOGIN_VALIDATORS } from './login-rules';
import { brokenRuleMessages, shownRuleMessages } from '../../shared/rule-messages';

const emailMessages = (value: string) => brokenRuleMessages(new FormControl(value, LOGIN_VALIDATORS.email), LOGIN_MESSAGES.email);

describe('sign-in e-mail rules', () => {
  it.each([
    ['a plain address', 'ana.silva+x@mail-1.com.br', []],
    ['a single word of three letters after the at sign', 'ana@abc', []],
    ['a blank right after the domain run', 'ana@abc def', []],
    ['a comma right after the domain run', 'ana@abc,def', []],
    ['underscore, plus and hyphen before the at sign', 'a_b+c-d@x.yz', []],
    ['an empty value', '', ['Email is required.']],
    ['only two characters after the at sign', 'ana@ab', ['Please, type a valid email.']],
    ['a blank before the at sign', 'an a@abc.com', ['Please, type a valid email.']],
    ['no at sign', 'ana.abc.com', ['Please, type a valid email.']],
    ['a dot first after the at sign', 'ana@.abc', ['Please, type a valid email.']],
    ['a blank in the last run', 'ana@abc.d f', ['Please, type a valid email.']],
    ['a line break as the any-character', 'ana@abc\ndef', ['Please, type a valid email.']],
    ['an accented letter before the at sign', 'anã@abc.com', ['Please, type a valid email.']],
  ])('%s', (_case, value, expected) => {
    expect(emailMessages(value)).toEqual(expected);
  });

  it('accepts a one-character password and requires one', () => {
    expect(brokenRuleMessages(new FormControl('x', LOGIN_VALIDATORS.password), LOGIN_MESSAGES.password)).toEqual([]);
    expect(brokenRuleMessages(new FormControl('', LOGIN_VALIDATORS.password), LOGIN_MESSAGES.password)).toEqual(['Password is required.']);
  });

  it('shows messages only once the field was changed or left', () => {
    const control = new FormControl('', LOGIN_VALIDATORS.email);
    expect(shownRuleMessages(control, LOGIN_MESSAGES.email)).toEqual([]);
    control.markAsTouched();
    expect(shownRuleMessages(control, LOGIN_MESSAGES.email)).toEqual(['Email is required.']);
    const typed = new FormControl('ana@', LOGIN_VALIDATORS.email);
    typed.markAsDirty();
    expect(shownRuleMessages(typed, LOGIN_MESSAGES.email)).toEqual(['Please, type a valid email.']);
  });
});

describe('sign-in error codes', () => {
  it.each([
    ['auth/network-request-failed', 'No Internet connection!'],
    ['auth/user-not-found', 'Email not found!'],
    ['auth/wrong-password', 'The password is invalid!'],
    ['auth/invalid-email', 'Please, type a valid email!'],
    // A project with e-mail enumeration protection answers both of the first two with this one.
    ['auth/invalid-credential', 'The e-mail or password is invalid!'],
    // Outside the table: the error alert with the hint takes these.
    ['auth/too-many-requests', undefined],
    ['constructor', undefined],
    ['toString', undefined],
  ])('%s', (code, message) => {
    expect(messageForCode(LOGIN_ERROR_MESSAGES, new BackendError(code, 'x'))).toBe(message);
  });

  it('sends a failure without a text code to the error alert', () => {
    expect(messageForCode(LOGIN_ERROR_MESSAGES, new Error('boom'))).toBeUndefined();
    expect(messageForCode(LOGIN_ERROR_MESSAGES, { code: 404 })).toBeUndefined();
    expect(messageForCode(LOGIN_ERROR_MESSAGES, null)).toBeUndefined();
  });
});
