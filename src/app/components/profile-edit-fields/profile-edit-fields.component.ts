/*
 * Renders the profile inputs and their rule messages for a screen that owns the form. The same
 * group arrives by two paths: `formControlName` finds it through the `ControlContainer` taken from
 * the enclosing `[formGroup]`, while `messages` reads it from the `form` input. The screen must
 * pass one group to both, or the messages would describe values other than those on display.
 * `skipSelf` starts the lookup above this component, which would otherwise meet its own provider
 * again.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { PROFILE_EDIT_MESSAGES, type ProfileEditField, type ProfileEditForm } from '../../shared/profile-edit-fields';
import { shownRuleMessages } from '../../shared/rule-messages';
import { EDUCATION_LEVELS, SEX_VALUES } from '../../shared/value-lists';
import { FieldMessagesComponent } from '../field-messages/field-messages.component';

/**
 * The six profile fields of an edit screen, each with its messages. It sits
 * inside the screen's `<form [formGroup]>`, whose group it binds to, so the
 * screen keeps its own submit.
 */
@Component({
  selector: 'app-profile-edit-fields',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonList, IonItem, IonInput, IonSelect, IonSelectOption, FieldMessagesComponent],
  viewProviders: [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) }],
  styles: ':host { display: block; }',
  template: `
    <ion-list>
      <ion-item>
        <ion-input label="Full Name" labelPlacement="floating" type="text" formControlName="completeName" />
      </ion-item>
      <app-field-messages [messages]="messages('completeName')" />

      <ion-item>
        <ion-select label="Sex" labelPlacement="floating" interface="popover" formControlName="sex">
          @for (sex of sexValues; track sex) {
            <ion-select-option [value]="sex">{{ sex }}</ion-select-option>
          }
        </ion-select>
      </ion-item>
      <app-field-messages [messages]="messages('sex')" />

      <ion-item>
        <ion-input label="City- UF" labelPlacement="floating" type="text" formControlName="cityUf" />
      </ion-item>
      <app-field-messages [messages]="messages('cityUf')" />

      <ion-item>
        <ion-input label="Cell Number" labelPlacement="floating" type="tel" formControlName="cellnumber" />
      </ion-item>
      <app-field-messages [messages]="messages('cellnumber')" />

      <ion-item>
        <ion-input label="IES / Property / Company" labelPlacement="floating" type="text" formControlName="property" />
      </ion-item>

      <ion-item>
        <ion-select label="Educational level" labelPlacement="floating" interface="alert" okText="Ok" cancelText="Cancel" formControlName="edLevel">
          @for (level of educationLevels; track level) {
            <ion-select-option [value]="level">{{ level }}</ion-select-option>
          }
        </ion-select>
      </ion-item>
      <app-field-messages [messages]="messages('edLevel')" />
    </ion-list>
  `,
})
export class ProfileEditFieldsComponent {
  /** The screen's group, for the messages; the fields bind through the screen's form. */
  readonly form = input.required<ProfileEditForm>();

  /**
   * A template reads class members, not imported constants, hence this field. Each entry is both
   * the option's label and the value the control holds, so rewording one also changes the form's
   * data.
   */
  readonly sexValues = SEX_VALUES;
  readonly educationLevels = EDUCATION_LEVELS;

  /**
   * The template calls this on each check of the view, so it has to stay cheap and free of side
   * effects. An untouched empty field yields no messages, while "Ana " in a changed `completeName`
   * yields "Please enter a full name."
   */
  messages(name: ProfileEditField): string[] {
    // One name picks both the control and its texts, so they cannot be mismatched. `form` is a
    // required input and throws if read before it is set, so this must not be called from the
    // constructor.
    return shownRuleMessages(this.form().controls[name], PROFILE_EDIT_MESSAGES[name]);
  }
}
