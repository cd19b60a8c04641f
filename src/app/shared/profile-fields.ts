import { Validators, type ValidatorFn } from '@angular/forms';
import type { RuleMessage } from './rule-messages';

/**
 * Field rules shared by the account forms: sign-in, registration, profile
 * editing and password change.
 */

/**
 * The sign-in e-mail pattern (registration uses it too). The character after
 * the domain's first run is any character, not only a dot, so "a@abc" and
 * "a@ab,c" pass.
 */
export const SIGN_IN_EMAIL_PATTERN = '^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+.[a-zA-Z0-9.-]+$';

/** Letters, digits, underscore, dot and every character from "+" to "@" (",", "-", "/", ":", "<", "?" ...). */
export const NICKNAME_PATTERN = '^[a-zA-Z0-9_.+-@]+$';

/**
 * Valid while the control's value equals the named sibling's value; fails
 * with `equalTo`. It reads the sibling when the control itself is checked.
 */
export function equalto(fieldName: string): ValidatorFn {
  return (control) => {
    const other = control.parent?.get(fieldName);
    if (!other) {
      return null;
    }
    return control.value === other.value ? null : { equalTo: true };
  };
}

/** The profile fields that registration and profile editing both ask for. */
export type ProfileField = 'completeName' | 'sex' | 'cityUf' | 'cellnumber' | 'property' | 'edLevel';

export const PROFILE_FIELD_VALIDATORS: Readonly<Record<ProfileField, ValidatorFn[]>> = {
  completeName: [Validators.required, Validators.minLength(5)],
  sex: [Validators.required],
  cityUf: [Validators.required, Validators.minLength(3)],
  cellnumber: [Validators.required, Validators.minLength(9)],
  property: [],
  edLevel: [Validators.required],
};

export const CITY_TOO_SHORT = 'City and UF must have at least 3 Characters.';

/** In the order they show. */
export const PROFILE_FIELD_MESSAGES: Readonly<Record<ProfileField, readonly RuleMessage[]>> = {
  completeName: [
    { type: 'required', message: 'Full name is required.' },
    { type: 'minlength', message: 'Please enter a full name.' },
  ],
  sex: [{ type: 'required', message: 'Choose a sex is required.' }],
  cityUf: [
    { type: 'required', message: 'City and UF required.' },
    { type: 'minlength', message: CITY_TOO_SHORT },
  ],
  cellnumber: [
    { type: 'required', message: 'Cell Number is required.' },
    { type: 'minlength', message: 'Cell Number must have at least 9 Characters.' },
  ],
  property: [],
  edLevel: [{ type: 'required', message: 'Choose a level of education.' }],
};
