/*
 * Checks the profile fields inside a small host form, as a screen would use them: that they bind
 * to the host's group, and when their messages appear. `mount` renders the host and returns its
 * form with two readers of the page, and the tests change controls in code before rendering again.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ReactiveFormsModule } from '@angular/forms';
import { afterEach, describe, expect, it } from 'vitest';
import { profileEditForm } from '../../shared/profile-edit-fields';
import { ProfileEditFieldsComponent } from './profile-edit-fields.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, ProfileEditFieldsComponent],
  template: `<form [formGroup]="form"><app-profile-edit-fields [form]="form" /></form>`,
})
class HostForm {
  /**
   * The callback supplies the start value by field name, so only `completeName` is filled and the
   * other fields start empty.
   */
  readonly form = profileEditForm((name) => (name === 'completeName' ? 'Ana Souza' : ''));
}

describe('ProfileEditFieldsComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  function mount() {
    const fixture = TestBed.createComponent(HostForm);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const input = (name: string) => element.querySelector(`[formcontrolname="${name}"]`) as HTMLIonInputElement;
    const messages = () => [...element.querySelectorAll('.field-message')].map((m) => m.textContent);
    return { fixture, form: fixture.componentInstance.form, input, messages };
  }

  it("binds its fields to the screen's form group", () => {
    const { fixture, form, input } = mount();
    expect(input('completeName').value).toBe('Ana Souza');
    // The change goes to the host's group, not to the input, so seeing it in the input proves that
    // both use the same control.
    form.controls.cityUf.setValue('Natal RN');
    fixture.detectChanges();
    expect(input('cityUf').value).toBe('Natal RN');
  });

  it('says nothing until a field is changed or left, then what its value breaks', () => {
    const { fixture, form, messages } = mount();
    expect(messages()).toEqual([]);
    form.controls.completeName.setValue('Ana ');
    // `setValue` from code leaves a control pristine, so the flag a typing user would cause is set
    // by hand. The empty `cellnumber` is only marked as left, and the remaining empty fields,
    // neither changed nor left, stay silent.
    form.controls.completeName.markAsDirty();
    form.controls.cellnumber.markAsTouched();
    // The host is `OnPush` and flags set from code are neither an input nor an event of it, so it
    // is marked before `detectChanges`.
    fixture.componentRef.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(messages()).toEqual(['Please enter a full name.', 'Cell Number is required.']);
  });
});
