/*
 * Builds the screen's state from the route's parameters while the page is constructed: the
 * summary, the nickname and the three keys that find a record. The keys serve loadDetails, which
 * asks RankingService for the saved list when it is called, not before.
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

/** One user's ranking record, from the values the ranking hands over; only the review is read. */
@Component({
  selector: 'app-ranking-details',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, ReportSummaryComponent, SavedReviewComponent],
  templateUrl: './ranking-details.page.html',
  styles: '.nickname { font-weight: bold; }',
})
export class RankingDetailsPage {
  /**
   * Has to stay above the fields that read this.route, because field initialisers run from top to
   * bottom.
   */
  private readonly route = inject(ActivatedRoute);
  private readonly ranking = inject(RankingService);

  // A record has no e-mail line, whatever the route carries.
  readonly summary = { ...readExerciseSummary(this.route), userEmail: undefined };
  /**
   * A missing parameter becomes '', so the template and loadDetails can count on a string.
   */
  readonly userId = readParam(this.route, 'userId') ?? '';
  readonly userNickname = readParam(this.route, 'userNickname') ?? '';
  readonly idCulture = readParam(this.route, 'idCulture') ?? '';
  /** The exercise length (number of images) as text, the ranking's key; no count of tries. */
  readonly maxTry = readParam(this.route, 'maxTry') ?? '';
  readonly reviewTexts: SavedReviewTexts = {
    show: 'Show Ranking list',
    hide: 'Hide Ranking list',
    empty: 'This report has no list.',
  };
  /**
   * An arrow field, so it keeps this page as `this` when it is handed on as a plain function. The
   * arguments go in the order length, culture, user; all three are strings, so the compiler
   * wouldn't notice a swap.
   */
  readonly loadDetails = () => this.ranking.getMyRankingDetailsList(this.maxTry, this.idCulture, this.userId);
}
