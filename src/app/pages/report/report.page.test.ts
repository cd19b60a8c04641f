/*
 * Mounts ReportPage against a recorded ranking service, a navigation mock and fake overlays, then
 * checks its rows, searches and details navigation. The open helper delivers the first list
 * through a BehaviorSubject in place of the route data and returns every double, so a test can
 * push a second delivery later. Searches stay pending until a test resolves or rejects them by
 * hand, which makes the order of the answers part of the scenario.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../../../../store/timestamp';
import { ReportBrowserComponent } from '../../components/report-browser/report-browser.component';
import type { Culture } from '../../services/models/culture';
import type { Entry } from '../../services/models/entry';
import type { Report } from '../../services/models/report';
import { RankingService } from '../../services/ranking.service';
import { FakeOverlays } from '../../shared/testing/fake-overlays';
import type { ReportListData } from '../../components/report-browser/report-list-data';
import { ReportPage } from './report.page';

/**
 * Builds a report whose counts agree: 6 correct and 4 wrong make the 10 of maxTry, and the 4 wrong
 * split into 1 underestimated and 3 overestimated. The default elapsed time of 83,045 ms is 83 s
 * and 45 ms.
 */
const report = (id: string, idCulture: string, percentageScore: number, elapsed = Timestamp.fromMillis(83_045)): Entry<Report> => ({
  id,
  data: {
    userEmail: 'ana@example.com',
    userUid: 'u1',
    idCulture,
    percentageScore,
    maxTry: '10',
    correct: 6,
    wrong: 4,
    underestimated: 1,
    overestimated: 3,
    elapsedTime: elapsed,
    severity: 3,
    dateTime: new Timestamp(1_767_000_000, 123),
  },
});
/**
 * Only 'c1' has an entry, so a report with another culture id, such as 'gone', gets no name. The
 * cast allows leaving out the other Culture fields.
 */
const cultures: Entry<Culture>[] = [{ id: 'c1', data: { cultureName: 'Coffee' } as Culture }];

/**
 * One search that has been sent but not answered: its arguments and the two functions that settle
 * its promise.
 */
interface Pending {
  args: unknown[];
  resolve: (list: Entry<Report>[]) => void;
  reject: (error: unknown) => void;
}

describe('ReportPage', () => {
  // Each test configures its own providers in open, so the former test's module has to go first.
  afterEach(() => TestBed.resetTestingModule());

  function open(data: ReportListData) {
    const searches: Pending[] = [];
    const ranking = {
      // The promise executor runs at once, so the position in searches is the order in which the
      // page called the service.
      getReportFilter: (...args: unknown[]) => new Promise<Entry<Report>[]>((resolve, reject) => searches.push({ args, resolve, reject })),
    };
    // The parameter is declared, though unused, so that the recorded calls are typed with one
    // argument and calls[0][0] can be read.
    const nav = { navigateForward: vi.fn(async (_commands: unknown) => true) };
    const overlays = new FakeOverlays();
    // Must be stored before the component starts, because ngOnInit reads the name from this record
    // once.
    localStorage.setItem('userData', JSON.stringify({ completeName: 'Ana Lima' }));
    // A BehaviorSubject replays its current value to a new subscriber, which gives the page its
    // first list; a later next() acts as another resolver run.
    const route = { data: new BehaviorSubject<{ data: ReportListData }>({ data }) };
    TestBed.configureTestingModule({
      imports: [ReportPage],
      providers: [
        ...overlays.providers,
        { provide: ActivatedRoute, useValue: route },
        { provide: NavController, useValue: nav },
        { provide: RankingService, useValue: ranking },
      ],
    });
    const fixture = TestBed.createComponent(ReportPage);
    // The first change detection runs ngOnInit, which starts the list; before it the page has no
    // rows.
    fixture.detectChanges();
    return { page: fixture.componentInstance, fixture, route, searches, nav, overlays };
  }

  it('numbers the reports, names their cultures (none for an inactive one) and charts their scores', () => {
    const { page, fixture } = open({ reports: [report('r2', 'c1', 200 / 3), report('r1', 'gone', 60)], cultures });
    expect(page.exerciseResults().map((r) => [r.index, r.cultureName])).toEqual([
      [1, 'Coffee'],
      [2, undefined],
    ]);
    const browser = fixture.debugElement.query(By.directive(ReportBrowserComponent)).componentInstance as ReportBrowserComponent;
    // The chart gets the raw score: 200 / 3 stays 66.66…, with no rounding on the way from the
    // report.
    expect(browser.scores()).toEqual([200 / 3, 60]);
    expect(page.userCompleteName()).toBe('Ana Lima');
  });

  it('an empty list shows the alert and no rows', async () => {
    const { page, overlays } = open({ reports: [], cultures });
    // The alert is created asynchronously, so it may not exist yet when open returns.
    await vi.waitFor(() => expect(overlays.alerts).toHaveLength(1));
    expect(overlays.alerts[0]).toEqual({
      message: 'This user have not history, or never played!',
      buttons: ['Ok'],
      htmlAttributes: { 'aria-label': 'This user have not history, or never played!' },
    });
    expect(page.exerciseResults()).toEqual([]);
  });

  it('a search sends the filter; the last search started wins, whichever answers last', async () => {
    const { page, searches, overlays } = open({ reports: [report('r1', 'c1', 50)], cultures });
    page.filter.searchValue.set('c1');
    // The filter is read during this call: the '5' set on the next line reaches only the second
    // search, as the recorded arguments show.
    const first = page.searchFiltersService();
    page.filter.searchNumOfTry.set('5');
    const second = page.searchFiltersService();
    await vi.waitFor(() => expect(searches).toHaveLength(2));
    expect(searches.map((s) => s.args.slice(0, 3))).toEqual([
      ['c1', '', ''],
      ['c1', '5', ''],
    ]);
    // The range while no date is chosen. Months count from 0, so these are 1 January 2019 and 31
    // December 2050.
    expect(searches[0].args.slice(3)).toEqual([new Date(2019, 0, 1), new Date(2050, 11, 31)]);
    // The newer search answers first and fills the list; the older one then fails, and its error
    // must neither change the rows nor raise an alert.
    searches[1].resolve([report('b', 'c1', 10)]);
    await second;
    searches[0].reject(new Error('too late'));
    await first;
    expect(page.exerciseResults().map((r) => r.id)).toEqual(['b']);
    expect(overlays.alerts).toEqual([]);
    expect(overlays.open('overlay')).toEqual([]);
  });

  it('a failed search keeps the list and shows the error with the hint', async () => {
    const { page, searches, overlays } = open({ reports: [report('r1', 'c1', 50)], cultures });
    const run = page.searchFiltersService();
    await vi.waitFor(() => expect(searches).toHaveLength(1));
    searches[0].reject(new Error('The query requires an index.'));
    await run;
    expect(page.exerciseResults().map((r) => r.id)).toEqual(['r1']);
    // The overlay closes before the alert opens, so the two never cover each other.
    expect(overlays.log).toEqual(['overlay', 'overlay closed', 'alert']);
    expect(overlays.alerts[0]['message']).toBe('The query requires an index. Talk with the administrator of Kelmo App');
  });

  it('a return from the details, which runs the resolver again, replaces a searched list with the newest one', async () => {
    const { page, route, searches } = open({ reports: [report('r1', 'c1', 50)], cultures });
    const run = page.searchFiltersService();
    await vi.waitFor(() => expect(searches).toHaveLength(1));
    searches[0].resolve([report('only', 'c1', 10)]);
    await run;
    // This delivery comes after a search has already narrowed the list to one row; the rows are
    // replaced as a whole and numbered from 1 again.
    route.data.next({ data: { reports: [report('r3', 'c1', 70), report('r2', 'gone', 60)], cultures } });
    expect(page.exerciseResults().map((r) => [r.id, r.index, r.cultureName])).toEqual([
      ['r3', 1, 'Coffee'],
      ['r2', 2, undefined],
    ]);
  });

  it('a row tap resets the choices, sends no search, keeps the list and opens the details with every value as text', () => {
    const { page, searches, nav } = open({ reports: [report('r1', 'gone', 42.5, new Timestamp(42, 0))], cultures });
    // Sets a choice so that the reset made by openDetails can be seen.
    page.filter.searchValue.set('c1');
    page.openDetails(page.exerciseResults()[0]);
    expect(page.filter.searchValue()).toBe('');
    // Clearing the choices must not count as a filter change, or leaving for the details would
    // query the back end.
    expect(searches).toEqual([]);
    expect(page.exerciseResults()).toHaveLength(1);
    // The values travel as route parameters, so numbers become text (42.5 gives '42.5') and the
    // unknown culture name becomes ''. Of dateTime only the seconds are passed on; its 123
    // nanoseconds are dropped.
    expect(nav.navigateForward.mock.calls[0][0]).toEqual([
      'report-details',
      {
        reportId: 'r1',
        idCulture: 'gone',
        elapsedTimeSeconds: '42',
        elapsedTimeNanosec: '0',
        dateTime: '1767000000',
        correct: '6',
        cultureName: '',
        maxTry: '10',
        overestimated: '3',
        underestimated: '1',
        percentageScore: '42.5',
        severity: '3',
        wrong: '4',
      },
    ]);
  });
});
