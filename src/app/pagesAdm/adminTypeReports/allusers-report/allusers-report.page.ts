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
import { matchingEmail, numberAndName, reportDetailsParams, type ReportItem } from '../../../components/report-row/report-item';
import type { ReportListData } from '../../../components/report-browser/report-list-data';
import { AdmReportsService, NEWEST_REPORTS } from '../../../services/adm-reports.service';
import type { Culture } from '../../../services/models/culture';
import type { Entry } from '../../../services/models/entry';
import { showErrorAlert } from '../../../shared/error-alert';
import { presentLoading } from '../../../shared/loading';
import { presentLimitAlert, presentNoHistoryAlert } from '../../../components/report-browser/report-alerts';

/** The newest reports of all users, with the e-mail search, the back end's filters and the score chart. */
@Component({
  selector: 'app-allusers-report',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReportBrowserComponent],
  template: `<app-report-browser
    title="All users Results"
    listTitle="All users"
    backHref="/admin-reports"
    [filter]="filter"
    [cultures]="cultures()"
    [items]="exerciseResults()"
    [showEmail]="true"
    (changed)="searchFiltersService()"
    (emailSearch)="filterByEmail($event)"
    (open)="openDetails($event)"
  />`,
})
export class AllusersReportPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly admReports = inject(AdmReportsService);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly destroyRef = inject(DestroyRef);

  readonly filter = new ReportFilterState(lastMonthReset);
  readonly exerciseResults = signal<ReportItem[]>([]);
  /** The base list of the e-mail search: the first load's, then each filter answer. */
  readonly originalItems = signal<ReportItem[]>([]);
  readonly cultures = signal<Entry<Culture>[]>([]);
  private readonly searches = new ReportSearchRunner(this.loadings, (e) => this.handleError(e));

  ngOnInit(): void {
    this.filter.cleanFilter();
    // A return from the details runs the resolver again; the screen keeps the list it left.
    this.route.data
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((data) => void this.load(data['data'] as ReportListData | undefined));
  }

  async load(data: ReportListData | undefined): Promise<void> {
    const overlay = await presentLoading(this.loadings, { duration: 2000 });
    const reports = data?.reports ?? [];
    this.cultures.set(data?.cultures ?? []);
    this.setList(numberAndName(reports, this.cultures()));
    if (reports.length === 0) await presentNoHistoryAlert(this.alerts);
    await overlay.dismiss();
    if (reports.length >= NEWEST_REPORTS) await presentLimitAlert(this.alerts);
  }

  /** Narrows the base list; the rows keep their numbers in it. */
  filterByEmail(text: string): void {
    this.filter.searchTerm.set(text);
    this.exerciseResults.set(matchingEmail(this.originalItems(), text));
  }

  /** The back end's search under the current filter; its answer is the new base list, the e-mail search not applied. */
  searchFiltersService(): Promise<void> {
    const f = this.filter.values();
    return this.searches.run(
      () => this.admReports.getAllUsersFilter(f.cultureId, f.numOfTry, f.levelSeverity, f.dateStart, f.dateFinish),
      (answer) => this.setList(numberAndName(answer, this.cultures())),
    );
  }

  openDetails(item: ReportItem): void {
    this.filter.cleanFilter();
    void this.navCtrl.navigateForward(['report-details', reportDetailsParams(item, item.data.userEmail)]);
  }

  handleError(error: unknown): Promise<void> {
    return showErrorAlert(this.alerts, error, true);
  }

  private setList(items: ReportItem[]): void {
    this.originalItems.set(items);
    this.exerciseResults.set(items);
  }
}
