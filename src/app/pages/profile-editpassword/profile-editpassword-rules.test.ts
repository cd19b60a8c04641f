/*
 * Checks the password rules on a real form group, without the page: which text a value produces,
 * when the confirmation is compared, and which error codes mean a wrong password. Each form test
 * builds a new form, so no value or error carries over.
 */
import { describe, expect, it } from 'vitest';
import { FormControl, FormGroup } from '@angular/forms';
import { brokenRuleMessages } from '../../shared/rule-messages';
import { PASSWORD_MESSAGES, PASSWORD_VALIDATORS, isWrongPassword } from './profile-editpassword-rules';

/**
 * The control names matter: the confirmation's validator finds its partner by the name
 * `newpassword`.
 */
function passwordForm() {
  return new FormGroup({
    password: new FormControl('', { nonNullable: true, validators: PASSWORD_VALIDATORS.password }),
    newpassword: new FormControl('', { nonNullable: true, validators: PASSWORD_VALIDATORS.newpassword }),
    cnewpassword: new FormControl('', { nonNullable: true, validators: PASSWORD_VALIDATORS.cnewpassword }),
  });
}

describe('password change rules', () => {
  // The lengths sit on both sides of the limit: '12345' has 5 characters and fails, '123456' has 6
  // and passes.
  it.each([
    ['password', '', ['The old password is required']],
    ['password', 'x', []],
    ['newpassword', '', ['The new password is required']],
    ['newpassword', '12345', ['The new password must be at least 6 characters.']],
    ['newpassword', '123456', []],
    ['cnewpassword', '', ['Confirm the new password is required.']],
    ['cnewpassword', '12345', ['Confirmation of new passwords do not match.']],
  ] as const)('%s %j', (name, value, expected) => {
    const form = passwordForm();
    form.controls[name].setValue(value);
    expect(brokenRuleMessages(form.controls[name], PASSWORD_MESSAGES[name])).toEqual(expected);
  });

  it('fails a differing confirmation of six or more characters without a message', () => {
    const form = passwordForm();
    form.controls.newpassword.setValue('123456');
    form.controls.cnewpassword.setValue('123457');
    // Both values have 6 characters, so `minlength` passes and `equalTo` is the error left, for
    // which the message list has no text.
    expect(form.controls.cnewpassword.hasError('equalTo')).toBe(true);
    expect(brokenRuleMessages(form.controls.cnewpassword, PASSWORD_MESSAGES.cnewpassword)).toEqual([]);
    form.controls.cnewpassword.setValue('123456');
    expect(form.controls.cnewpassword.valid).toBe(true);
  });

  it('checks the confirmation only when the confirmation itself changes', () => {
    const form = passwordForm();
    form.controls.cnewpassword.setValue('abcdef');
    // Angular's `setValue` revalidates this control and its parents, not its siblings, so the
    // confirmation keeps the error it got while the new password was empty.
    form.controls.newpassword.setValue('abcdef');
    expect(form.controls.cnewpassword.hasError('equalTo')).toBe(true);
    // Setting the same text again is enough to rerun the comparison.
    form.controls.cnewpassword.setValue('abcdef');
    expect(form.controls.cnewpassword.valid).toBe(true);
    form.controls.newpassword.setValue('ABCDEF');
    // Still valid: "Save" then catches the mismatch itself.
    expect(form.controls.cnewpassword.valid).toBe(true);
  });

  // Network trouble, too many attempts and a missing code must not be reported as a wrong
  // password.
  it.each([
    ['auth/wrong-password', true],
    ['auth/invalid-credential', true],
    ['auth/network-request-failed', false],
    ['auth/too-many-requests', false],
    [undefined, false],
  ])('%s counts as a wrong password: %s', (code, wrong) => {
    expect(isWrongPassword(code)).toBe(wrong);
  });
});
