import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect } from './fixtures';

/** Opens a select's choice dialog, takes the option and confirms with "Ok". */
export async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const alert = page.locator('ion-alert').last();
  await expect(alert.getByRole('radio', { name: option, exact: true })).toBeVisible();
  await expectAccessible(page, 'a choice dialog open');
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(alert).toHaveCount(0);
}
