import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './support/fixtures';

test('the production build loads on a phone, under its content security policy', async ({ page }) => {
  const response = await page.goto('/');
  // The guard fails any test on a violation of this policy.
  expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
  // Its styles load without an inline handler (which the policy would block).
  await expect(page.locator('link[rel="stylesheet"][onload]')).toHaveCount(0);
  await expect(page).toHaveTitle('Kelmo App');
  await expect(page.locator('ion-app')).toBeAttached();
  // Give start-up time to make its first requests and report any error.
  await page.waitForLoadState('networkidle');
  // Zoom stays with the user: the viewport neither turns scaling off nor caps it.
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).toContain('width=device-width');
  const zoom = await new AxeBuilder({ page }).withRules(['meta-viewport', 'meta-viewport-large']).analyze();
  expect(zoom.violations.map((v) => v.id)).toEqual([]);
  expect(zoom.passes.map((v) => v.id).sort()).toEqual(['meta-viewport', 'meta-viewport-large']);
});
