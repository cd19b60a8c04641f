import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToggle } from '@ionic/angular/ion-toggle';

export interface CultureFormValue {
  cultureName: string;
  scale: string;
}

export type CultureForm = FormGroup<{ cultureName: FormControl<string>; scale: FormControl<string> }>;

/** The name (required) and the scale (free), starting from the given values. */
export function cultureForm(value: Partial<CultureFormValue> = {}): CultureForm {
  return new FormGroup({
    cultureName: new FormControl(value.cultureName ?? '', { nonNullable: true, validators: Validators.required }),
    scale: new FormControl(value.scale ?? '', { nonNullable: true }),
  });
}

/** A culture's active toggle, name, scale and "Save", which stays off while the name is empty or a save runs. */
@Component({
  selector: 'app-culture-form',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonItem, IonToggle, IonTextarea, IonInput, IonButton],
  template: `
    <ion-item>
      <ion-toggle class="situation" [checked]="situation()" (ionChange)="situation.set($event.detail.checked)"> Situation (Active / Inactive) </ion-toggle>
    </ion-item>
    <form [formGroup]="form()" (ngSubmit)="save.emit(form().getRawValue())">
      <ion-item>
        <ion-textarea label="Name of the culture" labelPlacement="floating" autocapitalize="off" [autoGrow]="true" formControlName="cultureName" />
      </ion-item>
      <ion-item>
        <ion-input label="Scale" labelPlacement="floating" type="text" formControlName="scale" />
      </ion-item>
      <ion-button expand="full" type="submit" [disabled]="form().invalid || sending()">Save</ion-button>
    </form>
  `,
})
export class CultureFormComponent {
  readonly form = input.required<CultureForm>();
  readonly situation = model.required<boolean>();
  readonly sending = input(false);
  readonly save = output<CultureFormValue>();
}
