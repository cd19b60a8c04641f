import { ChangeDetectionStrategy, Component, type OnInit, inject } from '@angular/core';
import { ReportBrowserComponent } from '../../../components/report-browser/report-browser.component';
import { injectReportList } from '../../../components/report-browser/report-list';
import { lastMonthReset } from '../../../components/report-filters/report-filter-state';
import type { ReportItem } from '../../../components/report-row/report-item';
import { AdmReportsService, NEWEST_REPORTS } from '../../../services/adm-reports.service';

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
    [cultures]="list.cultures()"
    [items]="exerciseResults()"
    [showEmail]="list.emailSearch"
    (changed)="searchFiltersService()"
    (emailSearch)="filterByEmail($event)"
    (open)="openDetails($event)"
  />`,
})
export class AllusersReportPage implements OnInit {
  private readonly admReports = inject(AdmReportsService);

  readonly list = injectReportList({
    search: (f) => this.admReports.getAllUsersFilter(f.cultureId, f.numOfTry, f.levelSeverity, f.dateStart, f.dateFinish),
    reset: lastMonthReset,
    followReloads: false,
    emailSearch: true,
    detailsEmail: true,
    limit: NEWEST_REPORTS,
  });
  readonly filter = this.list.filter;
  readonly exerciseResults = this.list.items;
  /** The base list of the e-mail search: the first load's, then each filter answer. */
  readonly originalItems = this.list.baseItems;

  ngOnInit(): void {
    this.list.start();
  }

  filterByEmail(text: string): void {
    this.list.searchEmail(text);
  }

  searchFiltersService(): Promise<void> {
    return this.list.search();
  }

  openDetails(item: ReportItem): void {
    this.list.openDetails(item);
  }

  handleError(error: unknown): Promise<void> {
    return this.list.handleError(error);
  }
}
