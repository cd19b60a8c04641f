import { FormControl, FormGroup } from '@angular/forms';
import { REGISTER_VALIDATORS, type RegisterField } from './register-rules';

const field = (name: RegisterField) => new FormControl('', { nonNullable: true, validators: REGISTER_VALIDATORS[name] });

/** The registration form, all fields empty. */
export function createRegisterForm() {
  const form = new FormGroup({
    email: field('email'),
    password: field('password'),
    cpassword: field('cpassword'),
    completeName: field('completeName'),
    nickname: field('nickname'),
    sex: field('sex'),
    dateBirth: field('dateBirth'),
    cityUf: field('cityUf'),
    cellnumber: field('cellnumber'),
    property: field('property'),
    edLevel: field('edLevel'),
  });
  // A password changed after the confirmation must not leave a stale match,
  // or an account could be created with a password nobody confirmed.
  form.controls.password.valueChanges.subscribe(() => form.controls.cpassword.updateValueAndValidity());
  return form;
}

type RegisterForm = ReturnType<typeof createRegisterForm>;

/** The values the form hands on submit, every field as text. */
export type RegisterValues = ReturnType<RegisterForm['getRawValue']>;
