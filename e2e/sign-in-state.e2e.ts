import type { Page } from '@playwright/test';
import { ROUTES } from '../store/wire/wire';
import { baseURL } from '../playwright.config';
import { createUser, type TestUser } from './support/backend';
import { clickMenuButton, labelled } from './support/fields';
import { expect, test } from './support/fixtures';
import { relayLiveSocket } from './support/live-relay';
import { signIn } from './support/sign-in';

// The journeys where the sign-in changes under the app: the next user, a session ended elsewhere, a back end away.
test.describe.configure({ timeout: 45_000 });

async function fillLogin(page: Page, user: TestUser): Promise<void> {
  // The address changes as the move starts; type only once the one login screen is in front.
  const login = page.locator('app-login').locator('visible=true');
  await expect(login.locator('ion-title')).toHaveText('Kelmo Login');
  await expect(page.locator('app-login')).toHaveCount(1);
  await labelled(login, 'Email').fill(user.email);
  await labelled(login, 'Password').fill(user.password);
  await expect(login.getByRole('button', { name: 'Login' })).toBeEnabled();
  await login.getByRole('button', { name: 'Login' }).click();
}

async function signOutThroughMenu(page: Page): Promise<void> {
  await clickMenuButton(page);
  await page.locator('ion-menu .menu-logout').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

/** The account's password changed on another device, which ends every other sign-in of it. */
async function changePasswordElsewhere(user: TestUser): Promise<void> {
  const post = (route: string, body: unknown, token?: string) =>
    fetch(baseURL + route, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
  const { token } = (await (await post(ROUTES.signIn, { email: user.email, password: user.password })).json()) as { token: string };
  expect((await post(ROUTES.password, { password: user.password + '!' }, token)).ok).toBe(true);
}

const home = (page: Page) => page.locator('app-home-slides').locator('visible=true');
const cachedRoles = (page: Page) => page.evaluate(() => localStorage.getItem('userAdmin'));

test('the home screen is built again for the next user in the same tab', async ({ page }) => {
  const student = await createUser({ roles: { student: true } });
  const plain = await createUser({ roles: {} });
  await signIn(page, student);
  await expect(home(page).locator('.slide-title')).toHaveText(['Exercise', 'Report', 'General Ranking', 'Articles']);
  // Leave the student on the last slide.
  await home(page).locator('.dot').last().click();
  await expect(home(page).locator('.dot').last()).toHaveClass(/active/);

  await signOutThroughMenu(page);
  await fillLogin(page, plain);
  await expect(page).toHaveURL(/\/home-slides$/);
  await expect(home(page).locator('.slide-title')).toHaveText(['Exercise', 'General Ranking', 'Articles']);
  await expect(home(page).locator('.dot').first()).toHaveClass(/active/);
  await expect
    .poll(() =>
      home(page)
        .locator('.slide-strip')
        .evaluate((strip) => strip.scrollLeft),
    )
    .toBe(0);
  await expect(page.locator('app-home-slides')).toHaveCount(1);
});

test.describe('a sign-in the back end ends', () => {
  // The browser reports the refused token (401) of the saved sign-in's check.
  test.use({ allowedConsoleErrors: [/status of 401 \(Unauthorized\)/] });

  // Told at once on the open connection; after a lost connection, at the next read, whose new connection is refused.
  for (const connection of ['open', 'lost'] as const) {
    test(`while the app runs (connection ${connection}): login opens, the menu with "Admin" goes and userAdmin is dropped, without alerts`, async ({
      page,
    }) => {
      const admin = await createUser({ roles: { admin: true } });
      const relay = await relayLiveSocket(page);
      await signIn(page, admin);
      await expect(page.locator('ion-menu .menu-entry ion-label')).toHaveText(['Home', 'Admin']);
      // Both records are in: no listener is left to open a new connection by itself.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('userData'))).not.toBeNull();
      const start = home(page).getByRole('button', { name: 'Start Exercise!' });
      await expect(start).toBeVisible();

      if (connection === 'lost') await relay.sockets.at(-1)!.close();
      await changePasswordElsewhere(admin);
      if (connection === 'lost') await start.click();
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator('ion-menu')).toHaveCount(0);
      expect(await cachedRoles(page)).toBeNull();
      await page.waitForTimeout(500);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }

  test('a saved sign-in it refuses at start is a quiet sign-out: login, no alerts', async ({ page }) => {
    const user = await createUser({ roles: { student: true } });
    await signIn(page, user);
    await changePasswordElsewhere(user);
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('startup-overlay')).toHaveCount(0);
    await page.waitForTimeout(1000);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('ion-menu')).toHaveCount(0);
    expect(await cachedRoles(page)).toBeNull();
  });
});

test('records that exist but get no answer: "can\'t be reached", and "Try again" goes on once the back end answers', async ({ page }) => {
  const user = await createUser({ roles: { admin: true }, profile: { nickname: 'Patient' } });
  const relay = await relayLiveSocket(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  relay.mute(true);
  await fillLogin(page, user);

  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText("The back end can't be reached. Check the connection and try again.", {
    timeout: 15_000,
  });
  await expect(alert).toHaveCount(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  relay.mute(false);
  await alert.getByRole('button', { name: 'Try again' }).click();
  await expect(page).toHaveURL(/\/home-slides$/);
  await clickMenuButton(page);
  await expect(page.locator('ion-menu .menu-profile')).toContainText('Hi Patient');
  await expect(page.locator('ion-menu .menu-entry ion-label')).toHaveText(['Home', 'Admin']);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});
