/*
 * Connects a shared report list to the report browser component. The list owns the cultures, the
 * filter and the rows; the page adds the back-end query, the reset rule and the name used as the
 * list title. The browser's events come back through the page's methods, which hand them on to the
 * list. Nothing is shown until ngOnInit has started the list.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { ReportBrowserComponent } from '../../components/report-browser/report-browser.component';
import { injectReportList } from '../../components/report-browser/report-list';
import { pickersOnlyReset } from '../../components/report-filters/report-filter-state';
import type { ReportItem } from '../../components/report-row/report-item';
import type { User } from '../../services/models/user';
import { RankingService } from '../../services/ranking.service';
import { readCachedRecord } from '../../shared/cached-records';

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
    [cultures]="list.cultures()"
    [items]="exerciseResults()"
    (changed)="searchFiltersService()"
    (open)="openDetails($event)"
  />`,
})
export class ReportPage implements OnInit {
  private readonly ranking = inject(RankingService);

  /** Every delivery of the route data replaces the list: a return from the details shows the newest reports. */
  readonly list = injectReportList({
    // The arguments are positional: culture, number of tries, severity, then the start and the end
    // of the date range.
    search: (f) => this.ranking.getReportFilter(f.cultureId, f.numOfTry, f.levelSeverity, f.dateStart, f.dateFinish),
    reset: pickersOnlyReset,
    followReloads: true,
  });
  /**
   * These two are the list's own members, not copies, so template and list share one state. They
   * must stay below list, because field initialisers run from top to bottom.
   */
  readonly filter = this.list.filter;
  readonly exerciseResults = this.list.items;
  readonly userCompleteName = signal('');

  ngOnInit(): void {
    this.list.start();
    // Without a cached record, or without a name in it, the title is an empty string.
    this.userCompleteName.set(readCachedRecord<User>('userData')?.completeName ?? '');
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
