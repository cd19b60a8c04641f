import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect } from './fixtures';

/** The "Error Code:" alert that sends the user to the administrator, once it shows. */
export async function hintedErrorAlert(page: Page): Promise<Locator> {
  const alert = page.locator('ion-alert').filter({ hasText: 'Talk with the administrator of Kelmo App' });
  await expect(alert.locator('.alert-title')).toHaveText('Error Code:');
  await expectAccessible(page, 'the error alert open');
  return alert;
}
