import type { Locator } from '@playwright/test';
import type { BatchWrite, WriteData } from '../../src/app/backend/backend';
import { openAdminHome } from '../../e2e/support/admin';
import { labelled } from '../../e2e/support/fields';
import { expect, test } from '../../e2e/support/fixtures';
import { choose } from '../../e2e/support/select';
import { signIn } from '../../e2e/support/sign-in';
import { baseURL } from '../playwright.config';
import { audit, createUser, readDoc, runQuery, uniqueEmail, writeDocs } from './support/emulator-data';

// The app built with emulator settings, on the Firebase implementation against the Auth and Firestore emulators.
const LOADING = '/assets/LoadingGiphy.gif';

test('a new account registers, lands on the home screen, signs out and in again', async ({ page }) => {
  const email = uniqueEmail('ana');
  await page.goto('/');
  const login = page.locator('app-login');
  await login.getByText('Create an account here.').click();
  const register = page.locator('app-register');
  await labelled(register, 'Email').fill(email);
  await labelled(register, 'password', { exact: true }).fill('secret1');
  await labelled(register, 'Confirm password').fill('secret1');
  await labelled(register, 'Full name').fill('Ana Hosted');
  await labelled(register, 'Nickname(Public Name)').fill('anahosted');
  await register.locator('ion-select[formcontrolname=sex]').click();
  await page.locator('ion-popover').getByRole('radio', { name: 'Female' }).click();
  await register.getByText('Date of birth').click();
  const column = (name: string) => page.locator(`ion-modal ion-datetime ion-picker-column.${name}-column`);
  await column('year').locator('ion-picker-column-option', { hasText: '1990' }).click();
  await page.locator('ion-modal').getByRole('button', { name: 'Done' }).click();
  await labelled(register, 'City- UF').fill('Lavras MG');
  await labelled(register, 'Cell Number').fill('035 99999-0000');
  await register.locator('ion-select[formcontrolname=edLevel]').click();
  await page.locator('ion-alert').getByRole('radio', { name: 'Higher education' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Ok', exact: true }).click();
  await register.getByRole('button', { name: 'Register' }).click();
  await expect(page).toHaveURL(/\/home-slides$/);

  const [entry] = await runQuery({ collection: 'users', where: [{ field: 'email', op: '==', value: email }] });
  expect(entry?.data).toMatchObject({ email, completeName: 'Ana Hosted', nickname: 'anahosted', categoryId: '', subcategoryId: '' });
  expect(await readDoc(`usersAdmin/${entry!.id}`)).toEqual({ email, admin: false, editor: false, student: false });

  await page.locator('ion-menu-button').first().click();
  const menu = page.locator('ion-menu');
  await menu.getByText('Logout').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await expect(login.locator('ion-title')).toHaveText('Kelmo Login');
  await signIn(page, { uid: entry!.id, email, password: 'secret1' });
});

/** A culture of `count` active images, each its own address of one picture the app ships. */
async function seedCulture(name: string, count: number): Promise<Map<string, number>> {
  const id = `hosted${Date.now().toString(36)}`;
  const severityByLink = new Map<string, number>();
  const writes: BatchWrite[] = [
    {
      kind: 'set',
      path: `cultures/${id}`,
      data: { cultureName: name, scale: '', situation: true, cultureHelpLink: '', idImageHelp: '', imgHelpSize: '', originalImgName: null, ...audit },
    },
  ];
  for (let i = 0; i < count; i++) {
    const link = `${baseURL}/assets/icon.png?image=${i}`;
    const severity = (i * 7) % 100;
    severityByLink.set(link, severity);
    const data: WriteData = {
      severity,
      difficultyLevel: 'e',
      justification: '',
      situation: true,
      imageCultureLink: link,
      idImageCulture: `image${i}.png`,
      imgSize: '1.0 KB',
      originalImgName: null,
      ...audit,
    };
    writes.push({ kind: 'set', path: `cultures/${id}/imagesCulture/i${i}`, data });
  }
  await writeDocs(writes);
  return severityByLink;
}

async function answerAll(exercise: Locator, severityByLink: Map<string, number>, count: number): Promise<void> {
  const field = exercise.locator('ion-input.answer input.native-input:not(.cloned-input)');
  for (let i = 0; i < count; i++) {
    await expect(exercise.locator('.qty')).toHaveText(`Qty: ${i + 1}/${count}`);
    await expect(field).toBeEnabled();
    const image = exercise.locator('img.card-image');
    await expect(image).not.toHaveAttribute('src', LOADING);
    const severity = severityByLink.get((await image.getAttribute('src')) ?? '');
    expect(severity).toBeDefined();
    // Every fifth answer 40 points off, the rest right.
    const off = severity! >= 50 ? severity! - 40 : severity! + 40;
    await field.fill(String(i % 5 === 0 ? off : severity!));
    await exercise.getByRole('button', { name: 'Ok', exact: true }).click();
    await expect(exercise.locator('app-flash-card .flipped')).toHaveCount(1);
  }
  await expect(exercise.locator('ion-title')).toHaveText('Final score', { timeout: 10_000 });
}

test('a student saves a 50-image run and finds it among the reports, with its 50 answers', async ({ page }) => {
  // Each image's feedback takes 3.2 s: 160 s of the run are waits, and a busy machine doubles the rest.
  test.setTimeout(600_000);
  const culture = `Hosted Beans ${Date.now().toString(36)}`;
  const severityByLink = await seedCulture(culture, 50);
  const student = await createUser({ roles: { student: true }, profile: { nickname: 'hostedrun' } });
  await signIn(page, student);

  await page.locator('app-home-slides').getByRole('button', { name: 'Start Exercise!' }).click();
  await page.locator('app-exercise-set .culture-row').filter({ hasText: culture }).click();
  const config = page.locator('app-exercise-config');
  await choose(page, config.locator('ion-select.length-select'), '50');
  await config.getByRole('button', { name: 'Start!' }).click();
  const exercise = page.locator('app-exercise');
  await answerAll(exercise, severityByLink, 50);
  await exercise.getByRole('button', { name: 'Finish and save' }).click();
  await expect(page.locator('ion-alert').filter({ hasText: 'Your data has been successfully saved' })).toHaveCount(1);
  await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
  await expect(page).toHaveURL(/\/home-slides$/);

  const reports = await runQuery({ collection: 'reports', where: [{ field: 'userUid', op: '==', value: student.uid }] });
  expect(reports.map((r) => r.id)).toEqual([expect.stringMatching(new RegExp(`^${student.uid}_`))]);
  const saved = reports[0]!.data;
  expect(saved).toMatchObject({ maxTry: '50', severity: 6, userEmail: student.email });
  expect(Number(saved['correct']) + Number(saved['wrong'])).toBe(50);
  expect(saved['wrong']).toBeGreaterThanOrEqual(10);
  await expect.poll(async () => (await runQuery({ collection: `reports/${reports[0]!.id}/reportDetails` })).length).toBe(50);

  await page.locator('app-home-slides').getByRole('button', { name: 'View Report!' }).click();
  const results = page.locator('app-report');
  await expect(results.locator('ion-title')).toHaveText('Results');
  await expect(results.locator('app-report-row')).toHaveCount(1);
  await expect(results.locator('app-report-row .report-culture')).toHaveText(`Culture Name: ${culture}`);
  await results.locator('app-report-row').first().click();
  const details = page.locator('app-report-details');
  await expect(details.locator('.summary-score')).toHaveText(`Percentage of correct: ${Number(saved['percentageScore']).toFixed(2)}%`);
  await details.getByRole('button', { name: 'Show review list' }).click();
  await expect(details.locator('.review-row')).toHaveCount(50);
});

test("an administrator edits another user's profile, category and student flag", async ({ page }) => {
  const tag = `Hosted${Date.now().toString(36)}`;
  await writeDocs([
    { kind: 'set', path: `categories/${tag}C`, data: { categoryName: `${tag} Growers`, situation: true, ...audit } },
    { kind: 'set', path: `categories/${tag}C/subcategories/${tag}S`, data: { subcategoryName: 'Plains', situation: true, ...audit } },
  ]);
  const target = await createUser({ profile: { completeName: `${tag} Tiago` } });
  const admin = await createUser({ roles: { admin: true }, profile: { completeName: 'Hosted Admin' } });
  await signIn(page, admin);
  const home = await openAdminHome(page);
  await home.getByRole('button', { name: 'Edit Users' }).click();
  await page.locator('app-admin-users').getByText('All Users', { exact: true }).click();
  const search = page.locator('app-users-all');
  await search.locator('ion-searchbar input').fill(tag);
  await search
    .locator('.user-row')
    .filter({ hasText: `${tag} Tiago` })
    .click();
  const editor = page.locator('app-users-edit');
  await expect(editor.getByText(`Email: ${target.email}`)).toBeVisible();
  await editor.locator('ion-toggle', { hasText: 'Student' }).click();
  await choose(page, editor.locator('.category ion-select'), `${tag} Growers`);
  await choose(page, editor.locator('.subcategory ion-select'), 'Plains');
  await labelled(editor, 'Full Name').fill(`${tag} Tiago Lima`);
  await editor.getByRole('button', { name: 'Save' }).click();
  const done = page.locator('ion-alert').filter({ hasText: `User profile and Admin properties of ${target.email} was updated` });
  await expect(done.locator('.alert-title')).toHaveText('Done!');
  await done.getByRole('button', { name: 'Ok' }).click();

  expect(await readDoc(`users/${target.uid}`)).toMatchObject({ completeName: `${tag} Tiago Lima`, categoryId: `${tag}C`, subcategoryId: `${tag}S` });
  expect(await readDoc(`usersAdmin/${target.uid}`)).toEqual({ email: target.email, admin: false, editor: false, student: true });
});
