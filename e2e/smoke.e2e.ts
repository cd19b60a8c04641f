import { expect, test } from './support/fixtures';

test('the production build loads on a phone', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Kelmo App');
  await expect(page.locator('ion-app')).toBeAttached();
  // Give start-up time to make its first requests and report any error.
  await page.waitForLoadState('networkidle');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).toContain('maximum-scale=1.0');
  expect(viewport).toContain('user-scalable=no');
});
