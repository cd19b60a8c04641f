import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';

/** A score of 60 % or more passes. */
export const PASS_MARK = 60;

/** The row's end icon: a check mark at the pass mark or above, a cross below. */
@Component({
  selector: 'app-pass-mark',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    @if (passed()) {
      <ion-icon name="checkmark-circle" color="success" aria-label="passed" />
    } @else {
      <ion-icon name="close-circle" color="danger" aria-label="failed" />
    }
  `,
  styles: ':host { display: flex; font-size: 1.6em; }',
})
export class PassMarkComponent {
  readonly score = input.required<number>();
  protected readonly passed = computed(() => this.score() >= PASS_MARK);

  constructor() {
    addIcons({ checkmarkCircle, closeCircle });
  }
}
