import type { Page } from '@playwright/test';
import type { TestUser } from './backend';
import { labelled } from './fields';
import { expect } from './fixtures';

/** A signed-out start, then the sign-in screen's form, ending on the home screen. */
export async function signIn(page: Page, user: TestUser): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  const login = page.locator('app-login');
  await labelled(login, 'Email').fill(user.email);
  await labelled(login, 'Password').fill(user.password);
  await login.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/home-slides$/);
  // The address changes as the move starts: the home screen is in front once the login screen is gone.
  await expect(page.locator('app-login')).toHaveCount(0);
  await expect(page.locator('app-home-slides')).toBeVisible();
}
