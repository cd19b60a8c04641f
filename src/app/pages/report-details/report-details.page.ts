/*
 * Takes the summary and both ids from the route once, when the page is created, so they do not
 * follow later parameter changes on the same instance. The review is fetched separately, when
 * `loadDetails` is called, using the report id read at the start.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { readExerciseSummary } from '../../components/report-summary/exercise-summary';
import { ReportSummaryComponent } from '../../components/report-summary/report-summary.component';
import { SavedReviewComponent, type SavedReviewTexts } from '../../components/saved-review/saved-review.component';
import { RankingService } from '../../services/ranking.service';
import { readParam } from '../../shared/route-params';

/** One saved report, from the values its list hands over; only the review is read. */
@Component({
  selector: 'app-report-details',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, ReportSummaryComponent, SavedReviewComponent],
  templateUrl: './report-details.page.html',
})
export class ReportDetailsPage {
  /**
   * Must stay above the fields that read it, since field initialisers run from top to bottom.
   */
  private readonly route = inject(ActivatedRoute);
  private readonly ranking = inject(RankingService);

  readonly summary = readExerciseSummary(this.route);
  readonly reportId = readParam(this.route, 'reportId') ?? '';
  readonly idCulture = readParam(this.route, 'idCulture') ?? '';
  readonly reviewTexts: SavedReviewTexts = {
    show: 'Show review list',
    hide: 'Hide review list',
    empty: 'This report has no list ',
  };
  /**
   * An arrow function keeps `this` bound when it is handed over as a plain callback. Each call
   * asks the service again; nothing is cached here.
   */
  readonly loadDetails = () => this.ranking.getUserReportDetails(this.reportId);
}
