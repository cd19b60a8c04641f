/*
 * Drives the report screens of the administration in a browser, against data written straight to
 * the back end: the list of all users' reports with its e-mail search and filter panel, the list
 * of one user, the alert for 400 collected reports, and the refusal a student meets. Users,
 * cultures and reports are seeded first; then the page signs in and, for staff, goes through the
 * reports hub. Filtered lists are checked twice, by running the app's own search query on the back
 * end and by reading the scores off the screen. The tests share one tag and one server.
 */
import type { Locator, Page } from '@playwright/test';
import type { BatchWrite } from '../src/app/backend/backend';
import { Timestamp } from '../store/timestamp';
import { reportSearchQuery, type ReportSearch } from '../src/app/services/report-search-query';
import { createUser, runQuery, writeDocs, type TestUser } from './support/backend';
import { openAdminHome } from './support/admin';
import { expect, test } from './support/fixtures';
import { expectAccessible } from './support/accessibility';
import { openInApp } from './support/navigation';
import { choose } from './support/select';
import { signIn } from './support/sign-in';

test.setTimeout(60_000);
// The browse test counts on fewer than 400 reports on the server; the 400-report test comes after it.
test.describe.configure({ mode: 'serial' });

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Goes into the ids of the seeded cultures and reports and into the names and addresses the tests
 * search for, so a search finds this run's data among whatever the server already holds.
 */
const tag = `rpt${Date.now().toString(36)}`;

/**
 * The counts are the same for each report, since the tests tell reports apart by score. The
 * elapsed time is 83 seconds and 45,000,000 nanoseconds, which a list row shows as 01:23.045000000
 * and the details as 01:23.045. The last argument is in milliseconds and decides the place in a
 * list, newest first.
 */
const report = (user: TestUser, idCulture: string, maxTry: string, severity: number, score: number, when: number) => ({
  userEmail: user.email,
  userUid: user.uid,
  idCulture,
  percentageScore: score,
  maxTry,
  correct: 3,
  wrong: 2,
  underestimated: 1,
  overestimated: 1,
  elapsedTime: new Timestamp(83, 45_000_000),
  severity,
  dateTime: Timestamp.fromMillis(when),
});

/**
 * A false situation makes the culture inactive. Rye and Rice are written so, and the filter panel
 * still has to offer them.
 */
const culture = (id: string, cultureName: string, situation: boolean): BatchWrite => ({
  kind: 'set',
  path: `cultures/${id}`,
  data: { cultureName, situation, cultureHelpLink: '', cultureHelpId: '' },
});

/**
 * Returns a locator, which is looked up again at each use, so a test can go on using the hub after
 * it has left for another screen and come back.
 */
async function openReportsHub(page: Page): Promise<Locator> {
  const home = await openAdminHome(page);
  await home.getByRole('button', { name: 'View reports' }).click();
  const hub = page.locator('app-admin-reports');
  await expect(hub.locator('ion-title')).toHaveText('Admin Reports');
  await expect(hub.getByText('Options of Reports')).toBeVisible();
  await expectAccessible(page);
  return hub;
}

const titles = (list: Locator) => list.locator('app-report-row .report-title');
/** The rows' scores, which tell the seeded reports apart. */
const scores = async (list: Locator) => (await titles(list).allTextContents()).map((t) => Number(/Score: ([\d.]+)%/.exec(t)?.[1]));

test('an administrator browses every user’s reports, searches by e-mail, filters as the back end searches, and picks one user', async ({ page }) => {
  const maize = `${tag}maize`;
  const rye = `${tag}rye`;
  await writeDocs([culture(maize, `${tag} Maize`, true), culture(rye, `${tag} Rye`, false)]);
  // The address carries the name after the tag, for the e-mail search; the full name is what the
  // user search matches later on.
  const person = (name: string) => createUser({ email: `${tag}.${name}@kelmo.test`, roles: { student: true }, profile: { completeName: `${tag} ${name}` } });
  const [ana, bruno, carla] = [await person('ana'), await person('bruno'), await person('carla')];
  // Another user of the same full name, told apart only by the id.
  const twin = await createUser({ email: `${tag}.twin@kelmo.test`, roles: { student: true }, profile: { completeName: `${tag} bruno` } });
  const admin = await createUser({ roles: { admin: true }, profile: { completeName: 'Report Admin' } });
  // One reading of the clock serves all the seeds, so their ages differ by exactly the amounts in
  // the table.
  const now = Date.now();
  // id: user, culture, number of images, level, score, age
  const seeds: [string, TestUser, string, string, number, number, number][] = [
    ['a1', ana, maize, '10', 6, 81, HOUR],
    ['b1', bruno, maize, '5', 6, 63, 3 * HOUR],
    ['a2', ana, rye, '5', 3, 42, 2 * DAY],
    ['d1', carla, `${tag}gone`, '10', 6, 11, 4 * DAY],
    ['t1', twin, `${tag}gone`, '5', 1, 77, 4 * DAY],
    ['b2', bruno, maize, '10', 2, 57, 5 * DAY],
    ['c1', carla, maize, '10', 6, 94, 10 * DAY],
    // Older than the month the panel's range starts from.
    ['c2', carla, maize, '10', 6, 35, 40 * DAY],
  ];
  // d1 and t1 name a culture that is never written, so the row of d1 has to show an empty culture
  // name. Both are four days old and time alone does not order them, but no expected list holds
  // the two together.
  await writeDocs(
    seeds.map(([id, user, idCulture, maxTry, level, score, age]) => ({
      kind: 'set',
      path: `reports/${tag}${id}`,
      data: report(user, idCulture, maxTry, level, score, now - age),
    })),
  );
  // No two seeds have the same score, so a list of scores states both which reports were found and
  // in what order. A report that is not among the seeds turns into undefined and fails the
  // comparison.
  const scoreOf = new Map(seeds.map(([id, , , , , score]) => [`${tag}${id}`, score]));
  /** The scores of the back end's own answer to the search, in its order. */
  const searched = async (search: ReportSearch) => (await runQuery(reportSearchQuery(search))).map((d) => scoreOf.get(d.id));

  await signIn(page, admin);
  const hub = await openReportsHub(page);
  await hub.getByText('All Users', { exact: true }).click();
  const browser = page.locator('app-allusers-report');
  await expect(browser.locator('ion-title')).toHaveText('All users Results');
  await expect(browser.locator('.list-title')).toHaveText('All users');
  await expect(browser.locator('app-score-bar-chart canvas')).toBeVisible();
  await expect(titles(browser).first()).toBeVisible();
  await expectAccessible(page, 'a list with rows');
  const search = browser.locator('ion-searchbar');
  await expect(search.locator('input')).toHaveAttribute('placeholder', 'Search by Email...');

  // Any part of the address, in any case; the rows keep their numbers in the whole list.
  const emailSteps: [text: string, scores: number[], cultures: string[]][] = [
    [`${tag}.ANA@`, [81, 42], [`Culture Name: ${tag} Maize`, `Culture Name: ${tag} Rye`]],
    [`${tag}.carla`, [11, 94, 35], ['Culture Name: ', `Culture Name: ${tag} Maize`, `Culture Name: ${tag} Maize`]],
    [`${tag}.Bruno@KELMO`, [63, 57], [`Culture Name: ${tag} Maize`, `Culture Name: ${tag} Maize`]],
  ];
  // Carla's 35 is 40 days old and still expected here: before a filter is chosen, the month's
  // range cuts nothing off. The twin's address holds "twin", so the search for Bruno leaves that
  // user out although the full names are equal.
  for (const [text, expected, cultures] of emailSteps) {
    await search.locator('input').fill(text);
    // The scores are read once, without waiting for the page, so the poll repeats the reading
    // until the narrowed list is drawn. The second argument only labels a failure with its step.
    await expect.poll(() => scores(browser), text).toEqual(expected);
    await expect(browser.locator('app-report-row .report-culture')).toHaveText(cultures);
  }
  await expect(browser.locator('app-report-row .report-email')).toHaveText([`User Email: ${bruno.email}`, `User Email: ${bruno.email}`]);
  // Only the order of the two numbers can be fixed. They count in the whole list, where a2, d1 and
  // t1 stand between Bruno's reports of 3 hours and 5 days ago.
  const numbers = (await titles(browser).allTextContents()).map((t) => Number(/^#(\d+)/.exec(t)?.[1]));
  expect(numbers[0]).toBeLessThan(numbers[1]);
  await expect(browser.locator('app-report-row').first().locator('.report-elapsed')).toHaveText('Elapsed time: 01:23.045000000');

  // The panel takes the search bar's place and hides the chart; its range is the last month, up to the reset.
  await browser.locator('.filter-toggle').click();
  await expect(search).toHaveCount(0);
  await expect(browser.locator('app-score-bar-chart')).toHaveCount(0);
  const panel = browser.locator('app-report-filters');
  const opened = new Date();
  // Date carries over what does not fit: in January, month -1 is December of the year before, and
  // on 31 March of a common year "31 February" becomes 3 March. The range is thus 28 to 31 days
  // long, which keeps the 10-day-old report in and the 40-day-old one out.
  const monthBack = new Date(opened.getFullYear(), opened.getMonth() - 1, opened.getDate());
  const longDate = (d: Date) => d.toLocaleDateString('en-US', { month: 'long', day: '2-digit', year: 'numeric' });
  await expect(panel.locator('.date-start .date-shown')).toHaveText(longDate(monthBack));
  await expect(panel.locator('.date-finish .date-shown')).toHaveText(longDate(opened));
  await expect(panel.locator('ion-select.culture-select .select-text')).toHaveText('All cultures');
  await expectAccessible(page, 'the filter panel open');

  // The newest seed is an hour old, so an end taken at the moment the panel opened still covers
  // all the recent ones.
  const range = { dateStart: monthBack, dateFinish: opened };
  // The choices add up from step to step. Maize gives 81, 63, 57 and 94, without the 35 that is
  // too old; 10 images drops 63, which had 5; level 6 drops 57, which had level 2. The option
  // reads "0 - 100%" on the screen and is '6' in the query.
  const steps: [select: string, option: string, filter: Omit<ReportSearch, 'dateStart' | 'dateFinish'>, expected: number[]][] = [
    // The inactive culture is offered too.
    ['culture-select', `${tag} Rye`, { cultureId: rye, numOfTry: '', levelSeverity: '' }, [42]],
    ['culture-select', `${tag} Maize`, { cultureId: maize, numOfTry: '', levelSeverity: '' }, [81, 63, 57, 94]],
    ['length-select', '10', { cultureId: maize, numOfTry: '10', levelSeverity: '' }, [81, 57, 94]],
    ['level-select', '0 - 100%', { cultureId: maize, numOfTry: '10', levelSeverity: '6' }, [81, 94]],
  ];
  for (const [select, option, filter, expected] of steps) {
    await choose(page, panel.locator(`ion-select.${select}`), option);
    // The back end's answer is checked before the screen's, so a failure shows whether the query
    // or the list is at odds with the table.
    expect(await searched({ ...filter, ...range })).toEqual(expected);
    await expect.poll(() => scores(browser), option).toEqual(expected);
  }
  // Numbered from 1 again, with the e-mail search left aside.
  await expect(titles(browser)).toHaveText(['#1 Score: 81.00%', '#2 Score: 94.00%']);

  await titles(browser).first().click();
  const details = page.locator('app-report-details');
  await expect(details.locator('ion-title')).toHaveText('Report details');
  await expect(details.locator('.summary-email')).toHaveText(`User Email: ${ana.email}`);
  await expect(details.locator('.summary-culture')).toHaveText(`Culture name: ${tag} Maize`);
  await expect(details.locator('.summary-elapsed')).toHaveText('Elapsed time: 01:23.045');
  await details.locator('ion-back-button').click();
  // The details have to be gone before the list is read, so that the scores come from the screen
  // the user is back on.
  await expect(details).toHaveCount(0);
  // The list it left, while the row tap reset the choices.
  await expect.poll(() => scores(browser)).toEqual([81, 94]);
  await expect(panel.locator('ion-select.culture-select .select-text')).toHaveText('All cultures');
  await expect(panel.locator('ion-select.level-select .select-text')).toHaveText('All severity level');

  // One user: the shared user search, then only that user's reports.
  await browser.locator('ion-back-button').click();
  await hub.getByText('By Users', { exact: true }).click();
  const choice = page.locator('app-indivuser-set');
  await expect(choice.locator('ion-title')).toHaveText('All Users');
  await choice.locator('ion-searchbar input').fill(`${tag} bru`);
  await expect(choice.locator('.user-row h2')).toHaveText([`${tag} bruno`, `${tag} bruno`]);
  await expectAccessible(page, 'a list with rows');
  // Both rows show the same name, so the address picks the one. The single score 77 that follows
  // proves that the reports are found by user id and not by name.
  await choice.locator('.user-row').filter({ hasText: twin.email }).click();
  const mine = page.locator('app-indivuser-report');
  await expect(mine.locator('.list-title')).toHaveText(`${tag} bruno`);
  await expect.poll(() => scores(mine)).toEqual([77]);
  await mine.locator('ion-back-button').click();
  await expect(mine).toHaveCount(0);
  // Back on the search, which loaded its list afresh.
  await choice.locator('ion-searchbar input').fill(`${tag} bru`);
  await expect(choice.locator('.user-row h2')).toHaveText([`${tag} bruno`, `${tag} bruno`]);
  await choice.locator('.user-row').filter({ hasText: bruno.email }).click();
  await expect(mine.locator('ion-title')).toHaveText('Results');
  await expect(mine.locator('.list-title')).toHaveText(`${tag} bruno`);
  await expect(mine.locator('ion-searchbar')).toHaveCount(0);
  await expect.poll(() => scores(mine)).toEqual([63, 57]);
  await expect(mine.locator('.report-email')).toHaveCount(0);

  await mine.locator('.filter-toggle').click();
  const own = mine.locator('app-report-filters');
  // The start day is still the one worked out above; the end is read anew, as this panel has only
  // now been opened.
  const ownRange = { dateStart: monthBack, dateFinish: new Date() };
  await choose(page, own.locator('ion-select.length-select'), '5');
  // With the user's id in the search, 5 images leaves only b1 with 63, as b2 had 10. The twin's
  // report also had 5 and must not appear.
  expect(await searched({ userUid: bruno.uid, cultureId: '', numOfTry: '5', levelSeverity: '', ...ownRange })).toEqual([63]);
  await expect.poll(() => scores(mine)).toEqual([63]);
  await titles(mine).first().click();
  await expect(details.locator('.summary-email')).toHaveText(`User Email: ${bruno.email}`);
});

test('a first load of 400 reports brings the limit alert; a filter answer and one user’s screen do not', async ({ page }) => {
  const crop = `${tag}rice`;
  await writeDocs([culture(crop, `${tag} Rice`, false)]);
  const zed = await createUser({ roles: { student: true }, profile: { completeName: `${tag} Zed` } });
  // An editor this time, without the admin role: the same hub and lists have to open for that role
  // too.
  const admin = await createUser({ roles: { editor: true }, profile: { completeName: 'Report Editor' } });
  const now = Date.now();
  // The reports are 1 to 400 seconds old, newer than the first test's, whose newest is an hour
  // old. Scores run from 50 to 99 and start over, so the newest report, i = 0, has 50.
  await writeDocs(
    Array.from({ length: 400 }, (_, i) => ({
      kind: 'set' as const,
      path: `reports/${tag}z${i}`,
      data: report(zed, crop, '5', 1, 50 + (i % 50), now - (i + 1) * 1000),
    })),
  );

  await signIn(page, admin);
  const hub = await openReportsHub(page);
  await hub.getByText('All Users', { exact: true }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(' 400 reports collected:');
  await expect(alert.locator('.alert-message')).toHaveText('The reporting limit to filter is 400, to get a larger or specific number enter some filter');
  // The resolver's overlay closes behind it; no other is left up.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await alert.getByRole('button', { name: 'Ok' }).click();
  // An open alert covers the page, so it has to be gone before the filter button behind it is
  // clicked.
  await expect(alert).toHaveCount(0);

  const browser = page.locator('app-allusers-report');
  await browser.locator('.filter-toggle').click();
  // All 400 reports have this culture and are minutes old, so the filter matches as many as the
  // first load collected, and the alert must stay away all the same.
  await choose(page, browser.locator('app-report-filters ion-select.culture-select'), `${tag} Rice`);
  await expect(titles(browser).first()).toHaveText(/^#1 Score: /);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // A count of 0 passes at once when nothing is shown, which is why it comes after the waits for
  // the row and the overlay.
  await expect(alert).toHaveCount(0);

  await browser.locator('ion-back-button').click();
  await hub.getByText('By Users', { exact: true }).click();
  const choice = page.locator('app-indivuser-set');
  await choice.locator('ion-searchbar input').fill(`${tag} Zed`);
  // The click demands exactly one matching row; the tag in the searched name sees to that.
  await choice.locator('.user-row').click();
  const mine = page.locator('app-indivuser-report');
  // Newest first, so the top row is i = 0 with 50 + 0.
  await expect(titles(mine).first()).toHaveText('#1 Score: 50.00%');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(alert).toHaveCount(0);
});

test.describe('a plain user', () => {
  test('is refused other users’ reports by the back end, and the screens do not open', async ({ page }) => {
    const other = await createUser({ roles: { student: true }, profile: { completeName: `${tag} Other` } });
    // There must be a report that could be shown, or an empty list would look the same as a
    // refusal.
    await writeDocs([{ kind: 'set', path: `reports/${tag}other`, data: report(other, 'c', '5', 1, 70, Date.now() - HOUR) }]);
    const user = await createUser({ roles: { student: true } });
    await signIn(page, user);

    // The two paths open the list of all users and the list of one other user directly, past the
    // hub and its buttons. The name in the second is a route parameter and need not match the
    // stored one.
    for (const path of ['/allusers-report', `/indivuser-report/${other.uid};completeName=Other`]) {
      await openInApp(page, path);
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title'), path).toHaveText('Error Code:');
      await expect(alert.locator('.alert-message'), path).toHaveText('Missing or insufficient permissions.');
      await alert.getByRole('button', { name: 'Ok' }).click();
      // The first path's alert must be gone, or the second round could take it for its own.
      await expect(alert).toHaveCount(0);
      await expect(page.locator('app-allusers-report, app-indivuser-report')).toHaveCount(0);
      await expect(page.locator('app-report-row')).toHaveCount(0);
    }
  });
});
