import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/**
 * A two-faced card that turns over in 3D. The user of the card fills both
 * faces (`[flashCardFront]`, `[flashCardBack]`) and says which one shows.
 */
@Component({
  selector: 'app-flash-card',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './flash-card.component.html',
  styleUrl: './flash-card.component.scss',
})
export class FlashCardComponent {
  /** False shows the front, true the back. */
  readonly isFlipped = input(false);
  /** The face shown: true is the back. */
  readonly flipCard = computed(() => this.isFlipped());
}
