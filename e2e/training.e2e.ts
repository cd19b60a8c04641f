import type { Locator, Page } from '@playwright/test';
import { bareCulture, catalogueAudit, referenceImage } from '../src/app/services/testing/catalogue-documents';
import { Timestamp } from '../store/timestamp';
import { createUser, readDoc, runQuery, writeDocs } from './support/backend';
import { expect, test } from './support/fixtures';
import { expectAccessible } from './support/accessibility';
import { choose } from './support/select';
import { signIn } from './support/sign-in';

// Each image's feedback takes 3.2 s: a 5-image run with sign-in takes about 25 s.
test.setTimeout(90_000);

const LOADING = '/assets/LoadingGiphy.gif';

interface Catalogue {
  cultureId: string;
  /** True severity by image address, the same address the card shows. */
  severityByLink: Map<string, number>;
}

let coffee: Catalogue;
const BARE_CULTURE = 'Bare leaf culture';
const PICTURELESS_CULTURE = 'Pictureless culture';

test.beforeAll(async () => {
  // The demo catalogue is imported once for the run (e2e/support/global-setup.ts).
  const [culture] = await runQuery({ collection: 'cultures', where: [{ field: 'cultureName', op: '==', value: 'Coffee' }] });
  const images = await runQuery({ collection: `cultures/${culture.id}/imagesCulture` });
  coffee = {
    cultureId: culture.id,
    severityByLink: new Map(images.map((i) => [i.data['imageCultureLink'] as string, i.data['severity'] as number])),
  };
  await writeDocs([
    {
      kind: 'set',
      path: 'cultures/bareCultureForTraining',
      data: { ...bareCulture(BARE_CULTURE), ...catalogueAudit() },
    },
    { kind: 'set', path: 'cultures/picturelessForTraining', data: { ...bareCulture(PICTURELESS_CULTURE), ...catalogueAudit() } },
    // Saved without a picture, as the form allows: active, in every band, and still no exercise.
    ...[1, 50].map((severity) => ({
      kind: 'set' as const,
      path: `cultures/picturelessForTraining/imagesCulture/noPicture${severity}`,
      data: { ...referenceImage(severity), ...catalogueAudit() },
    })),
  ]);
});

/** From the home screen to the first image of a 5-image run on a culture and level. */
async function startRun(page: Page, culture: string, level: string): Promise<Locator> {
  await page.locator('app-home-slides').getByRole('button', { name: 'Start Exercise!' }).click();
  const set = page.locator('app-exercise-set');
  await set
    .locator('.culture-row')
    .filter({ hasText: new RegExp(`^\\s*${culture}\\s*$`) })
    .click();
  const config = page.locator('app-exercise-config');
  await expect(config.getByText('Exercise Kelmo')).toBeVisible();
  await choose(page, config.locator('ion-select.length-select'), '5');
  await expect(config.getByText('The scale image will show for you only if number of reviews be at least 15')).toBeVisible();
  if (level !== '0 - 100%') {
    await choose(page, config.locator('ion-select.level-select'), level);
    await expect(config.getByText('To participate in the ranking, Severity must be 0 - 100%')).toBeVisible();
    await expectAccessible(page, 'the form with its message');
  }
  await config.getByRole('button', { name: 'Start!' }).click();
  return page.locator('app-exercise');
}

/**
 * Answers the five images in turn, each with the estimate `answers[i]` makes of its true severity;
 * `checked` runs the accessibility check on the first card, before and after it turns (the run's clock goes on meanwhile).
 */
async function answerAll(exercise: Locator, answers: readonly ((s: number) => number)[], checked = false): Promise<number[]> {
  const severities: number[] = [];
  const field = exercise.locator('ion-input.answer input.native-input:not(.cloned-input)');
  for (const [i, answer] of answers.entries()) {
    await expect(exercise.locator('.qty')).toHaveText(`Qty: ${i + 1}/5`);
    await expect(field).toBeEnabled();
    const image = exercise.locator('img.card-image');
    await expect(image).not.toHaveAttribute('src', LOADING);
    const severity = coffee.severityByLink.get((await image.getAttribute('src')) ?? '');
    expect(severity).toBeDefined();
    severities.push(severity!);
    const estimate = String(answer(severity!));
    if (checked && i === 0) await expectAccessible(exercise.page(), 'a card to answer');
    await field.fill(estimate);
    await exercise.getByRole('button', { name: 'Ok', exact: true }).click();
    await expect(exercise.locator('app-flash-card .flipped')).toHaveCount(1);
    await expect(exercise.locator('.verdict')).toHaveText(`Estimated ${estimate}`);
    if (checked && i === 0) await expectAccessible(exercise.page(), 'a card turned over');
  }
  await expect(exercise.locator('ion-title')).toHaveText('Final score', { timeout: 10_000 });
  return severities;
}

const right = (s: number): number => s;
const tooHigh = (s: number): number => s + 30;
const tooLow = (s: number): number => s - 30;

test('a student runs a level-6 exercise, sees the summary and saves both the report and the record', async ({ page }) => {
  const user = await createUser({ roles: { student: true }, profile: { nickname: 'trainee' } });
  await signIn(page, user);
  const exercise = await startRun(page, 'Coffee', '0 - 100%');
  const severities = await answerAll(exercise, [right, right, tooHigh, right, tooLow]);

  await expect(exercise.getByText('Good! You can rest for 3 minutes if you want!')).toBeVisible();
  await expect(exercise.locator('app-score-doughnut canvas')).toBeVisible();
  await expect(exercise.getByText('Percentage of correct: 60.00%')).toBeVisible();
  await expect(exercise.getByText(/^Elapsed time: 00:1\d$/)).toBeVisible();
  await expect(exercise.getByText('Underestimated: 1')).toBeVisible();
  await expect(exercise.getByText('Overestimated: 1')).toBeVisible();
  await expect(exercise.getByText('Total Wrong: Underestimated + Overestimated = 2')).toBeVisible();

  await exercise.getByRole('button', { name: 'Show Details' }).click();
  const rows = exercise.locator('.review-row');
  await expect(rows).toHaveCount(5);
  await expect(rows.nth(2).locator('.review-real-value')).toHaveText(String(severities[2]));
  await expect(rows.nth(2).locator('.review-estimated-value')).toHaveText(String(severities[2] + 30));
  await expect(rows.nth(2).locator('ion-icon')).toHaveAttribute('aria-label', 'overestimated');
  await expect(rows.nth(4).locator('ion-icon')).toHaveAttribute('aria-label', 'underestimated');
  await expectAccessible(page, 'the summary with its review');

  await exercise.getByRole('button', { name: 'Finish and save' }).click();
  const success = page.locator('ion-alert').filter({ hasText: 'Your data has been successfully saved' });
  await expect(success.locator('.alert-title')).toHaveText('Success!');
  await expect(page.locator('ion-toast').filter({ hasText: 'Congratulations, you have a new record of 5 try!' })).toHaveCount(1);
  await expectAccessible(page, 'the saved alert and the record notice open');
  await expect(page).toHaveURL(/\/home-slides$/);
  await success.getByRole('button', { name: 'Ok' }).click();
  await expect(success).toHaveCount(0);
  // Back from home does not start the finished exercise again.
  await page.goBack();
  await expect(page.locator('app-exercise-config').getByText('Exercise Kelmo')).toBeVisible();
  expect(page.url()).not.toMatch(/\/exercise\//);
  await expect(page.locator('app-exercise')).toHaveCount(0);

  const reports = await runQuery({ collection: 'reports', where: [{ field: 'userUid', op: '==', value: user.uid }] });
  expect(reports).toHaveLength(1);
  const report = reports[0].data;
  expect(report).toMatchObject({
    userEmail: user.email,
    idCulture: coffee.cultureId,
    maxTry: '5',
    percentageScore: 60,
    correct: 3,
    wrong: 2,
    underestimated: 1,
    overestimated: 1,
    severity: 6,
  });
  const reportDetails = await runQuery({
    collection: `reports/${reports[0].id}/reportDetails`,
    orderBy: [{ field: 'positionReview', direction: 'asc' }],
  });
  expect(reportDetails.map((d) => [d.data['positionReview'], d.data['severityCorrect']])).toEqual(severities.map((s, i) => [i + 1, s]));
  expect(reportDetails.map((d) => d.data['severitySelected'])).toEqual([severities[0], severities[1], severities[2] + 30, severities[3], severities[4] - 30]);

  const entryPath = `ranking/5/cultures/${coffee.cultureId}/users/${user.uid}`;
  const entry = await readDoc(entryPath);
  expect(entry).toMatchObject({ email: user.email, userNickname: 'trainee', bestPercentage: 60, correct: 3, severity: 6 });
  expect((entry!['elapsedTime'] as Timestamp).isEqual(report['elapsedTime'] as Timestamp)).toBe(true);
  expect(await runQuery({ collection: `${entryPath}/rankingDetails` })).toHaveLength(5);
});

test('a worse level-6 run leaves the stored record alone and says so', async ({ page }) => {
  const user = await createUser({ roles: { student: false } });
  const entryPath = `ranking/5/cultures/${coffee.cultureId}/users/${user.uid}`;
  const stored = {
    email: user.email,
    bestPercentage: 80,
    userNickname: 'tester',
    correct: 4,
    wrong: 1,
    underestimated: 1,
    overestimated: 0,
    elapsedTime: new Timestamp(20, 0),
    severity: 6,
    dateTime: new Timestamp(1_700_000_000, 0),
  };
  await writeDocs([
    { kind: 'set', path: entryPath, data: stored },
    ...[1, 2, 3, 4, 5].map((n) => ({
      kind: 'set' as const,
      path: `${entryPath}/rankingDetails/old${n}`,
      data: { positionReview: n, severityCorrect: 10, severitySelected: 10, idImage: 'old' },
    })),
  ]);
  await signIn(page, user);
  const exercise = await startRun(page, 'Coffee', '0 - 100%');
  await answerAll(exercise, [right, tooHigh, tooLow, right, right], true);
  await expect(exercise.getByText('Percentage of correct: 60.00%')).toBeVisible();
  await exercise.getByRole('button', { name: 'Finish and save' }).click();

  await expect(page.locator('ion-toast').filter({ hasText: 'Oh no! You haven`t a new record of 5 try!' })).toHaveCount(1);
  await expect(page).toHaveURL(/\/home-slides$/);
  expect(await readDoc(entryPath)).toMatchObject({ bestPercentage: 80, elapsedTime: new Timestamp(20, 0) });
  const details = await runQuery({ collection: `${entryPath}/rankingDetails` });
  expect(details.map((d) => d.data['idImage'])).toEqual(['old', 'old', 'old', 'old', 'old']);
  expect(await runQuery({ collection: 'reports', where: [{ field: 'userUid', op: '==', value: user.uid }] })).toEqual([]);
});

test("a non-student's level-3 run saves nothing", async ({ page }) => {
  const user = await createUser({ roles: { student: false } });
  await signIn(page, user);
  const exercise = await startRun(page, 'Coffee', '8 - 21%');
  const severities = await answerAll(exercise, [right, right, right, right, right]);
  expect(severities.every((s) => s >= 8 && s <= 21)).toBe(true);
  await expect(exercise.getByText('Percentage of correct: 100.00%')).toBeVisible();
  await expect(exercise.getByText('Excellent! Now you can rest for 10 minutes if you want! Haha')).toBeVisible();
  await exercise.getByRole('button', { name: 'Finish and save' }).click();
  await expect(page).toHaveURL(/\/home-slides$/);

  expect(await runQuery({ collection: 'reports', where: [{ field: 'userUid', op: '==', value: user.uid }] })).toEqual([]);
  expect(await readDoc(`ranking/5/cultures/${coffee.cultureId}/users/${user.uid}`)).toBeUndefined();
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test('a culture without images in the chosen band shows the empty-pool alert and returns to the culture choice', async ({ page }) => {
  const user = await createUser({ roles: { student: true } });
  await signIn(page, user);
  await startRun(page, BARE_CULTURE, '0 - 3%');
  const alert = page.locator('ion-alert').filter({ hasText: 'No data for this game!' });
  await expect(alert.locator('.alert-title')).toHaveCount(0);
  await expectAccessible(page, 'the alert open');
  await alert.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page).toHaveURL(/\/exercise-set$/);
  await expect(page.locator('app-exercise-set').getByText('Available Exercises')).toBeVisible();
});

test('reference images saved without a picture are left out of the run: a culture of only those has no game', async ({ page }) => {
  const user = await createUser({ roles: { student: true } });
  await signIn(page, user);
  await startRun(page, PICTURELESS_CULTURE, '0 - 100%');
  const alert = page.locator('ion-alert').filter({ hasText: 'No data for this game!' });
  await expect(alert).toHaveCount(1);
  await expect(page.locator('app-exercise img.card-image')).toHaveCount(0);
  await alert.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page).toHaveURL(/\/exercise-set$/);
});

test('after each card turns, the focus is on the new card, one Tab before the estimate', async ({ page }) => {
  await signIn(page, await createUser({ roles: { student: false } }));
  const exercise = await startRun(page, 'Coffee', '0 - 100%');
  const field = exercise.locator('ion-input.answer input.native-input:not(.cloned-input)');
  const card = exercise.getByRole('button', { name: 'Reference image' });
  for (const next of [2, 3]) {
    await expect(field).toBeEnabled();
    await field.focus();
    await page.keyboard.type('50');
    await page.keyboard.press('Enter');
    await expect(exercise.locator('app-flash-card .flipped')).toHaveCount(1);
    await expect(exercise.locator('.qty')).toHaveText(`Qty: ${next}/5`);
    await expect(card).toBeFocused();
    await expect(exercise.locator('img.card-image')).not.toHaveAttribute('src', LOADING);
    await page.keyboard.press('Tab');
    await expect(field).toBeFocused();
  }
});

test.describe('offline at saving', () => {
  // The failed commit, and the look for the report before the retry (the rules refuse reading a missing one).
  test.use({
    allowedConsoleErrors: [[/ERR_INTERNET_DISCONNECTED.*\/api\/docs\/commit/, /403 \(Forbidden\).*\/api\/docs\/get/], { scope: 'test' }],
  });

  test('a save that fails offline keeps the summary; saving again once back online stores the report once', async ({ page, context }) => {
    const user = await createUser({ roles: { student: true } });
    await signIn(page, user);
    const exercise = await startRun(page, 'Coffee', '8 - 21%');
    await answerAll(exercise, [right, right, tooLow, right, right]);
    const finish = exercise.getByRole('button', { name: 'Finish and save' });

    await context.setOffline(true);
    await finish.click();
    const failure = page.locator('ion-alert').filter({ hasText: 'Talk with the administrator of Kelmo App' });
    await expect(failure).toHaveCount(1);
    await failure.getByRole('button', { name: 'Ok', exact: true }).click();
    await expect(page).toHaveURL(/\/exercise\//);
    await expect(exercise.locator('ion-title')).toHaveText('Final score');
    await expect(exercise.locator('ion-back-button')).toBeVisible();

    await context.setOffline(false);
    await expect(finish).toBeEnabled();
    await finish.click();
    await expect(page.locator('ion-alert').filter({ hasText: 'Your data has been successfully saved' })).toHaveCount(1);
    await expect(page).toHaveURL(/\/home-slides$/);
    const reports = await runQuery({ collection: 'reports', where: [{ field: 'userUid', op: '==', value: user.uid }] });
    expect(reports).toHaveLength(1);
    expect(await runQuery({ collection: `reports/${reports[0].id}/reportDetails` })).toHaveLength(5);
  });
});
