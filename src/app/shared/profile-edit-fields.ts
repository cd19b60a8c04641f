import { FormControl, FormGroup, Validators, type ValidatorFn } from '@angular/forms';
import { PROFILE_FIELD_MESSAGES, PROFILE_FIELD_VALIDATORS, type ProfileField } from './profile-fields';
import type { RuleMessage } from './rule-messages';

export type ProfileEditField = ProfileField;
export type ProfileEditForm = FormGroup<Record<ProfileEditField, FormControl<string>>>;

export const PROFILE_EDIT_VALIDATORS: Readonly<Record<ProfileEditField, ValidatorFn[]>> = {
  ...PROFILE_FIELD_VALIDATORS,
  cityUf: [...PROFILE_FIELD_VALIDATORS.cityUf, Validators.maxLength(30)],
};

/** Profile editing (own or another user's): a city over 30 characters disables "Save" without a message. */
export const PROFILE_EDIT_MESSAGES: Readonly<Record<ProfileEditField, readonly RuleMessage[]>> = PROFILE_FIELD_MESSAGES;

/** The edit form's six fields, each starting from `initial(name)`, with the editing rules. */
export function profileEditForm(initial: (name: ProfileEditField) => string): ProfileEditForm {
  const field = (name: ProfileEditField) => new FormControl(initial(name), { nonNullable: true, validators: PROFILE_EDIT_VALIDATORS[name] });
  return new FormGroup({
    completeName: field('completeName'),
    sex: field('sex'),
    cityUf: field('cityUf'),
    cellnumber: field('cellnumber'),
    property: field('property'),
    edLevel: field('edLevel'),
  });
}
