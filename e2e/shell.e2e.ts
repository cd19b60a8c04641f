import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { devices, type Page } from '@playwright/test';
import { startServer, type RunningServer } from '../local-backend/src/server';
import { expect, test } from './support/fixtures';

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

  test('the app refuses to run, asks nothing of the back end, and "Ok" leaves only the closing view', async ({
    page,
  }) => {
    const calls = backendCalls(page);
    await page.goto('/');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Error Code:');
    await expect(alert.locator('.alert-message')).toHaveText(
      /^You're running on [a-z]+(,[a-z]+)*, please, run in an IOS or Android$/,
    );
    await expect(alert.locator('.alert-message')).toContainText('desktop');
    await expect(page.getByTestId('startup-overlay')).toHaveCount(0);

    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByTestId('refused-view')).toContainText("Kelmo App can't run here");
    await expect(page.locator('ion-menu')).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/');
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
      staticDir: resolve('dist/kelmo-app/browser'),
      log: () => undefined,
    });
  });

  test.afterAll(async () => {
    await server?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('the outdated alert shows the back end\'s message and the app goes no further', async ({ page }) => {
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
