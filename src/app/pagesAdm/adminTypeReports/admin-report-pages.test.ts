/*
 * Runs the two administrator report screens, all users and one user, through one shared open
 * helper and checks where they differ. The all-users screen has an e-mail search and an alert at
 * 400 reports; the one-user screen takes its user from the route and puts that id first in each
 * search. Both keep their data in a base list from which the visible rows come. Searches stay
 * pending until a test resolves them.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../../../../store/timestamp';
import { ReportBrowserComponent } from '../../components/report-browser/report-browser.component';
import type { ReportListData } from '../../components/report-browser/report-list-data';
import { AdmReportsService } from '../../services/adm-reports.service';
import type { Culture } from '../../services/models/culture';
import type { Entry } from '../../services/models/entry';
import type { Report } from '../../services/models/report';
import { FakeOverlays } from '../../shared/testing/fake-overlays';
import { AllusersReportPage } from './allusers-report/allusers-report.page';
import { IndivuserReportPage } from './indivuser-report/indivuser-report.page';

/**
 * The user id is the part of the e-mail before the @ sign. The elapsed time is 83 s plus
 * 45,000,000 ns, that is 83.045 s.
 */
const report = (id: string, userEmail: string, idCulture = 'c1'): Entry<Report> => ({
  id,
  data: {
    userEmail,
    userUid: userEmail.split('@')[0],
    idCulture,
    percentageScore: 75,
    maxTry: '10',
    correct: 6,
    wrong: 4,
    underestimated: 1,
    overestimated: 3,
    elapsedTime: new Timestamp(83, 45_000_000),
    severity: 3,
    dateTime: new Timestamp(1_767_000_000, 0),
  },
});
/**
 * Holds an inactive culture as well, because these screens must still name old reports that belong
 * to one.
 */
const cultures: Entry<Culture>[] = [
  { id: 'c1', data: { cultureName: 'Coffee', situation: true } as Culture },
  { id: 'c0', data: { cultureName: 'Old bean', situation: false } as Culture },
];
/**
 * Makes n reports of one user with the ids r0 to r(n-1), for the cases around the limit of 400.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => report(`r${i}`, 'ana@example.com'));

interface Pending {
  args: unknown[];
  resolve: (list: Entry<Report>[]) => void;
}

/**
 * Generic over the page class, so both screens run with the same doubles and the returned page
 * keeps its own type.
 */
function open<P>(screen: Type<P>, data: ReportListData) {
  const searches: Pending[] = [];
  // Both service methods share this recorder; the arguments tell them apart, since the one-user
  // search starts with the user's id.
  const search = (...args: unknown[]) => new Promise<Entry<Report>[]>((resolve) => searches.push({ args, resolve }));
  const nav = { navigateForward: vi.fn(async (_commands: unknown) => true) };
  const overlays = new FakeOverlays();
  // The data subject delivers the list, while the snapshot holds the parameters from which the
  // one-user screen takes its id and name.
  const route = {
    data: new BehaviorSubject({ data }),
    snapshot: { paramMap: convertToParamMap({ id: 'u7', completeName: 'Ana Lima' }) },
  };
  // Makes the plain object count as an instance of ActivatedRoute. Its own data and snapshot are
  // still found first.
  Object.setPrototypeOf(route, ActivatedRoute.prototype);
  TestBed.configureTestingModule({
    imports: [screen],
    providers: [
      ...overlays.providers,
      { provide: ActivatedRoute, useValue: route },
      { provide: NavController, useValue: nav },
      { provide: AdmReportsService, useValue: { getAllUsersFilter: search, getByUserFilter: search } },
    ],
  });
  const fixture = TestBed.createComponent(screen);
  fixture.detectChanges();
  return { page: fixture.componentInstance, fixture, route, searches, nav, overlays };
}

/**
 * Checks a default date range whose exact moment is unknown: the end must lie between the times
 * taken before and after, both included, and the start must be midnight one month earlier.
 */
const lastMonthBounds = (before: Date, after: Date, bounds: unknown[]) => {
  const [start, finish] = bounds as [Date, Date];
  expect([start.getHours(), start.getMinutes(), start.getSeconds()]).toEqual([0, 0, 0]);
  // The Date constructor carries over on its own: month -1 in January is December of the year
  // before, and 31 March gives 31 February, which becomes 3 March (2 March in a leap year). The
  // expected month is built the same way, so such days pass too.
  expect(start.getMonth()).toBe(new Date(before.getFullYear(), before.getMonth() - 1, before.getDate()).getMonth());
  expect(finish.getTime()).toBeGreaterThanOrEqual(before.getTime());
  expect(finish.getTime()).toBeLessThanOrEqual(after.getTime());
};

describe('the report browser over all users', () => {
  afterEach(() => TestBed.resetTestingModule());

  // The casts bring two different page classes under one type, so that they fit in one table.
  it.each([
    ['all users', AllusersReportPage as Type<unknown>, true],
    ['one user', IndivuserReportPage as Type<unknown>, false],
  ])('the list of %s has the e-mail search: %s', (_name, screen, shown) => {
    const { fixture } = open(screen, { reports: many(1), cultures });
    const browser = fixture.debugElement.query(By.directive(ReportBrowserComponent)).componentInstance as ReportBrowserComponent;
    expect(browser.showEmail()).toBe(shown);
  });

  // The limit alert starts at exactly 400: 399 reports show nothing, and an empty list has an
  // alert of its own.
  it.each([
    // reports, what shows in order
    [400, ['alert']],
    [399, []],
    [0, ['alert']],
  ])('a first load of %i reports: the rows at once, no second overlay, and the alerts it calls for', async (n, log) => {
    const { page, overlays } = open(AllusersReportPage, { reports: many(n), cultures });
    // Checked without waiting: the rows are there once the first change detection is done, before
    // any alert.
    expect(page.exerciseResults()).toHaveLength(n);
    await vi.waitFor(() => expect(overlays.log).toEqual(log));
    if (n === 400) {
      expect(overlays.alerts[0]).toEqual({
        header: ' 400 reports collected:',
        message: 'The reporting limit to filter is 400, to get a larger or specific number enter some filter',
        buttons: ['Ok'],
      });
    }
    if (n === 0)
      expect(overlays.alerts[0]).toEqual({
        message: 'This user have not history, or never played!',
        buttons: ['Ok'],
        htmlAttributes: { 'aria-label': 'This user have not history, or never played!' },
      });
  });

  it('names reports from every culture, inactive ones too, and none for a culture that is gone', async () => {
    const { page } = open(AllusersReportPage, {
      reports: [report('a', 'x@k.test', 'c1'), report('b', 'x@k.test', 'c0'), report('c', 'x@k.test', 'gone')],
      cultures,
    });
    await vi.waitFor(() => expect(page.exerciseResults()).toHaveLength(3));
    // The number is the position in the list, so the report without a known culture still counts
    // as 3.
    expect(page.exerciseResults().map((r) => [r.index, r.cultureName])).toEqual([
      [1, 'Coffee'],
      [2, 'Old bean'],
      [3, undefined],
    ]);
  });

  it('the e-mail search narrows the base list in any case and keeps the numbers; a filter answer is the new base, unsearched', async () => {
    const reports = [report('a', 'Ana@Farm.test'), report('b', 'bruno@farm.test'), report('c', 'carla@lab.test')];
    // Taken before the screen opens, as the earliest moment its default date range can have.
    const opened = new Date();
    const { page, searches } = open(AllusersReportPage, { reports, cultures });
    await vi.waitFor(() => expect(page.exerciseResults()).toHaveLength(3));
    // Upper-case input matches both farm addresses, although one of them is written with a capital
    // F.
    page.filterByEmail('FARM');
    expect(page.exerciseResults().map((r) => [r.id, r.index])).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
    // Each search starts from the base list, not from the rows on show; within the two farm rows
    // 'lab' would find nothing. The row keeps the number 3 it had in the full list.
    page.filterByEmail('lab');
    expect(page.exerciseResults().map((r) => [r.id, r.index])).toEqual([['c', 3]]);
    page.filterByEmail('');
    expect(page.exerciseResults()).toHaveLength(3);

    // Leaves a search active while the filter request runs, to see what becomes of it when the
    // answer arrives.
    page.filterByEmail('farm');
    page.filter.searchValue.set('c1');
    const run = page.searchFiltersService();
    await vi.waitFor(() => expect(searches).toHaveLength(1));
    const after = new Date();
    expect(searches[0].args.slice(0, 3)).toEqual(['c1', '', '']);
    // The range of the reset when the screen opened: a month back from its first second, up to then.
    lastMonthBounds(opened, after, searches[0].args.slice(3));
    // The first of these does not match 'farm', yet both are shown: the answer replaces the base
    // list and is not narrowed by the earlier search.
    searches[0].resolve([report('z', 'zeca@lab.test'), report('y', 'yara@farm.test')]);
    await run;
    expect(page.exerciseResults().map((r) => [r.id, r.index])).toEqual([
      ['z', 1],
      ['y', 2],
    ]);
    // The base list itself has changed, so a later e-mail search works on these two reports.
    expect(page.originalItems().map((r) => r.id)).toEqual(['z', 'y']);
  });

  it('a row opens the details with the user’s e-mail, after resetting the search and the filters', async () => {
    const { page, nav, searches } = open(AllusersReportPage, { reports: [report('a', 'ana@farm.test', 'gone')], cultures });
    await vi.waitFor(() => expect(page.exerciseResults()).toHaveLength(1));
    page.filterByEmail('ana');
    page.filter.searchLevelSeverity.set('3');
    page.openDetails(page.exerciseResults()[0]);
    // Both the search text and the severity choice are cleared, and the next two checks show that
    // this neither sends a query nor empties the list.
    expect([page.filter.searchTerm(), page.filter.searchLevelSeverity()]).toEqual(['', '']);
    expect(searches).toEqual([]);
    expect(page.exerciseResults()).toHaveLength(1);
    const [path, params] = nav.navigateForward.mock.calls[0][0] as [string, Record<string, string>];
    expect(path).toBe('report-details');
    // Each parameter is text: the unknown culture gives '' and the 45,000,000 ns give '45000000'.
    expect(params).toMatchObject({ reportId: 'a', userEmail: 'ana@farm.test', cultureName: '', elapsedTimeNanosec: '45000000' });
  });

  it('a return from the details, which runs the resolver again, keeps the list it left', async () => {
    const { page, route, searches } = open(AllusersReportPage, { reports: many(3), cultures });
    await vi.waitFor(() => expect(page.exerciseResults()).toHaveLength(3));
    const run = page.searchFiltersService();
    await vi.waitFor(() => expect(searches).toHaveLength(1));
    searches[0].resolve([report('only', 'ana@example.com')]);
    await run;
    // The route delivers five new reports, but the page ignores them and keeps its filtered row.
    // The signed-in user's own report page does the opposite and takes over each delivery.
    route.data.next({ data: { reports: many(5), cultures } });
    expect(page.exerciseResults().map((r) => r.id)).toEqual(['only']);
  });
});

describe('one user’s reports', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows the route’s user, searches by their id first, and has no overlay or limit alert of its own', async () => {
    const opened = new Date();
    // 400 reports would raise the limit alert on the all-users screen; here the log must stay
    // empty.
    const { page, searches, overlays } = open(IndivuserReportPage, { reports: many(400), cultures });
    expect([page.userId, page.userCompleteName]).toEqual(['u7', 'Ana Lima']);
    expect(page.exerciseResults()).toHaveLength(400);
    expect(overlays.log).toEqual([]);

    page.filter.searchNumOfTry.set('10');
    const run = page.searchFiltersService();
    await vi.waitFor(() => expect(searches).toHaveLength(1));
    // The id comes first, then culture, number of tries and severity, so the two dates start at
    // position 4.
    expect(searches[0].args.slice(0, 4)).toEqual(['u7', '', '10', '']);
    lastMonthBounds(opened, new Date(), searches[0].args.slice(4));
    // One more than 400, to show that a search answer raises no limit alert here and that the
    // numbering runs on to 401.
    searches[0].resolve(many(401));
    await run;
    expect(page.exerciseResults().at(-1)?.index).toBe(401);
    expect(overlays.alerts).toEqual([]);
  });

  it('an empty first list shows the no-history alert; a row still sends the e-mail the row does not show', async () => {
    const { page, overlays, nav } = open(IndivuserReportPage, { reports: [], cultures });
    await vi.waitFor(() =>
      expect(overlays.alerts).toEqual([
        {
          message: 'This user have not history, or never played!',
          buttons: ['Ok'],
          htmlAttributes: { 'aria-label': 'This user have not history, or never played!' },
        },
      ]),
    );
    // The list is empty, so the row is built by hand; openDetails works from the item it is given
    // and does not look it up in the list.
    page.openDetails({ ...report('a', 'ana@farm.test'), index: 1, cultureName: 'Coffee' });
    expect((nav.navigateForward.mock.calls[0][0] as [string, Record<string, string>])[1]).toMatchObject({ userEmail: 'ana@farm.test' });
  });
});
