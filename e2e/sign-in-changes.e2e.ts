import type { Page } from '@playwright/test';
import { createUser, type TestUser } from './support/backend';
import { clickMenuButton, labelled } from './support/fields';
import { expect, test } from './support/fixtures';
import { signIn } from './support/sign-in';

async function signInAgain(page: Page, user: TestUser): Promise<void> {
  const login = page.locator('app-login');
  await labelled(login, 'Email').fill(user.email);
  await labelled(login, 'Password').fill(user.password);
  await login.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/home-slides$/);
}

async function signOutThroughMenu(page: Page): Promise<void> {
  await clickMenuButton(page);
  await page.locator('ion-menu .menu-logout').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

const home = (page: Page) => page.locator('app-home-slides').locator('visible=true');

test('the home screen is built again for the next user in the same tab', async ({ page }) => {
  const student = await createUser({ roles: { student: true } });
  const plain = await createUser({ roles: {} });
  await signIn(page, student);
  await expect(home(page).locator('.slide-title')).toHaveText(['Exercise', 'Report', 'General Ranking', 'Articles']);
  // Leave the student on the last slide.
  await home(page).locator('.dot').last().click();
  await expect(home(page).locator('.dot').last()).toHaveClass(/active/);

  await signOutThroughMenu(page);
  await page.waitForTimeout(1500);
  console.log('PROBE', await page.locator('app-home-slides').count(), await page.locator('app-login').count(), await page.evaluate(() => document.querySelector('ion-router-outlet')?.innerHTML.slice(0, 300)));
  await signInAgain(page, plain);
  await expect(home(page).locator('.slide-title')).toHaveText(['Exercise', 'General Ranking', 'Articles']);
  await expect(home(page).locator('.dot').first()).toHaveClass(/active/);
  await expect.poll(() => home(page).locator('.slide-strip').evaluate((strip) => strip.scrollLeft)).toBe(0);
});
