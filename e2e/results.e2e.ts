/*
 * Checks what a user sees of past results: a student's own reports with their filters, details and
 * reviewed images, the notice for a user without reports, and the ranking with one of its records.
 * The cultures are looked up once before the tests, and the seeds refer to them. Each test writes
 * its own users and records, signs in and goes on from the home slides. In the filter test each
 * expected list is compared with the back end's answer to the app's own query as well as with the
 * rows, and a counter of overlays shows how many searches the page started.
 */
import type { Locator, Page } from '@playwright/test';
import type { BatchWrite } from '../src/app/backend/backend';
import { Timestamp } from '../store/timestamp';
import { reportSearchQuery, type ReportSearch } from '../src/app/services/report-search-query';
import { createUser, runQuery, writeDocs, type TestUser } from './support/backend';
import { expect, test } from './support/fixtures';
import { expectAccessible } from './support/accessibility';
import { choose } from './support/select';
import { signIn } from './support/sign-in';

test.setTimeout(60_000);

interface Culture {
  id: string;
  /** Image ids by true severity. */
  images: Map<number, string>;
}

/**
 * The name has to exist in the catalogue: with no match, found is undefined and reading its id
 * throws, which fails the setup before a test runs. If two images had the same severity, the later
 * one would take the place in the map.
 */
async function culture(name: string): Promise<Culture> {
  const [found] = await runQuery({ collection: 'cultures', where: [{ field: 'cultureName', op: '==', value: name }] });
  const images = await runQuery({ collection: `cultures/${found.id}/imagesCulture` });
  return { id: found.id, images: new Map(images.map((i) => [i.data['severity'] as number, i.id])) };
}

/**
 * Both are filled in by beforeAll and are undefined while the module loads, so only code that runs
 * inside a test may read them.
 */
let coffee: Culture;
let soybean: Culture;

test.beforeAll(async () => {
  // The demo catalogue is imported once for the run (e2e/support/global-setup.ts).
  [coffee, soybean] = await Promise.all([culture('Coffee'), culture('Soybean')]);
});

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

interface Seed {
  id: string;
  /**
   * A function, because the seed table is built while the module loads, before the cultures are
   * known. It is called when the reports are written.
   */
  culture: () => Culture;
  maxTry: string;
  severity: number;
  score: number;
  /**
   * Milliseconds before now; a negative value puts the report in the future.
   */
  ago: number;
}

// Newest first; F lies in the future so that only the end day of the range leaves it out.
const SEEDS: Seed[] = [
  { id: 'F', culture: () => soybean, maxTry: '10', severity: 6, score: 90, ago: -2 * DAY },
  { id: 'A', culture: () => coffee, maxTry: '10', severity: 6, score: 80, ago: HOUR },
  { id: 'B', culture: () => soybean, maxTry: '5', severity: 3, score: 40, ago: 2 * DAY },
  { id: 'C', culture: () => coffee, maxTry: '5', severity: 6, score: 60, ago: 10 * DAY },
  { id: 'D', culture: () => coffee, maxTry: '10', severity: 2, score: 20, ago: 100 * DAY },
];

/** A student with the five reports above (A with three answered images) and another user's report. */
async function studentWithReports(): Promise<{ user: TestUser; ids: Map<string, string> }> {
  const user = await createUser({ roles: { student: true }, profile: { completeName: 'Rita Results', nickname: 'rita' } });
  const other = await createUser({ roles: { student: true } });
  const ids = new Map<string, string>();
  const writes: BatchWrite[] = [];
  const now = Date.now();
  for (const seed of SEEDS) {
    // The user's id in front keeps the reports of repeated runs apart, since each run creates a
    // new user.
    const id = `${user.uid}-${seed.id}`;
    ids.set(seed.id, id);
    writes.push({
      kind: 'set',
      path: `reports/${id}`,
      data: {
        userEmail: user.email,
        userUid: user.uid,
        idCulture: seed.culture().id,
        percentageScore: seed.score,
        maxTry: seed.maxTry,
        correct: 2,
        wrong: 1,
        underestimated: 1,
        overestimated: 0,
        elapsedTime: new Timestamp(83, 45_000_000),
        severity: seed.severity,
        dateTime: Timestamp.fromMillis(now - seed.ago),
      },
    });
  }
  // A copy of seed A, the second in the table, under another user and with score 11. It matches
  // the same filters as A, so it would turn up wherever a search forgot the user. The check of
  // kind only satisfies the type, as the entries written so far are all of kind 'set'. Changing
  // the order of the seeds changes which one is copied.
  writes.push({
    kind: 'set',
    path: `reports/${other.uid}-X`,
    data: { ...(writes[1].kind === 'set' ? writes[1].data : {}), userUid: other.uid, userEmail: other.email, percentageScore: 11 },
  });
  // Correct severity, chosen severity and image. They give one verdict each: 12 for 12 is correct,
  // 100 for 92 is overestimated, 30 for 50 is underestimated. The third id belongs to no image.
  // The catalogue must hold Coffee images of severity 12 and 92.
  const details: [number, number, string][] = [
    [12, 12, coffee.images.get(12)!],
    [92, 100, coffee.images.get(92)!],
    [50, 30, 'deletedImage'],
  ];
  // Positions count from 1 while the ids count from 0. The details lie below report A only, which
  // is why A is the report the test opens.
  details.forEach(([severityCorrect, severitySelected, idImage], i) =>
    writes.push({
      kind: 'set',
      path: `reports/${ids.get('A')}/reportDetails/d${i}`,
      data: { positionReview: i + 1, severityCorrect, severitySelected, idImage },
    }),
  );
  await writeDocs(writes);
  return { user, ids };
}

/**
 * Rows are numbered by their place in the list shown, not by their seed: A and C give "#1 Score:
 * 80.00%" and "#2 Score: 60.00%".
 */
const titles = (seeds: string[]) => seeds.map((s, i) => `#${i + 1} Score: ${SEEDS.find((x) => x.id === s)!.score.toFixed(2)}%`);

async function expectRows(results: Locator, seeds: string[]): Promise<void> {
  // Given an array, the check covers the number of rows and their order too, and it repeats until
  // the list has caught up with the last choice.
  await expect(results.locator('app-report-row .report-title')).toHaveText(titles(seeds));
}

/** The ids the back end's own search finds for the filter. */
async function searched(uid: string, ids: Map<string, string>, filter: Omit<ReportSearch, 'userUid'>): Promise<string[]> {
  const found = await runQuery(reportSearchQuery({ userUid: uid, ...filter }));
  // Turns the map round, from report id to seed letter. An id that is not in it, such as the other
  // user's report, gives undefined and fails the comparison.
  const seedOf = new Map([...ids].map(([seed, id]) => [id, seed]));
  return found.map((d) => seedOf.get(d.id)!);
}

/** Counts the "Please wait..." overlays shown from now on: each search shows one. */
async function countOverlays(page: Page): Promise<() => Promise<number>> {
  // The count lives on the page's window, so it lasts while the app changes screens but would be
  // lost on a reload. Only elements added after this call are counted, and only where the overlay
  // is itself the added node.
  await page.evaluate(() => {
    const w = window as unknown as { shownOverlays: number };
    w.shownOverlays = 0;
    new MutationObserver((changes) => {
      for (const change of changes) for (const node of change.addedNodes) if ((node as Element).tagName === 'ION-LOADING') w.shownOverlays++;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { shownOverlays: number }).shownOverlays);
}

/** Taps a day in the month the picker opens on. */
async function pickDay(page: Page, results: Locator, which: 'start' | 'finish', day: Date): Promise<void> {
  await results.locator(which === 'start' ? '.date-start' : '.date-finish').click();
  // The class tells the two pickers apart, so a click meant for one day cannot land in the other
  // calendar.
  const picker = page.locator(`ion-datetime.${which}-picker`);
  // Until it is ready the calendar is still scrolling to its month under the pointer.
  await expect(picker).toHaveClass(/datetime-ready/);
  // The page's months count from 1 and getMonth counts from 0, hence the + 1. Padding cells repeat
  // days of the neighbouring months and are left out, so one button matches.
  const button = picker.locator(
    `.calendar-day:not(.calendar-day-padding)[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`,
  );
  // A pointer click may scroll the calendar sideways into the next month first; the day's own click is what a tap gives.
  await button.dispatchEvent('click');
  // The picker closes by itself once a day is chosen. Waiting for that keeps it from covering the
  // next thing to be clicked.
  await expect(picker).toHaveCount(0);
}

test('a student filters the reports as the back end searches them, and opens one with its review', async ({ page }) => {
  const { user, ids } = await studentWithReports();
  await signIn(page, user);
  await page.locator('app-home-slides').getByRole('button', { name: 'View Report!' }).click();
  const results = page.locator('app-report');
  await expect(results.locator('ion-title')).toHaveText('Results');
  await expect(results.locator('.list-title')).toHaveText('Rita Results');
  await expect(results.locator('app-score-bar-chart canvas')).toBeVisible();
  // F is dated two days ahead and D is 100 days old, and both are listed: the first load has no
  // date limit that shows.
  await expectRows(results, ['F', 'A', 'B', 'C', 'D']);
  // The second row, seed A, as F comes before it. A passes with 80, and the row after it, B, fails
  // with 40.
  const first = results.locator('app-report-row').nth(1);
  await expect(first.locator('.report-culture')).toHaveText('Culture Name: Coffee');
  await expect(first.locator('.report-elapsed')).toHaveText('Elapsed time: 01:23.045000000');
  await expect(first.locator('app-pass-mark ion-icon')).toHaveAttribute('aria-label', 'passed');
  await expect(results.locator('app-report-row').nth(2).locator('app-pass-mark ion-icon')).toHaveAttribute('aria-label', 'failed');

  // The values the panel shows when it opens start no search.
  const overlaysShown = await countOverlays(page);
  await results.locator('.filter-toggle').click();
  await expect(results.locator('app-score-bar-chart')).toHaveCount(0);
  const panel = results.locator('app-report-filters');
  await expect(panel.locator('ion-select.culture-select .select-text')).toHaveText('All cultures');
  expect(await overlaysShown()).toBe(0);
  // On a phone each chosen value reads in full beside its label, "All number of reviews" included.
  for (const select of await panel.locator('ion-select').all()) {
    // Text wider than its box has been cut off. A select whose text element cannot be found counts
    // as cut too, so a changed inner structure fails the test instead of passing it unseen.
    const cut = await select.evaluate((el) => {
      const text = el.shadowRoot?.querySelector('.select-text');
      return text ? text.scrollWidth > text.clientWidth : true;
    });
    expect(cut, (await select.getAttribute('class')) ?? '').toBe(false);
  }
  // The bounds for the comparison search as long as no day has been picked. Months count from 0,
  // so this is 1 January 2019 to 31 December 2050, wide enough for all five seeds.
  const firstBounds = { dateStart: new Date(2019, 0, 1), dateFinish: new Date(2050, 11, 31) };
  // Each step changes one choice and the others stay. Coffee leaves A, C and D; 10 images drops C,
  // which had 5; level 6 drops D, which had 2. The last three steps take the choices back one at a
  // time, until all five are listed again.
  const steps: [select: string, option: string, filter: Omit<ReportSearch, 'userUid' | 'dateStart' | 'dateFinish'>, seeds: string[]][] = [
    ['culture-select', 'Coffee', { cultureId: coffee.id, numOfTry: '', levelSeverity: '' }, ['A', 'C', 'D']],
    ['length-select', '10', { cultureId: coffee.id, numOfTry: '10', levelSeverity: '' }, ['A', 'D']],
    ['level-select', '0 - 100%', { cultureId: coffee.id, numOfTry: '10', levelSeverity: '6' }, ['A']],
    ['level-select', 'All severity level', { cultureId: coffee.id, numOfTry: '10', levelSeverity: '' }, ['A', 'D']],
    ['culture-select', 'All cultures', { cultureId: '', numOfTry: '10', levelSeverity: '' }, ['F', 'A', 'D']],
    ['length-select', 'All number of reviews', { cultureId: '', numOfTry: '', levelSeverity: '' }, ['F', 'A', 'B', 'C', 'D']],
  ];
  for (const [select, option, filter, seeds] of steps) {
    await choose(page, panel.locator(`ion-select.${select}`), option);
    expect(await searched(user.uid, ids, { ...filter, ...firstBounds })).toEqual(seeds);
    await expectRows(results, seeds);
  }

  // The pickers open on a month back and on today; the bounds are the picked days' first and last instants.
  const now = new Date();
  // The first of last month, a day that each month has, so nothing carries over. It lies 28 to 61
  // days back: C at 10 days stays and D at 100 days drops out.
  const monthBack = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const all = { cultureId: '', numOfTry: '', levelSeverity: '' };
  await pickDay(page, results, 'start', monthBack);
  // Only the start has changed, so F in the future is still found.
  expect(await searched(user.uid, ids, { ...all, dateStart: monthBack, dateFinish: firstBounds.dateFinish })).toEqual(['F', 'A', 'B', 'C']);
  await expectRows(results, ['F', 'A', 'B', 'C']);
  await expect(panel.locator('.date-start .date-shown')).toHaveText(monthBack.toLocaleDateString('en-US', { month: 'long', day: '2-digit', year: 'numeric' }));
  await pickDay(page, results, 'finish', now);
  // The last millisecond of today. A bound at midnight would lose a report made earlier today,
  // such as A; this one keeps it and leaves out F, two days ahead.
  const endOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 999);
  expect(await searched(user.uid, ids, { ...all, dateStart: monthBack, dateFinish: endOfToday })).toEqual(['A', 'B', 'C']);
  await expectRows(results, ['A', 'B', 'C']);
  // A choice made after the days must keep them: Coffee alone would also give D, and with the days
  // it gives A and C.
  await choose(page, panel.locator('ion-select.culture-select'), 'Coffee');
  await expectRows(results, ['A', 'C']);

  // The row tap's reset puts the choices back to "All" and starts no search.
  const searches = await overlaysShown();
  // One search per change of the user's: six choices, two days, one more choice.
  expect(searches).toBe(9);
  await results.locator('app-report-row').first().click();
  const details = page.locator('app-report-details');
  await expect(details.locator('ion-title')).toHaveText('Report details');
  // Read after the details have opened, so a search started by the reset would already have raised
  // the count.
  expect(await overlaysShown()).toBe(searches);
  await expect(details.locator('app-score-doughnut canvas')).toBeVisible();
  await expect(details.locator('.summary-score')).toHaveText('Percentage of correct: 80.00%');
  await expect(details.locator('.summary-elapsed')).toHaveText('Elapsed time: 01:23.045');
  await expect(details.locator('.summary-culture')).toHaveText('Culture name: Coffee');
  // The address is left out of a student's own report, whereas the administrator's way to the same
  // details shows it.
  await expect(details.locator('.summary-email')).toHaveCount(0);
  await expect(details.getByText('Severity level: 0 - 100%')).toBeVisible();

  await details.getByRole('button', { name: 'Show review list' }).click();
  const rows = details.locator('.review-row');
  await expect(rows).toHaveCount(3);
  // The rows follow the position in the review, in the order the three details were written.
  for (const [i, verdict] of ['correct', 'overestimated', 'underestimated'].entries()) {
    await expect(rows.nth(i).locator('ion-icon')).toHaveAttribute('aria-label', verdict);
  }
  // The chosen 100 lies above the band of 87 to 97 around the correct 92, hence the verdict
  // "overestimated".
  await expect(rows.nth(1).locator('.review-band')).toHaveText('Min 87 - Max 97');
  // The picture as the catalogue holds it now, in the viewer on a tap.
  await expect(rows.nth(0).locator('.thumbnail-button img')).toHaveAttribute('src', /coffee-012\.png/);
  await rows.nth(0).locator('.thumbnail-button').click();
  const viewer = page.locator('app-image-modal');
  await expect(viewer.locator('img')).toHaveAttribute('src', /coffee-012\.png/);
  await expectAccessible(page, 'the picture open');
  await viewer.getByRole('button', { name: 'Back' }).click();
  // The viewer lies over the details and has to be gone before the button below is used.
  await expect(viewer).toHaveCount(0);
  // The deleted image: a blank thumbnail that opens nothing.
  await expect(rows.nth(2).locator('.thumbnail-button')).toHaveCount(0);
  await details.getByRole('button', { name: 'Hide review list' }).click();
  await expect(rows).toHaveCount(0);

  // Coming back loads the list afresh, as the reset choices show it.
  await details.locator('ion-back-button').click();
  await expect(details).toHaveCount(0);
  // F and D are back, so the picked days were dropped along with the culture.
  await expectRows(results, ['F', 'A', 'B', 'C', 'D']);
  await expect(panel.locator('ion-select.culture-select .select-text')).toHaveText('All cultures');
  await expect(panel.locator('ion-select.length-select .select-text')).toHaveText('All number of reviews');
});

test('a user without reports is told so', async ({ page }) => {
  const user = await createUser({ roles: { student: true } });
  await signIn(page, user);
  await page.locator('app-home-slides').getByRole('button', { name: 'View Report!' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText('This user have not history, or never played!');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('app-report app-report-row')).toHaveCount(0);
});

test('the ranking road: culture, number of images, the list by score then time, a record with its review', async ({ page }) => {
  const me = await createUser({ profile: { nickname: 'slowpoke' } });
  // Marks this run's records. Ranking entries of earlier runs would lie under the same culture and
  // number of images.
  const stamp = Date.now().toString(36);
  // Listed in the expected order: 95 leads although it took longest, and of the two with 70 the
  // one of 20 seconds comes before the one of 61.
  const holders = [
    { uid: `best-${stamp}`, nickname: `ace-${stamp}`, best: 95, seconds: 90 },
    { uid: `fast-${stamp}`, nickname: `quick-${stamp}`, best: 70, seconds: 20 },
    { uid: me.uid, nickname: `slowpoke-${stamp}`, best: 70, seconds: 61 },
  ];
  const writes: BatchWrite[] = holders.map((h) => ({
    kind: 'set',
    path: `ranking/40/cultures/${coffee.id}/users/${h.uid}`,
    data: {
      email: `${h.uid}@kelmo.test`,
      bestPercentage: h.best,
      userNickname: h.nickname,
      correct: 28,
      wrong: 12,
      underestimated: 5,
      overestimated: 7,
      elapsedTime: new Timestamp(h.seconds, 7_000_000),
      severity: 6,
      dateTime: Timestamp.now(),
    },
  }));
  // Only the signed-in user's record gets a review. The chosen 7 is just above the band of 1 to 6
  // for the correct 3, so the verdict has to be "overestimated".
  writes.push({
    kind: 'set',
    path: `ranking/40/cultures/${coffee.id}/users/${me.uid}/rankingDetails/d0`,
    data: { positionReview: 1, severityCorrect: 3, severitySelected: 7, idImage: coffee.images.get(3)! },
  });
  await writeDocs(writes);

  await signIn(page, me);
  await page.locator('app-home-slides').getByRole('button', { name: 'View Ranking!' }).click();
  const set = page.locator('app-ranking-set');
  await expect(set.locator('ion-title')).toHaveText('List of Cultures');
  await set.locator('ion-searchbar input').fill('COF');
  await expect(set.locator('.culture-row')).toHaveText(['Coffee']);
  await expectAccessible(page, 'a list with rows');
  await set.locator('.culture-row').click();

  const filter = page.locator('app-ranking-filter');
  await expect(filter.locator('.heading')).toHaveText('Coffee');
  await expect(filter.getByRole('button', { name: 'Filter' })).toBeDisabled();
  await expectAccessible(page, 'nothing chosen yet');
  // The number of images picks the branch of the ranking, so it has to be the 40 under which the
  // records were written.
  await choose(page, filter.locator('ion-select.length-select'), '40');
  await filter.getByRole('button', { name: 'Filter' }).click();

  const ranking = page.locator('app-ranking');
  await expect(ranking.locator('.culture-name')).toHaveText('Coffee');
  await expect(ranking.locator('app-score-bar-chart canvas')).toBeVisible();
  const mine = ranking.locator('.ranking-row').filter({ hasText: stamp });
  // The filter by stamp hides other records, but the numbers count in the whole list. The check
  // therefore needs these three to be the best Coffee records for 40 images.
  await expect(mine.locator('.ranking-title')).toHaveText(holders.map((h, i) => `#${i + 1} User: ${h.nickname}`));
  // 61 seconds and 7,000,000 nanoseconds: one minute, one second and 7 milliseconds, written with
  // nine decimals here and with three in the details.
  await expect(mine.nth(2).locator('.ranking-elapsed')).toHaveText('Elapsed time: 01:01.007000000');
  await expectAccessible(page, 'a list with rows');

  await ranking.locator('ion-searchbar input').fill('SLOWPOKE-');
  // The row keeps its #3 although it is now alone, and the search ignores case. The name shown is
  // the one stored in the record, with the stamp, not the account's plain "slowpoke".
  await expect(ranking.locator('.ranking-title')).toHaveText([`#3 User: slowpoke-${stamp}`]);
  await ranking.locator('.ranking-row').click();

  const details = page.locator('app-ranking-details');
  await expect(details.locator('ion-title')).toHaveText(`Details of slowpoke-${stamp} record`);
  await expect(details.locator('.summary-score')).toHaveText('Percentage of correct: 70.00%');
  await expect(details.locator('.summary-elapsed')).toHaveText('Elapsed time: 01:01.007');
  await expect(details.getByText('Number of reviews: 40')).toBeVisible();
  await expect(details.getByText('Severity level: 0 - 100%')).toBeVisible();
  await details.getByRole('button', { name: 'Show Ranking list' }).click();
  const rows = details.locator('.review-row');
  await expect(rows).toHaveCount(1);
  await expect(rows.locator('.review-band')).toHaveText('Min 1 - Max 6');
  await expect(rows.locator('ion-icon')).toHaveAttribute('aria-label', 'overestimated');
});
