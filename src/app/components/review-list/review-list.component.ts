import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { addIcons } from 'ionicons';
import { addCircle, checkmarkCircle, removeCircle } from 'ionicons/icons';
import { type Judgement, judgeEstimate, type Verdict } from '../../shared/scoring';
import type { ReviewRowData } from './review-entry';

interface ShownRow {
  readonly number: number;
  readonly severityCorrect: number;
  readonly severitySelected: number;
  readonly imageCultureLink: string | undefined;
  readonly min: number;
  readonly max: number;
  readonly verdict: Verdict;
}

/**
 * The review of answered images: thumbnail, true severity with its band,
 * estimate and the verdict's icon. Rows are numbered by their place in the
 * list, or by `positionReview` when `numberByPosition` is set. The band and
 * icon follow the exercise's judging unless the screen hands its own `judge`.
 * A row without a picture address shows an empty thumbnail.
 */
@Component({
  selector: 'app-review-list',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonThumbnail, IonLabel, IonIcon],
  templateUrl: './review-list.component.html',
  styleUrl: './review-list.component.scss',
})
export class ReviewListComponent {
  readonly entries = input.required<readonly ReviewRowData[]>();
  readonly numberByPosition = input(false);
  readonly judge = input<(estimate: number, trueSeverity: number) => Judgement>(judgeEstimate);
  /** A tapped thumbnail's image address; the screen opens the viewer. */
  readonly preview = output<string>();

  protected readonly rows = computed<ShownRow[]>(() =>
    this.entries().map((entry, index) => {
      const { verdict, band } = this.judge()(entry.severitySelected, entry.severityCorrect);
      return {
        number: this.numberByPosition() ? (entry.positionReview ?? index + 1) : index + 1,
        severityCorrect: entry.severityCorrect,
        severitySelected: entry.severitySelected,
        imageCultureLink: entry.imageCultureLink,
        min: band.min,
        max: band.max,
        verdict,
      };
    }),
  );

  constructor() {
    addIcons({ checkmarkCircle, removeCircle, addCircle });
  }
}
