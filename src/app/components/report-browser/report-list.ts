import { DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { take } from 'rxjs';
import type { Culture } from '../../services/models/culture';
import type { Entry } from '../../services/models/entry';
import type { Report } from '../../services/models/report';
import { showErrorAlert } from '../../shared/error-alert';
import { type FilterReset, type ReportFilter, ReportFilterState } from '../report-filters/report-filter-state';
import { ReportSearchRunner } from '../report-filters/report-search-runner';
import { matchingEmail, numberAndName, reportDetailsParams, type ReportItem } from '../report-row/report-item';
import { presentLimitAlert, presentNoHistoryAlert } from './report-alerts';
import type { ReportListData } from './report-list-data';

/** What one report list does that another does not. */
export interface ReportListOptions {
  /** The back end's search under the filter's current values. */
  search: (filter: ReportFilter) => Promise<Entry<Report>[]>;
  /** The filter's reset: when the screen opens and before a row opens its details. */
  reset: FilterReset;
  /**
   * true: every route-data delivery replaces the list. false: only the first
   * does; a return from the details runs the resolver again and the screen
   * keeps the list it left.
   */
  followReloads: boolean;
  /** The e-mail search bar over the base list (bind `showEmail` to `emailSearch`). */
  emailSearch?: boolean;
  /** The rows' details carry the report's e-mail (the administration's lists). */
  detailsEmail?: boolean;
  /** A first list this long is the back end's limit, and the limit alert says so. */
  limit?: number;
}

/**
 * A report list screen's state and flow: the resolver's list numbered and
 * named, the no-history alert, the filter searches (the last one started
 * wins), the e-mail search over the base list, the details and the error
 * alert. Call in a field initializer and `start()` in `ngOnInit`.
 *
 *   readonly list = injectReportList({ search: (f) => this.service.search(f...), reset: lastMonthReset, followReloads: false });
 *   <app-report-browser [filter]="list.filter" [cultures]="list.cultures()" [items]="list.items()" ... />
 */
export class ReportList {
  readonly filter: ReportFilterState;
  /** The rows shown. */
  readonly items = signal<ReportItem[]>([]);
  /** The base list of the e-mail search: the resolver's list, then each filter answer. */
  readonly baseItems = signal<ReportItem[]>([]);
  readonly cultures = signal<Entry<Culture>[]>([]);
  readonly emailSearch: boolean;

  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly navCtrl = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly searches = new ReportSearchRunner(this.loadings, (e) => this.handleError(e));

  constructor(private readonly options: ReportListOptions) {
    this.filter = new ReportFilterState(options.reset);
    this.emailSearch = options.emailSearch ?? false;
  }

  /** Resets the filter and follows the route data as `followReloads` says. */
  start(): void {
    this.filter.cleanFilter();
    const deliveries = this.options.followReloads ? this.route.data : this.route.data.pipe(take(1));
    deliveries.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((data) => void this.load(data['data'] as ReportListData | undefined));
  }

  /** A resolver result replaces the list, the cultures and the chart; the resolver's overlay already covered the read. */
  async load(data: ReportListData | undefined): Promise<void> {
    const reports = data?.reports ?? [];
    this.cultures.set(data?.cultures ?? []);
    this.setList(numberAndName(reports, this.cultures()));
    if (reports.length === 0) await presentNoHistoryAlert(this.alerts);
    if (this.options.limit !== undefined && reports.length >= this.options.limit) await presentLimitAlert(this.alerts);
  }

  /** The back end's search under the current filter; its answer is the new base list, the e-mail search not applied. */
  search(): Promise<void> {
    const filter = this.filter.values();
    return this.searches.run(
      () => this.options.search(filter),
      (answer) => this.setList(numberAndName(answer, this.cultures())),
    );
  }

  /** Narrows the base list; the rows keep their numbers in it. */
  searchEmail(text: string): void {
    this.filter.searchTerm.set(text);
    this.items.set(matchingEmail(this.baseItems(), text));
  }

  /** Resets the filter (the list stays) and opens the row's details. */
  openDetails(item: ReportItem): void {
    this.filter.cleanFilter();
    const params = this.options.detailsEmail ? reportDetailsParams(item, item.data.userEmail) : reportDetailsParams(item);
    void this.navCtrl.navigateForward(['report-details', params]);
  }

  handleError(error: unknown): Promise<void> {
    return showErrorAlert(this.alerts, error, true);
  }

  private setList(items: ReportItem[]): void {
    this.baseItems.set(items);
    this.items.set(items);
  }
}

/** A `ReportList` for the screen being created (call it in a field initializer). */
export function injectReportList(options: ReportListOptions): ReportList {
  return new ReportList(options);
}
