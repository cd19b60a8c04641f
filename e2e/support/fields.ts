import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * The field with that label. While it scrolls a focused field into view the toolkit shows a
 * short-lived copy of it (`.cloned-input`) with the same label; that copy is never the one to type in.
 */
export function labelled(scope: Page | Locator, label: string, options?: { exact?: boolean }): Locator {
  return scope.getByLabel(label, options).and(scope.locator(':not(.cloned-input)'));
}

/**
 * Clicks the menu button of the screen in front (the screen on its way out stays visible until its animation ends),
 * then waits until the menu has slid all the way in: the toolkit drops a tap on the menu while it is still moving.
 */
export async function clickMenuButton(page: Page): Promise<void> {
  const visible = page.locator('ion-menu-button').locator('visible=true');
  await expect(visible).toHaveCount(1);
  await visible.click();
  const menu = page.locator('ion-menu');
  await expect.poll(() => menu.evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
}
