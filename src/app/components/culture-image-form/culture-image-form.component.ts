import { ChangeDetectionStrategy, Component, computed, input, model, output } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { FieldMessagesComponent } from '../../components/field-messages/field-messages.component';
import { shownRuleMessages } from '../../shared/rule-messages';
import { type CultureImageFormValue, DIFFICULTY_LEVELS, SEVERITY_MESSAGES, SEVERITY_VALIDATORS } from './severity-rules';

export type CultureImageForm = FormGroup<{
  severity: FormControl<number | string | null>;
  difficultyLevel: FormControl<string | null>;
  justification: FormControl<string>;
}>;

/** Severity (1 to 100 once made whole) and difficulty required, justification free, from the given values. */
export function cultureImageForm(value: Partial<CultureImageFormValue> = {}): CultureImageForm {
  return new FormGroup({
    severity: new FormControl<number | string | null>(value.severity ?? null, SEVERITY_VALIDATORS),
    difficultyLevel: new FormControl<string | null>(value.difficultyLevel ?? null, Validators.required),
    justification: new FormControl(value.justification ?? '', { nonNullable: true }),
  });
}

/** A reference image's active toggle, severity, difficulty, justification and "Save". */
@Component({
  selector: 'app-culture-image-form',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, FieldMessagesComponent, IonItem, IonToggle, IonInput, IonSelect, IonSelectOption, IonButton],
  template: `
    <ion-item>
      <ion-toggle class="situation" [checked]="situation()" (ionChange)="situation.set($event.detail.checked)"> Situation (Active / Inactive) </ion-toggle>
    </ion-item>
    <form [formGroup]="form()" (ngSubmit)="save.emit(form().getRawValue())">
      <ion-item>
        <ion-input label="Severity(1 - 100)" labelPlacement="floating" type="number" formControlName="severity" />
      </ion-item>
      <app-field-messages [messages]="severityMessages()" />
      <ion-item>
        <ion-select label="Difficulty level" labelPlacement="floating" interface="alert" okText="Ok" cancelText="Cancel" formControlName="difficultyLevel">
          @for (level of difficultyLevels; track level.value) {
            <ion-select-option [value]="level.value">{{ level.label }}</ion-select-option>
          }
        </ion-select>
      </ion-item>
      <ion-item>
        <ion-input label="Justification" labelPlacement="floating" type="text" formControlName="justification" />
      </ion-item>
      <ion-button expand="full" type="submit" [disabled]="form().invalid || sending()">Save</ion-button>
    </form>
  `,
})
export class CultureImageFormComponent {
  readonly form = input.required<CultureImageForm>();
  readonly situation = model.required<boolean>();
  readonly sending = input(false);
  readonly save = output<CultureImageFormValue>();

  readonly difficultyLevels = DIFFICULTY_LEVELS;
  private readonly severity = computed(() => this.form().controls.severity);

  severityMessages(): string[] {
    return shownRuleMessages(this.severity(), SEVERITY_MESSAGES);
  }
}
