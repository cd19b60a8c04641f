/*
 * Pins the registration rules by their visible results: the messages a value brings up, the state
 * of the confirmation field, the date made from picker text and the alert text for a backend code.
 * Single-field rules run on a lone control built from the same validator and message tables as the
 * form. The confirmation depends on another field, so its tests build the whole form with
 * `createRegisterForm`. Each test makes its own controls, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { FormControl } from '@angular/forms';
import { BackendError } from '../../../../store/backend-error';
import { messageForCode } from '../../shared/code-alert';
import { brokenRuleMessages } from '../../shared/rule-messages';
import { createRegisterForm } from './register-form';
import { REGISTER_ERROR_MESSAGES, REGISTER_MESSAGES, REGISTER_VALIDATORS, birthDateFromPicker, type RegisterField } from './register-rules';

/**
 * Pairs a field's validators with its messages, as the form does, but without a parent group. The
 * confirmation has no row in the table below because it needs its neighbour `password`.
 */
const messagesOf = (name: RegisterField, value: string) => brokenRuleMessages(new FormControl(value, REGISTER_VALIDATORS[name]), REGISTER_MESSAGES[name]);

describe('registration field rules', () => {
  // Rows sit on the edges of the limits: a nickname of 15 letters passes and one of 16 fails. 'an
  // a' has 4 characters and a blank, so it breaks two rules, and the texts follow the message
  // table, length before pattern. An empty value reports just `required`, since Angular's length
  // and pattern validators skip empty text. Three blanks pass for `edLevel` because `required`
  // does not trim.
  it.each<[RegisterField, string, string[]]>([
    ['email', 'ana@abc', []],
    ['email', 'ana@ab', ['Please, type a valid email.']],
    ['password', '', ['Password is required']],
    ['password', '12345', ['Password must be at least 6 characters.']],
    ['password', '123456', []],
    ['completeName', '', ['Full name is required.']],
    ['completeName', 'Ana S', []],
    ['completeName', 'Ana ', ['Please enter a full name.']],
    ['nickname', '', ['Nickname is required.']],
    ['nickname', 'ana_5', []],
    ['nickname', 'a/b<c?d@e', []],
    ['nickname', 'a,b-c:d;e=f>g', []],
    ['nickname', 'abcdefghijklmno', []],
    ['nickname', 'abcdefghijklmnop', ['(Max 15)']],
    ['nickname', 'an a', ['Please enter a nickname(Min 5).', "Nickname can't have space"]],
    ['nickname', 'anna#b', ["Nickname can't have space"]],
    ['nickname', 'joão1', ["Nickname can't have space"]],
    ['sex', '', ['Choose a sex is required.']],
    ['dateBirth', '', ['Enter a Date of Birth.']],
    ['cityUf', '', ['City and UF required.']],
    ['cityUf', 'Rio', []],
    ['cityUf', 'RJ', ['City and UF must have at least 3 Characters.']],
    ['cityUf', 'A very long city name - with a state, well over thirty characters', []],
    ['cellnumber', '', ['Cell Number is required.']],
    ['cellnumber', 'abc-12 34', []],
    ['cellnumber', '12345678', ['Cell Number must have at least 9 Characters.']],
    ['property', '', []],
    ['edLevel', '', ['Choose a level of education.']],
    ['edLevel', '   ', []],
  ])('%s %j', (name, value, expected) => {
    // The whole list is compared, so an additional message or a changed order fails too.
    expect(messagesOf(name, value)).toEqual(expected);
  });
});

describe('registration password confirmation', () => {
  // Fills the password first and the confirmation second, as a user would, and returns the control
  // so that a test can read its errors as well as its messages.
  const confirmation = (password: string, cpassword: string) => {
    const form = createRegisterForm();
    form.controls.password.setValue(password);
    form.controls.cpassword.setValue(cpassword);
    return form.controls.cpassword;
  };

  // '12345' is one character short, and the text comes from the `minlength` entry. '654321' is
  // long enough, so it breaks just `equalTo`, which has no entry: the field is invalid with an
  // empty message list, and the error key has to be checked directly.
  it('says "Passwords do not match." only for a short confirmation', () => {
    const short = confirmation('123456', '12345');
    expect(brokenRuleMessages(short, REGISTER_MESSAGES.cpassword)).toEqual(['Passwords do not match.']);
    const differs = confirmation('123456', '654321');
    expect(brokenRuleMessages(differs, REGISTER_MESSAGES.cpassword)).toEqual([]);
    expect(differs.hasError('equalTo')).toBe(true);
    expect(confirmation('123456', '123456').valid).toBe(true);
  });

  // The comparison is exact: neither letter case nor a trailing blank is evened out before the two
  // are compared.
  it.each([
    ['case', 'Secret1', 'secret1'],
    ['a trailing blank', 'secret1', 'secret1 '],
  ])('tells passwords apart by %s', (_case, password, cpassword) => {
    expect(confirmation(password, cpassword).hasError('equalTo')).toBe(true);
  });

  // A control re-runs its validators when its own value changes, not when a neighbour's does; the
  // subscription in `createRegisterForm` closes that gap. The confirmation stays '123456'
  // throughout, yet turns invalid and then valid again as the password moves to '1234567' and
  // back.
  it('re-checks the confirmation when the password changes after it', () => {
    const form = createRegisterForm();
    form.controls.password.setValue('123456');
    form.controls.cpassword.setValue('123456');
    expect(form.controls.cpassword.valid).toBe(true);
    form.controls.password.setValue('1234567');
    expect(form.controls.cpassword.hasError('equalTo')).toBe(true);
    form.controls.password.setValue('123456');
    expect(form.controls.cpassword.valid).toBe(true);
  });

  it('keeps the form invalid until every required field is filled', () => {
    const form = createRegisterForm();
    // `setValue` throws if a control is left out, so a field added to the form must be added here
    // as well. The empty `property` shows that this field is optional.
    form.setValue({
      email: 'ana@abc.com',
      password: '123456',
      cpassword: '123456',
      completeName: 'Ana Silva',
      nickname: 'anas1',
      sex: 'Female',
      dateBirth: '1990-03-05',
      cityUf: 'Rio-RJ',
      cellnumber: '999999999',
      property: '',
      edLevel: 'Postdoctoral',
    });
    expect(form.valid).toBe(true);
    form.controls.dateBirth.setValue('');
    expect(form.valid).toBe(false);
  });
});

describe('birth date from the picker', () => {
  // Breaks the date into local parts, with the month counted from 1, so the expectations hold in
  // any time zone. An undefined date passes through.
  const local = (d: Date | undefined) =>
    d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()];

  // Hours, minutes and seconds are dropped, but a fraction survives: '.250' gives 250
  // milliseconds.
  it.each([
    ['a bare day', '1990-03-05', [1990, 3, 5, 0, 0, 0, 0]],
    ['a day with the time of picking', '1990-03-05T17:42:13', [1990, 3, 5, 0, 0, 0, 0]],
    ['late in the evening', '2001-12-31T23:59', [2001, 12, 31, 0, 0, 0, 0]],
    ['milliseconds kept', '1990-03-05T17:42:13.250', [1990, 3, 5, 0, 0, 0, 250]],
    ['before the epoch', '1950-01-01', [1950, 1, 1, 0, 0, 0, 0]],
  ])('%s is that day at local midnight', (_case, value, expected) => {
    expect(local(birthDateFromPicker(value))).toEqual(expected);
  });

  // The pattern is anchored at the start and wants a year of at least four digits followed by a
  // dash, so '05/03/1990' already fails at its first slash.
  it.each(['', 'March 5', '05/03/1990'])('gives nothing for %j', (value) => {
    expect(birthDateFromPicker(value)).toBeUndefined();
  });
});

describe('registration error codes', () => {
  // Codes outside the table must give undefined. '__proto__' is among them because a plain
  // property lookup would find the inherited prototype object instead of nothing.
  it.each([
    ['auth/network-request-failed', 'No Internet connection!'],
    ['auth/email-already-in-use', 'Incoming email is already in use'],
    ['auth/invalid-email', 'The email you entered is not valid'],
    ['auth/operation-not-allowed', 'Unable to create users.'],
    ['auth/weak-password', 'The password entered is too weak, enter at least 6 characters'],
    ['auth/user-not-found', undefined],
    ['permission-denied', undefined],
    ['__proto__', undefined],
  ])('%s', (code, message) => {
    expect(messageForCode(REGISTER_ERROR_MESSAGES, new BackendError(code, 'x'))).toBe(message);
  });
});
