// Most screens are checked where the other tests reach them (support/accessibility.ts); here the states they don't.
import { createUser } from './support/backend';
import { expectAccessible } from './support/accessibility';
import { clickMenuButton } from './support/fields';
import { expect, test } from './support/fixtures';
import { openInApp } from './support/navigation';
import { signIn } from './support/sign-in';

test('every searchable list, searched for a name that matches nothing, and the side menu stay accessible', async ({ page }) => {
  test.setTimeout(60_000);
  const admin = await createUser({ roles: { admin: true }, profile: { completeName: 'Tour Admin' } });
  await signIn(page, admin);
  await clickMenuButton(page);
  await expect(page.locator('ion-menu .menu-entry', { hasText: 'Admin' })).toBeVisible();
  await expectAccessible(page, 'the side menu open');
  await page.locator('ion-menu .menu-entry', { hasText: 'Home' }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

  // screen, its rows
  const lists: [string, string][] = [
    ['exercise-set', '.culture-row'],
    ['ranking-set', '.culture-row'],
    ['img-cultures-set', '.culture-row'],
    ['cultures-all', '.culture-row'],
    ['articles-all', '.article-row'],
    ['users-all', '.user-row'],
    ['indivuser-set', '.user-row'],
    ['allusers-report', 'app-report-row'],
  ];
  for (const [path, rows] of lists) {
    await openInApp(page, `/${path}`);
    const screen = page.locator(`app-${path}`);
    const search = screen.locator('ion-searchbar input').first();
    await expect(search).toBeVisible();
    await search.fill('zz no such name');
    await expect(screen.locator(rows)).toHaveCount(0);
    await expectAccessible(page, 'a search that matches nothing');
  }
});
