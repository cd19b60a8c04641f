// The guard in support/fixtures.ts is what keeps every e2e test honest; check it catches what it must.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

// A plain loopback page, so these tests do not depend on the app starting.
async function openBlankPage(page: Page, baseURL: string | undefined): Promise<void> {
  await page.route(`${baseURL}/guard-check`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>guard</title>' }),
  );
  await page.goto('/guard-check');
}

test.describe('network and console guard', () => {
  test.describe('outside requests', () => {
    // Blocked requests also log console errors; allow them so only the request check can fail these.
    test.use({ allowedConsoleErrors: [/./] });

    test('fails a test whose page asks an outside host', async ({ page, baseURL }) => {
      test.fail();
      await openBlankPage(page, baseURL);
      await page.evaluate(() => fetch('https://example.com/data.json').catch(() => undefined));
    });

    test('fails a test whose page opens a websocket to an outside host', async ({ page, baseURL }) => {
      test.fail();
      await openBlankPage(page, baseURL);
      await page.evaluate(
        () =>
          new Promise<void>((done) => {
            const ws = new WebSocket('wss://example.com/socket');
            ws.onclose = () => done();
            ws.onerror = () => done();
          }),
      );
    });
  });

  test('fails a test with a console error', async ({ page, baseURL }) => {
    test.fail();
    await openBlankPage(page, baseURL);
    await page.evaluate(() => console.error('something broke'));
  });

  test('fails a test with an uncaught page error', async ({ page, baseURL }) => {
    test.fail();
    await openBlankPage(page, baseURL);
    await page.evaluate(() => setTimeout(() => { throw new Error('uncaught'); }));
    await page.waitForTimeout(100);
  });

  test.describe('with an allowed console error', () => {
    test.use({ allowedConsoleErrors: [/expected failure/] });

    test('passes', async ({ page, baseURL }) => {
      await openBlankPage(page, baseURL);
      await page.evaluate(() => console.error('an expected failure'));
      await expect(page).toHaveTitle('guard');
    });
  });

  test('lets requests to loopback through', async ({ page, baseURL }) => {
    await openBlankPage(page, baseURL);
    const status = await page.evaluate(async (url) => (await fetch(url)).status, `${baseURL}/index.html`);
    expect(status).toBe(200);
  });
});
