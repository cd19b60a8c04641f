import type { Locator, Page } from '@playwright/test';
import { baseURL } from '../../playwright.config';
import { expectAccessible } from './accessibility';
import { clickMenuButton } from './fields';
import { expect } from './fixtures';

/** The administrators' home, through the side menu's "Admin". */
export async function openAdminHome(page: Page): Promise<Locator> {
  await clickMenuButton(page);
  await page.locator('ion-menu .menu-entry', { hasText: 'Admin' }).click();
  const home = page.locator('app-admin-slides');
  await expect(home.locator('ion-title').first()).toHaveText('Kelmo administrator');
  await expectAccessible(page);
  return home;
}

/** Closes the "Done!" alert that holds the message. */
export async function okAlert(page: Page, message: string): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: message });
  await expect(alert.locator('.alert-title')).toHaveText('Done!');
  await expectAccessible(page, `the alert "${message}" open`);
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
}

/** Fetches a stored file by its download address: its status and content type. */
export async function fetched(page: Page, link: string): Promise<[number, string | undefined]> {
  const response = await page.request.get(link);
  return [response.status(), response.headers()['content-type']];
}

/** The storage path that a download address names. */
export function storedPath(link: string): string {
  const path = new URL(link, baseURL).pathname;
  return decodeURIComponent(path.slice('/api/files/o/'.length));
}

/** Holds the first request for a download address until `release`, so the bar can be read at the end of the transfer. */
export async function holdDownloadAddress(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    '**/api/files/url**',
    async (route) => {
      await held;
      await route.continue();
    },
    { times: 1 },
  );
  return release;
}

/** Back to the home screen, then out through the side menu and its action sheet. */
export async function signOutThroughMenu(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home-slides$/);
  await clickMenuButton(page);
  await page.locator('ion-menu .menu-logout').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/login$/);
}
