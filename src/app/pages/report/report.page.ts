import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { presentNoHistoryAlert } from '../../components/report-browser/report-alerts';
import { ReportBrowserComponent } from '../../components/report-browser/report-browser.component';
import { pickersOnlyReset, ReportFilterState } from '../../components/report-filters/report-filter-state';
import { ReportSearchRunner } from '../../components/report-filters/report-search-runner';
import { numberAndName, reportDetailsParams, type ReportItem } from '../../components/report-row/report-item';
import type { Culture } from '../../services/models/culture';
import type { Entry } from '../../services/models/entry';
import type { User } from '../../services/models/user';
import { RankingService } from '../../services/ranking.service';
import { readCachedRecord } from '../../shared/cached-records';
import { showErrorAlert } from '../../shared/error-alert';
import type { ReportListData } from '../../components/report-browser/report-list-data';

/** The signed-in student's reports, newest first, with the score chart and the back end's filters. */
@Component({
  selector: 'app-report',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReportBrowserComponent],
  template: `<app-report-browser
    title="Results"
    [listTitle]="userCompleteName()"
    backHref="/home-slides"
    [filter]="filter"
    [cultures]="cultures()"
    [items]="exerciseResults()"
    (changed)="searchFiltersService()"
    (open)="openDetails($event)"
  />`,
})
export class ReportPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly ranking = inject(RankingService);
  private readonly alerts = inject(AlertController);
  private readonly destroyRef = inject(DestroyRef);

  readonly filter = new ReportFilterState(pickersOnlyReset);
  readonly exerciseResults = signal<ReportItem[]>([]);
  readonly cultures = signal<Entry<Culture>[]>([]);
  readonly userCompleteName = signal('');
  private readonly searches = new ReportSearchRunner(inject(LoadingController), (e) => this.handleError(e));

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
    if (reports.length === 0) await presentNoHistoryAlert(this.alerts);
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
