import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonText } from '@ionic/angular/ion-text';

/** The messages shown under a form field, one line each, in the danger colour. */
@Component({
  selector: 'app-field-messages',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonText],
  template: `
    @for (message of messages(); track message) {
      <ion-text color="danger"
        ><p class="field-message">{{ message }}</p></ion-text
      >
    }
  `,
  styles: '.field-message { margin: 4px 16px 8px; font-size: 0.85em; }',
})
export class FieldMessagesComponent {
  readonly messages = input.required<readonly string[]>();
}
