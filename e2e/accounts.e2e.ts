import type { Locator, Page } from '@playwright/test';
import { Timestamp } from '../store/timestamp';
import { createUser, lastPasswordResetLink, readDoc, runQuery, uniqueEmail, type TestUser } from './support/backend';
import { clickMenuButton, labelled } from './support/fields';
import { baseURL } from '../playwright.config';
import { expect, test } from './support/fixtures';
import { expectAccessible } from './support/accessibility';

// Whole account journeys through several screens.
test.describe.configure({ timeout: 60_000 });

test.use({
  // West of UTC, where reading a picked day as UTC would store the day before.
  timezoneId: 'America/Sao_Paulo',
  // A refused account call is a 400 that the browser reports, and the screens log the failure.
  allowedConsoleErrors: [
    // The reset page answers a form it sends back (passwords that differ) with a 400 too.
    [
      /status of 400 \(Bad Request\) \(http:\/\/127\.0\.0\.1:\d+\/(api\/auth\/|auth\/reset-password:)/,
      /status of 429 \(Too Many Requests\) \(http:\/\/127\.0\.0\.1:\d+\/api\/auth\//,
      /^BackendError: /,
    ],
    // A tuple, so that the list itself is the value.
    { scope: 'test' },
  ],
});

const PROFILE = {
  completeName: 'Ana Maria Silva',
  nickname: 'anams',
  sex: 'Female',
  dateBirth: Timestamp.fromDate(new Date(1990, 2, 5)),
  cityUf: 'Rio; RJ=BR/Centro',
  cellnumber: '021 99999-0000',
  property: '',
  edLevel: 'Higher education',
  categoryId: '',
  subcategoryId: '',
};

/** The screen in front (Ionic keeps the earlier screens of the stack in the page). */
const screen = (page: Page, selector: string): Locator => page.locator(selector);

async function openApp(page: Page): Promise<Locator> {
  await page.goto('/');
  const login = screen(page, 'app-login');
  await expect(login.locator('ion-title')).toHaveText('Kelmo Login');
  return login;
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  const login = screen(page, 'app-login');
  await labelled(login, 'Email').fill(email);
  await labelled(login, 'Password').fill(password);
  await login.getByRole('button', { name: 'Login' }).click();
}

async function expectHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/home-slides$/);
}

async function openMenu(page: Page): Promise<Locator> {
  await clickMenuButton(page);
  const menu = page.locator('ion-menu');
  await expect(menu.getByText('View Profile')).toBeVisible();
  await expectAccessible(page, 'the side menu open');
  return menu;
}

async function signOut(page: Page): Promise<void> {
  const menu = await openMenu(page);
  await menu.getByText('Logout').click();
  await expect(page.getByRole('dialog').getByRole('button', { name: 'Logout' })).toBeVisible();
  await expectAccessible(page, 'the logout choice open');
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await expect(screen(page, 'app-login').locator('ion-title')).toHaveText('Kelmo Login');
}

async function openProfile(page: Page): Promise<Locator> {
  const menu = await openMenu(page);
  await menu.getByText('View Profile').click();
  const profile = screen(page, 'app-profile');
  await expect(profile.locator('ion-title')).toHaveText('Your Profile');
  return profile;
}

async function alertSays(page: Page, message: string, header?: string): Promise<void> {
  const alert = page.locator('ion-alert').last();
  await expect(alert.locator('.alert-message')).toHaveText(message);
  if (header === undefined) {
    await expect(alert.locator('.alert-title')).toHaveCount(0);
  } else {
    await expect(alert.locator('.alert-title')).toHaveText(header);
  }
  await expectAccessible(page, `the alert "${message}" open`);
}

async function closeAlert(page: Page, button = 'Ok'): Promise<void> {
  const alert = page.locator('ion-alert').last();
  await alert.getByRole('button', { name: button, exact: true }).click();
  await expect(alert).toHaveCount(0);
}

test('a new account registers, lands on the home screen, shows its profile, signs out and in again', async ({ page }) => {
  const email = uniqueEmail('ana');
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { toastsSeen: string[] }).toastsSeen = []);
    new MutationObserver((changes) => {
      for (const node of changes.flatMap((change) => [...change.addedNodes])) {
        if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
          // The message is set once the controller has created the element.
          queueMicrotask(() => seen.push(String((node as unknown as { message?: unknown }).message)));
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const toastsSeen = () => page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen);
  const login = await openApp(page);
  await login.getByText('Create an account here.').click();

  const register = screen(page, 'app-register');
  await expect(register.locator('ion-title')).toHaveText('Register');
  const submit = register.getByRole('button', { name: 'Register' });
  await labelled(register, 'Email').fill(email);
  await labelled(register, 'password', { exact: true }).fill('secret1');
  await labelled(register, 'Confirm password').fill('secret1');
  await labelled(register, 'Full name').fill(PROFILE.completeName);
  await labelled(register, 'Nickname(Public Name)').fill('an a');
  await expect(register.getByText('Please enter a nickname(Min 5).')).toBeVisible();
  await expect(register.getByText("Nickname can't have space")).toBeVisible();
  await expectAccessible(page, 'the form with its messages');
  await labelled(register, 'Nickname(Public Name)').fill(PROFILE.nickname);
  await expect(register.getByText("Nickname can't have space")).toHaveCount(0);

  await register.locator('ion-select[formcontrolname=sex]').click();
  await expect(page.locator('ion-popover').getByRole('radio', { name: 'Female' })).toBeVisible();
  await expectAccessible(page, 'the sex choice open');
  await page.locator('ion-popover').getByRole('radio', { name: 'Female' }).click();

  await register.getByText('Date of birth').click();
  const column = (name: string) => page.locator(`ion-modal ion-datetime ion-picker-column.${name}-column`);
  await column('year').locator('ion-picker-column-option', { hasText: '1990' }).click();
  await column('month').locator('ion-picker-column-option', { hasText: 'March' }).click();
  await column('day').locator('ion-picker-column-option').getByText('5', { exact: true }).click();
  await expectAccessible(page, 'the date picker open');
  await page.locator('ion-modal').getByRole('button', { name: 'Done' }).click();
  await expect(register.locator('ion-item.birth-date')).toContainText('Mar 05, 1990');

  await labelled(register, 'City- UF').fill('RJ');
  await expect(register.getByText('City and UF must have at least 3 Characters.')).toBeVisible();
  await labelled(register, 'City- UF').fill(PROFILE.cityUf);
  await labelled(register, 'Cell Number').fill(PROFILE.cellnumber);
  await register.locator('ion-select[formcontrolname=edLevel]').click();
  await page.locator('ion-alert').getByRole('radio', { name: PROFILE.edLevel }).click();
  await closeAlert(page);

  // A password changed after the confirmation leaves the form invalid until both match again.
  await labelled(register, 'password', { exact: true }).fill('secret2');
  await expect(submit).toBeDisabled();
  await labelled(register, 'password', { exact: true }).fill('secret1');
  await expect(submit).toBeEnabled();

  await submit.click();
  await expectHome(page);
  await expect.poll(toastsSeen).toEqual([`Your account was successfully created ${PROFILE.nickname}!`]);

  const [entry] = await runQuery({ collection: 'users', where: [{ field: 'email', op: '==', value: email }] });
  expect(entry).toBeDefined();
  const { categoryId, subcategoryId, dateBirth: _seeded, ...typed } = PROFILE;
  expect(entry.data).toMatchObject({ ...typed, email, categoryId, subcategoryId });
  // Local midnight of the picked day, in the browser's time zone.
  const localMidnight = await page.evaluate(() => new Date(1990, 2, 5).getTime());
  expect((entry.data['dateBirth'] as Timestamp).toMillis()).toBe(localMidnight);
  expect(await readDoc(`usersAdmin/${entry.id}`)).toEqual({ email, admin: false, editor: false, student: false });

  const profile = await openProfile(page);
  await expect(profile.locator('ion-list')).toContainText(email);
  for (const line of [
    `Nickname: ${PROFILE.nickname}`,
    PROFILE.completeName,
    PROFILE.sex,
    'March-05-1990',
    PROFILE.cityUf,
    PROFILE.cellnumber,
    "Property: Doesn't have",
    PROFILE.edLevel,
    "Category: Doesn't have",
    "Subcategory: Doesn't have",
  ]) {
    await expect(profile.getByText(line, { exact: true })).toBeVisible();
  }
  // A new account gets no welcome from the shell.
  expect(await toastsSeen()).toEqual([`Your account was successfully created ${PROFILE.nickname}!`]);

  await signOut(page);
  await signIn(page, email, 'secret1');
  await expectHome(page);
});

test.describe('sign-in failures', () => {
  test('a wrong password and an unknown e-mail show their messages and keep the form', async ({ page }) => {
    const user = await createUser({ profile: PROFILE });
    const login = await openApp(page);

    await signIn(page, user.email, 'not-the-password');
    await alertSays(page, 'The password is invalid!');
    await closeAlert(page);
    await expect(labelled(login, 'Email')).toHaveValue(user.email);

    await signIn(page, uniqueEmail('nobody'), 'whatever');
    await alertSays(page, 'Email not found!');
    await closeAlert(page);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('after too many wrong passwords the right one gets the error alert, and the form stays', async ({ page }) => {
    const user = await createUser({ profile: PROFILE });
    // The back end's limit per account is 10 failures in its window.
    for (let i = 0; i < 10; i++) {
      const answer = await fetch(`${baseURL}/api/auth/sign-in`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: user.email, password: `guess-${i}` }),
      });
      expect(answer.status).toBe(400);
    }
    const login = await openApp(page);
    await signIn(page, user.email, user.password);
    const alert = page.locator('ion-alert').last();
    await expect(alert.locator('.alert-title')).toHaveText('Error Code:');
    await expect(alert.locator('.alert-message')).toContainText('temporarily disabled due to many failed login attempts');
    await closeAlert(page);
    await expect(labelled(login, 'Email')).toHaveValue(user.email);
  });

  test('the e-mail rule keeps "Login" disabled, while Enter still asks the back end', async ({ page }) => {
    const login = await openApp(page);
    await labelled(login, 'Email').fill('ana@ab');
    await labelled(login, 'Password').fill('x');
    await expect(login.getByText('Please, type a valid email.')).toBeVisible();
    await expect(login.getByRole('button', { name: 'Login' })).toBeDisabled();

    // Enter in the password field signs in whatever the form holds; the back end judges.
    await labelled(login, 'Email').fill('');
    await labelled(login, 'Password').press('Enter');
    await alertSays(page, 'Please, type a valid email!');
    await page.waitForTimeout(300);
    await expect(page.locator('ion-alert'), 'one sign-in, one alert').toHaveCount(1);
    await closeAlert(page);
  });
});

test.describe('password reset', () => {
  test('the link sets a new password that signs in', async ({ page }) => {
    const user = await createUser({ profile: PROFILE });
    const login = await openApp(page);
    await login.getByText('Reset here.').click();

    const reset = screen(page, 'app-reset-password');
    await expect(reset.locator('ion-title')).toHaveText('Reset Password Kelmo');
    await labelled(reset, 'Email').fill(user.email);
    await reset.getByRole('button', { name: 'Reset your password' }).click();
    await alertSays(page, 'Check your email for a password reset link');
    await closeAlert(page);
    await expect(page).toHaveURL(/\/login$/);

    const link = await lastPasswordResetLink(user.email);
    expect(new URL(link).origin).toBe(new URL(page.url()).origin);
    const resetPage = await page.context().newPage();
    await resetPage.goto(link);
    const width = resetPage.viewportSize()!.width;
    const fields = [labelled(resetPage, 'New password'), labelled(resetPage, 'Confirm password')];
    for (const field of fields) {
      const box = (await field.boundingBox())!;
      expect(box.x >= 0 && box.x + box.width <= width, 'the field fits the phone').toBe(true);
    }
    await fields[0]!.fill('fresh-secret');
    await fields[1]!.fill('fresh-secreT');
    await resetPage.getByRole('button', { name: 'Save' }).click();
    await expect(resetPage.getByRole('alert')).toHaveText('The two passwords do not match.');
    await labelled(resetPage, 'New password').fill('fresh-secret');
    await labelled(resetPage, 'Confirm password').fill('fresh-secret');
    await resetPage.getByRole('button', { name: 'Save' }).click();
    await expect(resetPage.getByRole('heading')).toHaveText('Password changed');
    await resetPage.getByRole('link', { name: 'Go to the sign-in of Kelmo App' }).click();
    await expect(resetPage).toHaveURL(/\/login$/);
    await expect(screen(resetPage, 'app-login').getByRole('button', { name: 'Login' })).toBeVisible();
    await resetPage.close();

    await signIn(page, user.email, user.password);
    await alertSays(page, 'The password is invalid!');
    await closeAlert(page);
    await signIn(page, user.email, 'fresh-secret');
    await expectHome(page);
  });

  test('an unknown address says "Email not found!" and stays', async ({ page }) => {
    const login = await openApp(page);
    await login.getByText('Reset here.').click();
    const reset = screen(page, 'app-reset-password');
    const field = labelled(reset, 'Email');
    await field.fill('not an address');
    await expect(reset.getByText('Please enter a valid email address!')).toHaveCount(0);
    await field.blur();
    await expect(reset.getByText('Please enter a valid email address!')).toBeVisible();
    await field.fill(uniqueEmail('nobody'));
    await reset.getByRole('button', { name: 'Reset your password' }).click();
    await alertSays(page, 'Email not found!');
    await closeAlert(page);
    await expect(page).toHaveURL(/\/reset-password$/);
  });
});

test.describe('own profile', () => {
  let user: TestUser;

  test.beforeEach(async ({ page }) => {
    user = await createUser({ profile: PROFILE });
    await openApp(page);
    await signIn(page, user.email, user.password);
    await expectHome(page);
  });

  test('editing saves the six fields, leads home and shows the new values next time', async ({ page }) => {
    let profile = await openProfile(page);
    await profile.getByRole('button', { name: 'Edit Profile' }).click();

    const edit = screen(page, 'app-profile-edit');
    await expect(edit.locator('ion-title')).toHaveText('Edit Profile');
    await expect(edit.getByText(`Email: ${user.email}`)).toBeVisible();
    await expect(edit.getByText(`Nickname: ${PROFILE.nickname}`)).toBeVisible();
    // Values with semicolons, equals signs and slashes arrive unchanged.
    await expect(labelled(edit, 'City- UF')).toHaveValue(PROFILE.cityUf);
    await expect(labelled(edit, 'Cell Number')).toHaveValue(PROFILE.cellnumber);

    const save = edit.getByRole('button', { name: 'Save' });
    await labelled(edit, 'City- UF').fill('x'.repeat(31));
    await expect(save).toBeDisabled();
    await expectAccessible(page, 'a field too long');
    await labelled(edit, 'City- UF').fill('Niteroi/RJ');
    await labelled(edit, 'Full Name').fill('Ana M. Souza');
    await labelled(edit, 'IES / Property / Company').fill('Farm Boa Vista');
    await save.click();

    await expectHome(page);
    await alertSays(page, 'Your profile was updated', 'Done!');
    await closeAlert(page);
    expect(await readDoc(`users/${user.uid}`)).toMatchObject({
      ...PROFILE,
      completeName: 'Ana M. Souza',
      cityUf: 'Niteroi/RJ',
      property: 'Farm Boa Vista',
      email: user.email,
    });

    profile = await openProfile(page);
    await expect(profile.getByText('Ana M. Souza', { exact: true })).toBeVisible();
    await expect(profile.getByText('Farm Boa Vista', { exact: true })).toBeVisible();
  });

  test('changing the password refuses a wrong current one, then sets the new one', async ({ page }) => {
    const profile = await openProfile(page);
    await profile.getByRole('button', { name: 'Change Password' }).click();

    const change = screen(page, 'app-profile-editpassword');
    await expect(change.locator('ion-title')).toHaveText('Change Password');
    await expect(change.getByText(user.email, { exact: true })).toBeVisible();
    const save = change.getByRole('button', { name: 'Save' });

    await labelled(change, 'Old password').fill('not-the-password');
    await labelled(change, 'New Password', { exact: true }).fill('newer-secret');
    await labelled(change, 'Confirm new password').fill('newer');
    await expect(change.getByText('Confirmation of new passwords do not match.')).toBeVisible();
    await expectAccessible(page, 'the form with its message');
    await expect(save).toBeDisabled();
    await labelled(change, 'Confirm new password').fill('newer-secret');
    await save.click();
    await alertSays(page, 'Wrong password!', 'Error!');
    await closeAlert(page, 'OK');

    await labelled(change, 'Old password').fill(user.password);
    await save.click();
    await alertSays(page, 'Your Password was updated!', 'Done!');
    await closeAlert(page, 'OK');

    await change.locator('ion-back-button').click();
    await expect(screen(page, 'app-profile').locator('ion-title')).toHaveText('Your Profile');
    await signOut(page);
    await signIn(page, user.email, 'newer-secret');
    await expectHome(page);
  });
});
