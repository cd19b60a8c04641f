import { ChangeDetectionStrategy, Component, type OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ReportBrowserComponent } from '../../../components/report-browser/report-browser.component';
import { injectReportList } from '../../../components/report-browser/report-list';
import { lastMonthReset } from '../../../components/report-filters/report-filter-state';
import type { ReportItem } from '../../../components/report-row/report-item';
import { AdmReportsService } from '../../../services/adm-reports.service';
import { readParam } from '../../../shared/route-params';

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
    [cultures]="list.cultures()"
    [items]="exerciseResults()"
    (changed)="searchFiltersService()"
    (open)="openDetails($event)"
  />`,
})
export class IndivuserReportPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly admReports = inject(AdmReportsService);

  /** The user's account id: the `userUid` of their reports. */
  readonly userId = readParam(this.route, 'id') ?? '';
  /** The full name as the user choice sent it. */
  readonly userCompleteName = readParam(this.route, 'completeName') ?? '';
  readonly list = injectReportList({
    search: (f) => this.admReports.getByUserFilter(this.userId, f.cultureId, f.numOfTry, f.levelSeverity, f.dateStart, f.dateFinish),
    reset: lastMonthReset,
    followReloads: false,
    detailsEmail: true,
  });
  readonly filter = this.list.filter;
  readonly exerciseResults = this.list.items;

  ngOnInit(): void {
    this.list.start();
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
