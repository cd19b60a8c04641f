import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { take } from 'rxjs';
import { ReportBrowserComponent } from '../../../components/report-browser/report-browser.component';
import { lastMonthReset, ReportFilterState } from '../../../components/report-filters/report-filter-state';
import { ReportSearchRunner } from '../../../components/report-filters/report-search-runner';
import { numberAndName, reportDetailsParams, type ReportItem } from '../../../components/report-row/report-item';
import type { ReportListData } from '../../../components/report-browser/report-list-data';
import { AdmReportsService } from '../../../services/adm-reports.service';
import type { Culture } from '../../../services/models/culture';
import type { Entry } from '../../../services/models/entry';
import { showErrorAlert } from '../../../shared/error-alert';
import { readParam } from '../../../shared/route-params';
import { presentNoHistoryAlert } from '../../../components/report-browser/report-alerts';

/** One chosen user's newest reports, with the back end's filters and the score chart. */
@Component({
  selector: 'app-indivuser-report',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReportBrowserComponent],
  template: `<app-report-browser
    title="Results"
    [listTitle]="userCompleteName"
    backHref="/indivuser-set"
    [filter]="filter"
    [cultures]="cultures()"
    [items]="exerciseResults()"
    (changed)="searchFiltersService()"
    (open)="openDetails($event)"
  />`,
})
export class IndivuserReportPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly admReports = inject(AdmReportsService);
  private readonly alerts = inject(AlertController);
  private readonly destroyRef = inject(DestroyRef);

  /** The user's account id: the `userUid` of their reports. */
  readonly userId = readParam(this.route, 'id') ?? '';
  /** The full name as the user choice sent it. */
  readonly userCompleteName = readParam(this.route, 'completeName') ?? '';
  readonly filter = new ReportFilterState(lastMonthReset);
  readonly exerciseResults = signal<ReportItem[]>([]);
  readonly cultures = signal<Entry<Culture>[]>([]);
  private readonly searches = new ReportSearchRunner(inject(LoadingController), (e) => this.handleError(e));

  ngOnInit(): void {
    // A return from the details runs the resolver again; the screen keeps the list it left.
    this.route.data
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((data) => void this.load(data['data'] as ReportListData | undefined));
  }

  async load(data: ReportListData | undefined): Promise<void> {
    this.filter.cleanFilter();
    const reports = data?.reports ?? [];
    this.cultures.set(data?.cultures ?? []);
    this.exerciseResults.set(numberAndName(reports, this.cultures()));
    if (reports.length === 0) await presentNoHistoryAlert(this.alerts);
  }

  /** The back end's search of this user's reports under the current filter. */
  searchFiltersService(): Promise<void> {
    const f = this.filter.values();
    return this.searches.run(
      () => this.admReports.getByUserFilter(this.userId, f.cultureId, f.numOfTry, f.levelSeverity, f.dateStart, f.dateFinish),
      (answer) => this.exerciseResults.set(numberAndName(answer, this.cultures())),
    );
  }

  openDetails(item: ReportItem): void {
    this.filter.cleanFilter();
    void this.navCtrl.navigateForward(['report-details', reportDetailsParams(item, item.data.userEmail)]);
  }

  handleError(error: unknown): Promise<void> {
    return showErrorAlert(this.alerts, error, true);
  }
}
