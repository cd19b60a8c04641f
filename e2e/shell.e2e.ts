import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { devices, type Page } from '@playwright/test';
import { startServer, type RunningServer } from '../local-backend/src/server';
import { bareCulture, referenceImage } from '../src/app/services/testing/catalogue-documents';
import { createUser, writeDocs, type Roles } from './support/backend';
import { expect, test } from './support/fixtures';
import { clickMenuButton } from './support/fields';
import { signIn } from './support/sign-in';

/** Records every call the page makes to the back end (HTTP and the live socket). */
function backendCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) calls.push(`${r.method()} ${r.url()}`);
  });
  page.on('websocket', (ws) => calls.push(`WebSocket ${ws.url()}`));
  return calls;
}

test.describe('on a desktop', () => {
  // The browser type is the project's; only the screen and user agent change.
  const { defaultBrowserType: _browser, ...desktop } = devices['Desktop Chrome'];
  test.use(desktop);

  test('the app refuses to run, asks nothing of the back end, and "Ok" leaves only the closing view', async ({ page }) => {
    const calls = backendCalls(page);
    await page.goto('/');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Error Code:');
    await expect(alert.locator('.alert-message')).toHaveText(/^You're running on [a-z]+(,[a-z]+)*, please, run in an IOS or Android$/);
    await expect(alert.locator('.alert-message')).toContainText('desktop');
    await expect(page.getByTestId('startup-overlay')).toHaveCount(0);

    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByTestId('refused-view')).toContainText("Kelmo App can't run here");
    await expect(page.locator('ion-menu')).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/');
    expect(calls).toEqual([]);
  });

  test('a sign-in saved on this browser is not checked with the back end before the refusal', async ({ page }) => {
    await page.addInitScript(() =>
      localStorage.setItem(
        'kelmo.localBackend.session',
        JSON.stringify({ token: 'saved-token', user: { uid: 'u1', email: 'saved@kelmo.test', creationTime: 0 } }),
      ),
    );
    const calls = backendCalls(page);
    await page.goto('/');
    await expect(page.locator('ion-alert .alert-message')).toContainText('please, run in an IOS or Android');
    await page.waitForTimeout(300);
    expect(calls).toEqual([]);
  });
});

test.describe('with a version the back end no longer accepts', () => {
  let server: RunningServer;
  let dataDir: string;

  test.beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'kelmo-outdated-'));
    server = await startServer({
      dataDir,
      port: 0,
      acceptedVersions: ['9.9.9'],
      // The same build the run's own server serves (E2E_APP_DIR, as in playwright.config.ts).
      staticDir: resolve(process.env['E2E_APP_DIR'] ?? 'dist/kelmo-app/browser'),
      log: () => undefined,
    });
  });

  test.afterAll(async () => {
    await server?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  test("the outdated alert shows the back end's message and the app goes no further", async ({ page }) => {
    await page.goto(server.url + '/');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Error Code:');
    const message = alert.locator('.alert-message');
    await expect(message).toHaveText(/^Kelmo App version outdated, please upgrade! \S.*/);
    await expect(message).toContainText('permission');

    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByTestId('refused-view')).toContainText("Kelmo App can't run here");
    expect(new URL(page.url()).pathname).toBe('/');
  });
});

async function openMenu(page: Page): Promise<void> {
  await clickMenuButton(page);
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

function cached(page: Page, key: 'userAdmin' | 'userData'): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

test.describe('on a phone', () => {
  test('a signed-out start opens login, with no menu and no start-up overlay', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('startup-overlay')).toHaveCount(0);
    await expect(page.locator('ion-menu')).toHaveCount(0);
  });

  const menus: [string, Partial<Roles>, string[]][] = [
    ['an administrator', { admin: true }, ['Home', 'Admin']],
    ['an editor', { editor: true }, ['Home', 'Admin']],
    ['a plain user', { student: true }, ['Home']],
  ];
  for (const [who, roles, entries] of menus) {
    test(`${who} gets the menu ${entries.join(' and ')}`, async ({ page }) => {
      const user = await createUser({ roles, profile: { nickname: 'Dora', sex: 'Female' } });
      await signIn(page, user);
      await openMenu(page);
      const menu = page.locator('ion-menu');
      await expect(menu.locator('.menu-entry ion-label')).toHaveText(entries);
      await expect(menu.locator('.menu-profile')).toContainText('Hi Dora');
      await expect(menu.locator('.menu-profile')).toContainText(user.email);
      await expect(menu.locator('.menu-profile img')).toHaveAttribute('src', '/assets/img_avatar/femaleAvatar.png');
      expect(JSON.parse((await cached(page, 'userAdmin')) ?? 'null')).toMatchObject({ email: user.email, ...roles });
    });
  }

  test('the menu header opens the profile as a forward step; "Home" opens the home screen as a new root', async ({ page }) => {
    await signIn(page, await createUser({ profile: { nickname: 'Walker' } }));
    await openMenu(page);
    await page.locator('ion-menu .menu-profile').click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    // A forward step keeps the screen it came from.
    await expect(page.locator('app-home-slides')).toHaveCount(1);

    await openMenu(page);
    await page.locator('ion-menu .menu-entry', { hasText: 'Home' }).click();
    await expect(page).toHaveURL(/\/home-slides$/);
    // A new root drops the way back.
    await expect(page.locator('app-profile')).toHaveCount(0);
    await expect(page.locator('app-home-slides')).toHaveCount(1);
  });

  test('a returning user is greeted by nickname', async ({ page }) => {
    const user = await createUser({ profile: { nickname: 'Old' }, creationTime: new Date(Date.now() - 3 * 60_000) });
    await signIn(page, user);
    await expect(page.locator('ion-toast')).toHaveText('Welcome again Old!');
  });

  test('a confirmed sign-out drops userAdmin, keeps userData and opens login; "Cancel" changes nothing', async ({ page }) => {
    const user = await createUser({ profile: { nickname: 'Leaving' } });
    await signIn(page, user);
    await expect.poll(() => cached(page, 'userData')).not.toBeNull();

    await openMenu(page);
    await page.locator('ion-menu .menu-logout').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Are you sure you want to logout?');
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page).toHaveURL(/\/home-slides$/);
    expect(await cached(page, 'userAdmin')).not.toBeNull();

    await openMenu(page);
    await page.locator('ion-menu .menu-logout').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-menu')).toHaveCount(0);
    expect(await cached(page, 'userAdmin')).toBeNull();
    expect(JSON.parse((await cached(page, 'userData')) ?? 'null')).toMatchObject({ nickname: 'Leaving' });
  });

  test('a failing resolver leaves the screen in front and shows one alert', async ({ page }) => {
    await signIn(page, await createUser());
    // An in-app navigation (no reload) to a culture id the services refuse.
    await page.evaluate(() => {
      history.pushState(null, '', '/exercise/no%2Fsuch;maxSlide=5;severityLevel=1');
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Error Code:');
    await expect(alert.locator('.alert-message')).toHaveText('The culture id must not contain "/".');
    await expect(alert).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home-slides$/);
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('app-home-slides')).toBeVisible();
    await expect(page.locator('app-exercise')).toHaveCount(0);
  });
});

test.describe('the image viewer', () => {
  test('opens over the exercise, zooms in to five times and out, and "Back" returns to the screen as it was', async ({ page }) => {
    const cultureId = `viewer${Date.now().toString(36)}`;
    await writeDocs([
      {
        kind: 'set',
        path: `cultures/${cultureId}`,
        data: bareCulture('Viewer test'),
      },
      {
        kind: 'set',
        path: `cultures/${cultureId}/imagesCulture/img1`,
        data: referenceImage(20, { imageCultureLink: '/assets/icon.png', idImageCulture: 'img1' }),
      },
    ]);
    await signIn(page, await createUser());
    await page.evaluate((id) => {
      history.pushState(null, '', `/exercise/${id};cultureName=Viewer%20test;cultureHelpLink=;maxSlide=5;severityLevel=6`);
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, cultureId);
    const cardImage = page.locator('app-exercise img.card-image');
    await expect(cardImage).toBeVisible();
    const answer = page.locator('app-exercise ion-input input').first();
    await answer.fill('42');

    await cardImage.click();
    const viewer = page.locator('ion-modal app-image-modal');
    await expect(viewer.locator('img')).toHaveAttribute('src', '/assets/icon.png');
    const scale = () => viewer.locator('img').evaluate((img) => new DOMMatrix(getComputedStyle(img).transform).a);
    await viewer.getByRole('button', { name: 'in' }).click();
    await expect.poll(scale).toBe(5);
    await viewer.getByRole('button', { name: 'in' }).click();
    await expect.poll(scale).toBe(5);
    await viewer.getByRole('button', { name: 'out' }).click();
    await expect.poll(scale).toBe(1);

    await viewer.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`/exercise/${cultureId};`));
    await expect(answer).toHaveValue('42');
  });
});
