import { describe, expect, it } from 'vitest';
import { FormControl } from '@angular/forms';
import { brokenRuleMessages } from './rule-messages';
import { PROFILE_EDIT_MESSAGES, PROFILE_EDIT_VALIDATORS, type ProfileEditField } from './profile-edit-fields';

const check = (name: ProfileEditField, value: string) => {
  const control = new FormControl(value, PROFILE_EDIT_VALIDATORS[name]);
  return { valid: control.valid, messages: brokenRuleMessages(control, PROFILE_EDIT_MESSAGES[name]) };
};

describe('profile editing rules', () => {
  it.each<[ProfileEditField, string, boolean, string[]]>([
    ['completeName', '', false, ['Full name is required.']],
    ['completeName', 'Ana S', true, []],
    ['completeName', 'Ana ', false, ['Please enter a full name.']],
    ['sex', '', false, ['Choose a sex is required.']],
    ['sex', 'Other', true, []],
    ['cityUf', '', false, ['City and UF required.']],
    ['cityUf', 'RJ', false, ['City and UF must have at least 3 Characters.']],
    ['cityUf', 'Rio', true, []],
    ['cityUf', 'x'.repeat(30), true, []],
    // Too long: "Save" stays disabled, but nothing is said.
    ['cityUf', 'x'.repeat(31), false, []],
    ['cellnumber', '', false, ['Cell Number is required.']],
    ['cellnumber', '12345678', false, ['Cell Number must have at least 9 Characters.']],
    ['cellnumber', '(21) 9999', true, []],
    ['property', '', true, []],
    ['edLevel', '', false, ['Choose a level of education.']],
    ['edLevel', 'Higher education', true, []],
  ])('%s %j', (name, value, valid, messages) => {
    expect(check(name, value)).toEqual({ valid, messages });
  });
});
