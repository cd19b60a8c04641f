import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Opens a select's choice dialog, takes the option and confirms with "Ok". */
export async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const alert = page.locator('ion-alert').last();
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(alert).toHaveCount(0);
}
