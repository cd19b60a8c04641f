import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { ExercisesService } from '../../services/exercises.service';
import type { ReportDetail } from '../../services/models/report';
import { showErrorAlert } from '../../shared/error-alert';
import { LatestRun } from '../../shared/latest-run';
import { presentLoading } from '../../shared/loading';
import { openPreview } from '../image-modal/open-preview';
import type { ReviewRowData } from '../review-list/review-entry';
import { ReviewListComponent } from '../review-list/review-list.component';

/** The labels of one detail screen's review. */
export interface SavedReviewTexts {
  readonly show: string;
  readonly hide: string;
  readonly empty: string;
}

/**
 * The review of a saved exercise, read on demand each time it opens: the
 * stored details, then each image's current picture, all at once. The list
 * shows when the read of its last entry returns; rows whose picture has not
 * come (or never will) show an empty thumbnail. Rows are judged as the
 * exercise judged them. The screen's module provides the viewer's
 * ModalController (it is not at the root).
 */
@Component({
  selector: 'app-saved-review',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReviewListComponent, IonButton, IonIcon],
  templateUrl: './saved-review.component.html',
})
export class SavedReviewComponent {
  private readonly exercises = inject(ExercisesService);
  private readonly loadings = inject(LoadingController);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);

  /** The stored details, in answer order. */
  readonly load = input.required<() => Promise<ReportDetail[]>>();
  /** The culture under whose images the pictures are read. */
  readonly cultureId = input.required<string>();
  readonly texts = input.required<SavedReviewTexts>();

  readonly showListReport = signal(false);
  readonly entries = signal<ReviewRowData[]>([]);
  private readonly runs = new LatestRun();

  constructor() {
    addIcons({ chevronDown, chevronUp });
  }

  async seeDetailsList(): Promise<void> {
    if (this.showListReport()) {
      this.showListReport.set(false);
      return;
    }
    const isLatest = this.runs.start();
    const overlay = await presentLoading(this.loadings);
    let details: ReportDetail[];
    try {
      details = await this.load()();
    } catch (error) {
      await overlay.dismiss();
      await this.handleError(error);
      return;
    }
    if (!isLatest()) return;
    this.entries.set(details.map((d) => ({ ...d })));
    if (details.length === 0) {
      await overlay.dismiss();
      this.showListReport.set(true);
      return;
    }
    const last = details.length - 1;
    details.forEach((detail, i) => void this.readPicture(detail, i, i === last, overlay, isLatest));
  }

  openPreview(img: string): void {
    openPreview(this.modals, img);
  }

  private async readPicture(detail: ReportDetail, i: number, isLast: boolean, overlay: HTMLIonLoadingElement, isLatest: () => boolean): Promise<void> {
    try {
      const image = await this.exercises.getCultureImgToHandle(this.cultureId(), detail.idImage);
      if (!isLatest()) return;
      const link = image?.imageCultureLink;
      if (link) this.entries.update((rows) => rows.map((row, j) => (j === i ? { ...row, imageCultureLink: link } : row)));
      if (isLast) {
        await overlay.dismiss();
        this.showListReport.set(true);
      }
    } catch (error) {
      await overlay.dismiss();
      await this.handleError(error);
    }
  }

  private handleError(error: unknown): Promise<void> {
    console.debug('Review list', error);
    return showErrorAlert(this.alerts, error, false);
  }
}
