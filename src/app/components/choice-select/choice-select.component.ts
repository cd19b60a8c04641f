import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

export interface ChoiceOption {
  readonly value: string;
  readonly text: string;
}

/** Options whose text is their value. */
export const choicesOf = (values: readonly string[]): ChoiceOption[] => values.map((value) => ({ value, text: value }));

/**
 * A choice list with "Ok" and "Cancel" under a floating label, whose first
 * entry (`noneText`) has the value "". `changed` reports the user's choices
 * only, never a value the screen sets.
 */
@Component({
  selector: 'app-choice-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonSelect, IonSelectOption],
  template: `
    <ion-item>
      <ion-select
        [label]="label()"
        labelPlacement="floating"
        interface="alert"
        okText="Ok"
        cancelText="Cancel"
        [value]="value()"
        (ionChange)="changed.emit(asText($event.detail.value))"
      >
        <ion-select-option value="">{{ noneText() }}</ion-select-option>
        @for (option of options(); track option.value) {
          <ion-select-option [value]="option.value">{{ option.text }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
  `,
  styles: ':host { display: contents; }',
})
export class ChoiceSelectComponent {
  readonly label = input.required<string>();
  readonly noneText = input.required<string>();
  readonly options = input.required<readonly ChoiceOption[]>();
  readonly value = input.required<string>();
  readonly changed = output<string>();

  protected asText(value: unknown): string {
    return typeof value === 'string' ? value : '';
  }
}
