/*
 * Checks that the detail screens rebuild a report from route parameters alone. The first group
 * renders a page with hand-made parameters and reads the summary's paragraphs as text, for both
 * the report and the ranking screen. The second group takes the way a list row does:
 * `numberAndName` prepares the item, `reportDetailsParams` turns it into parameters, and the real
 * router carries them through an address and back. The services are empty or mocked, so the values
 * shown cannot come from a request.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../../../../store/timestamp';
import { numberAndName, reportDetailsParams } from '../../components/report-row/report-item';
import { ExercisesService } from '../../services/exercises.service';
import type { Culture } from '../../services/models/culture';
import { RankingService } from '../../services/ranking.service';
import { FakeOverlays } from '../../shared/testing/fake-overlays';
import { RankingDetailsPage } from '../ranking-details/ranking-details.page';
import { ReportDetailsPage } from './report-details.page';

/**
 * Every value is text, as route parameters are. 3725 seconds are 62 minutes and 5 seconds, shown
 * as '02:05' because the full hour is not displayed, and 45000000 nanoseconds add '.045'. The
 * moment is built from local date parts, so the expected clock time holds in any time zone.
 */
const SENT = {
  reportId: 'r1',
  idCulture: 'c1',
  elapsedTimeSeconds: '3725',
  elapsedTimeNanosec: '45000000',
  dateTime: String(new Date(2026, 2, 5, 14, 7, 9).getTime() / 1000),
  correct: '6',
  cultureName: 'Coffee',
  maxTry: '10',
  overestimated: '3',
  underestimated: '1',
  percentageScore: String(200 / 3),
  severity: '3',
  wrong: '4',
};

describe('detail screens', () => {
  afterEach(() => TestBed.resetTestingModule());

  // Renders `page` with the given parameters and returns its summary lines in document order,
  // which lets the tests pick them by position. The parameters are offered both directly and on
  // the snapshot. The services have no methods, so a service call during rendering would fail.
  function lines(page: Type<unknown>, params: Record<string, string>): string[] {
    const paramMap = convertToParamMap(params);
    TestBed.configureTestingModule({
      imports: [page],
      providers: [
        ...new FakeOverlays().providers,
        { provide: ActivatedRoute, useValue: { paramMap, snapshot: { paramMap } } },
        { provide: RankingService, useValue: {} },
        { provide: ExercisesService, useValue: {} },
      ],
    });
    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return [...element.querySelectorAll('app-report-summary p')].map((p) => (p.textContent ?? '').trim());
  }

  it('a report shows the values its list sent, the elapsed time with three of its nine digits', () => {
    expect(lines(ReportDetailsPage, SENT)).toEqual([
      'Percentage of correct: 66.67%',
      'Elapsed time: 02:05.045',
      'Underestimated: 1',
      'Correct: 6',
      'Overestimated: 3',
      'Total Wrong: Underestimated + Overestimated = 4',
      'Culture name: Coffee',
      'Number of reviews: 10',
      'Severity level: 8 - 21%',
      'Date & Time: Mar-05-2026 2:07:09 PM',
    ]);
  });

  it('the administration’s e-mail stands between the wrong count and the culture', () => {
    const shown = lines(ReportDetailsPage, { ...SENT, userEmail: 'ana@example.com' });
    // Index 5 is the wrong count. With an e-mail present, index 6 holds it and the culture moves
    // one place down.
    expect(shown.slice(5, 7)).toEqual(['Total Wrong: Underestimated + Overestimated = 4', 'User Email: ana@example.com']);
  });

  // The second case gives each key the text 'abc', so the number fields receive something that
  // cannot be parsed, while the text fields receive a usable value.
  it.each([
    ['nothing sent', {}],
    ['number text that is none', Object.fromEntries(Object.keys(SENT).map((k) => [k, 'abc']))],
  ])('%s: every value shows empty, never NaN or undefined', (_name, params) => {
    const shown = lines(ReportDetailsPage, params);
    // All lines are searched at once, so a stray placeholder in any of them fails the test.
    expect(shown.join('\n')).not.toMatch(/NaN|undefined|null/);
    // The label stands alone: trimming has removed the blank after the colon.
    expect(shown[0]).toBe('Percentage of correct:');
    expect(shown[1]).toBe('Elapsed time:');
    expect(shown.at(-1)).toBe('Date & Time:');
  });

  // An e-mail is passed on purpose, to show that the ranking screen leaves it out: index 6 is the
  // culture, where a report would have the address. Severity code '6' reads '0 - 100%'.
  it('a ranking record shows no e-mail line and the level of its code', () => {
    const shown = lines(RankingDetailsPage, { ...SENT, severity: '6', userId: 'u1', userNickname: 'ana', userEmail: 'x@example.com' });
    expect(shown.slice(6)).toEqual(['Culture name: Coffee', 'Number of reviews: 10', 'Severity level: 0 - 100%', 'Date & Time: Mar-05-2026 2:07:09 PM']);
  });
});

describe('a report row’s details parameters, through the router', () => {
  afterEach(() => TestBed.resetTestingModule());

  // Values that a careless encoding would break: separators in the ids and the name, a fraction, nanoseconds.
  const [item] = numberAndName(
    [
      {
        id: 'r 1;x',
        data: {
          userEmail: 'ana+1@example.com',
          userUid: 'u1',
          idCulture: 'c/1',
          percentageScore: 200 / 3,
          maxTry: '10',
          elapsedTime: new Timestamp(3725, 45_000_000),
          severity: 3,
          dateTime: new Timestamp(1772719629, 0),
          correct: 6,
          wrong: 4,
          underestimated: 1,
          overestimated: 3,
        },
      },
    ],
    [{ id: 'c/1', data: { cultureName: 'Soy; bean / (test)?' } as Culture }],
  );

  // The same row is opened twice: once without an e-mail, as the student's list does, and once
  // with an address whose plus sign must survive the encoding.
  it.each([
    ['the student’s list', undefined],
    ['the administration', 'ana+1@example.com'],
  ])('from %s: the details screen reads back the row’s values, also from the address alone', async (_opener, userEmail) => {
    const getUserReportDetails = vi.fn(async (_id: string) => []);
    TestBed.configureTestingModule({
      providers: [
        ...new FakeOverlays().providers,
        provideRouter([{ path: 'report-details', component: ReportDetailsPage }]),
        { provide: RankingService, useValue: { getUserReportDetails } },
        { provide: ExercisesService, useValue: {} },
      ],
    });
    const harness = await RouterTestingHarness.create();
    const router = TestBed.inject(Router);
    // An object after the path segment becomes matrix parameters, separated by semicolons within
    // the address. That is why the ids and the name contain semicolons, slashes and blanks.
    await router.navigate(['report-details', reportDetailsParams(item, userEmail)]);
    // As a reload would open it.
    const url = router.url;
    // Leaving first makes the next navigation create a new page, whose values can then come only
    // from the address text.
    await harness.navigateByUrl('/');
    const page = await harness.navigateByUrl(url, ReportDetailsPage);

    // Numbers return as numbers, and 200 / 3 comes back exactly because JavaScript's number text
    // converts back to the same value. `maxTry` stays text, while severity 3 and the elapsed time
    // are already in display form. An undefined `userEmail` also matches a missing one under
    // `toEqual`.
    expect(page.summary).toEqual({
      percentageScore: 200 / 3,
      elapsed: '02:05.045',
      underestimated: 1,
      correct: 6,
      overestimated: 3,
      wrong: 4,
      userEmail,
      cultureName: 'Soy; bean / (test)?',
      maxTry: '10',
      severity: '8 - 21%',
      dateTime: 1772719629,
    });
    expect([page.reportId, page.idCulture]).toEqual(['r 1;x', 'c/1']);
    // The review is requested by this call, with the decoded id rather than its escaped form.
    await page.loadDetails();
    expect(getUserReportDetails).toHaveBeenCalledWith('r 1;x');
  });
});
