/*
 * Holds the validation rules for editing a profile and the texts for broken rules, as two maps
 * keyed by the same field names. A rule's error type, such as `minlength`, links a validator to
 * its message.
 */
import { Validators, type ValidatorFn } from '@angular/forms';
import type { RuleMessage } from '../../shared/rule-messages';
import { CITY_TOO_SHORT } from '../register/register-rules';

/**
 * Both maps are records over this union, so a name added here fails to compile until each map has
 * an entry for it.
 */
export type ProfileEditField = 'completeName' | 'sex' | 'cityUf' | 'cellnumber' | 'property' | 'edLevel';

/**
 * Angular's `minLength` accepts an empty value, so `required` has to catch that case. For
 * `completeName`, 'Ana' (3 characters) breaks the minimum of 5.
 */
export const PROFILE_EDIT_VALIDATORS: Readonly<Record<ProfileEditField, ValidatorFn[]>> = {
  completeName: [Validators.required, Validators.minLength(5)],
  sex: [Validators.required],
  cityUf: [Validators.required, Validators.minLength(3), Validators.maxLength(30)],
  cellnumber: [Validators.required, Validators.minLength(9)],
  property: [],
  edLevel: [Validators.required],
};

/** A city over 30 characters disables "Save" without a message. */
export const PROFILE_EDIT_MESSAGES: Readonly<Record<ProfileEditField, readonly RuleMessage[]>> = {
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
