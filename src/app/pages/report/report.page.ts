import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  type OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { funnel } from 'ionicons/icons';
import { pickersOnlyReset, ReportFilterState } from '../../components/report-filters/report-filter-state';
import { ReportFiltersComponent } from '../../components/report-filters/report-filters.component';
import { ReportSearchRunner } from '../../components/report-filters/report-search-runner';
import { numberAndName, reportDetailsParams, type ReportItem } from '../../components/report-row/report-item';
import { ReportRowComponent, reportRowHeight } from '../../components/report-row/report-row.component';
import { ScoreBarChartComponent } from '../../components/score-bar-chart/score-bar-chart.component';
import type { Culture } from '../../services/models/culture';
import type { Entry } from '../../services/models/entry';
import type { User } from '../../services/models/user';
import { RankingService } from '../../services/ranking.service';
import { readCachedRecord } from '../../shared/cached-records';
import { showErrorAlert } from '../../shared/error-alert';
import type { ReportListData } from './report-list-data';

/** The signed-in student's reports, newest first, with the score chart and the back end's filters. */
@Component({
  selector: 'app-report',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    ReportFiltersComponent,
    ReportRowComponent,
    ScoreBarChartComponent,
  ],
  templateUrl: './report.page.html',
  styleUrl: './report.page.scss',
})
export class ReportPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly ranking = inject(RankingService);
  private readonly alerts = inject(AlertController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);

  readonly filter = new ReportFilterState(pickersOnlyReset);
  readonly exerciseResults = signal<ReportItem[]>([]);
  readonly cultures = signal<Entry<Culture>[]>([]);
  readonly userCompleteName = signal('');
  readonly isshowFilter = signal(false);
  readonly scores = computed(() => this.exerciseResults().map((item) => item.data.percentageScore));
  readonly rowHeight = reportRowHeight(false);
  readonly trackById = (_: number, item: ReportItem): string => item.id;
  private readonly searches = new ReportSearchRunner(inject(LoadingController), (e) => this.handleError(e));
  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  constructor() {
    addIcons({ funnel });
  }

  ngOnInit(): void {
    this.filter.cleanFilter();
    this.route.data
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((data) => void this.load(data['data'] as ReportListData | undefined));
    this.userCompleteName.set(readCachedRecord<User>('userData')?.completeName ?? '');
  }

  /** A resolver result replaces the list, the cultures and the chart. */
  async load(data: ReportListData | undefined): Promise<void> {
    const reports = data?.reports ?? [];
    this.cultures.set(data?.cultures ?? []);
    this.exerciseResults.set(numberAndName(reports, this.cultures()));
    if (reports.length === 0) {
      const alert = await this.alerts.create({ message: 'This user have not history, or never played!', buttons: ['Ok'] });
      await alert.present();
    }
  }

  showFilter(): void {
    this.isshowFilter.update((shown) => !shown);
    // The list's viewport changed height without a window resize.
    afterNextRender(() => this.viewport()?.checkViewportSize(), { injector: this.injector });
  }

  /** The back end's search under the current filter; only the last search started may replace the list. */
  searchFiltersService(): Promise<void> {
    const f = this.filter.values();
    return this.searches.run(
      () => this.ranking.getReportFilter(f.cultureId, f.numOfTry, f.levelSeverity, f.dateStart, f.dateFinish),
      (answer) => this.exerciseResults.set(numberAndName(answer, this.cultures())),
    );
  }

  openDetails(item: ReportItem): void {
    this.filter.cleanFilter();
    void this.navCtrl.navigateForward(['report-details', reportDetailsParams(item)]);
  }

  handleError(error: unknown): Promise<void> {
    return showErrorAlert(this.alerts, error, true);
  }
}
