// The guard in support/fixtures.ts is what keeps every e2e test honest; check it catches what it must.
import type { Page } from '@playwright/test';
import { expect, guardFailures, test } from './support/fixtures';

// A plain loopback page, so these tests do not depend on the app starting.
async function openBlankPage(page: Page, baseURL: string | undefined): Promise<void> {
  await page.route(`${baseURL}/guard-check`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>guard</title>' }));
  await page.goto('/guard-check');
}

test.describe('network and console guard', () => {
  // These end on bare pages of their own, not on a screen of the app.
  test.use({ accessibleAtEnd: false });

  test('blocks and records requests and websockets to any other host, localhost included', async ({ page, baseURL, networkAndConsoleGuard }) => {
    await openBlankPage(page, baseURL);
    const fetched = await page.evaluate(() =>
      Promise.all(
        ['https://example.com/data.json', `http://localhost:${location.port}/index.html`].map((url) =>
          fetch(url).then(
            () => 'answered',
            () => 'blocked',
          ),
        ),
      ),
    );
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          const ws = new WebSocket('wss://example.com/socket');
          ws.onclose = () => done();
          ws.onerror = () => done();
        }),
    );

    expect(fetched).toEqual(['blocked', 'blocked']);
    expect(networkAndConsoleGuard.outsideRequests).toEqual(expect.arrayContaining(['GET https://example.com/data.json', 'WebSocket wss://example.com/socket']));
    expect(networkAndConsoleGuard.outsideRequests).toHaveLength(3);
    expect(networkAndConsoleGuard.outsideRequests.some((r) => r.startsWith('GET http://localhost:'))).toBe(true);
    // Provoked on purpose: empty the records so the teardown check passes.
    networkAndConsoleGuard.outsideRequests.length = 0;
    networkAndConsoleGuard.consoleErrors.length = 0;
  });

  test('records console errors and uncaught page errors', async ({ page, baseURL, networkAndConsoleGuard }) => {
    await openBlankPage(page, baseURL);
    await page.evaluate(() => console.error('something broke'));
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('nobody caught this');
      });
    });
    await expect.poll(() => networkAndConsoleGuard.consoleErrors.length).toBe(2);

    expect(networkAndConsoleGuard.consoleErrors[0]).toMatch(/^something broke/);
    expect(networkAndConsoleGuard.consoleErrors[1]).toMatch(/^Uncaught: Error: nobody caught this/);
    networkAndConsoleGuard.consoleErrors.length = 0;
  });

  test('lets requests to 127.0.0.1 through', async ({ page, baseURL, networkAndConsoleGuard }) => {
    await openBlankPage(page, baseURL);
    const status = await page.evaluate(async (url) => (await fetch(url)).status, `${baseURL}/index.html`);
    expect(status).toBe(200);
    expect(networkAndConsoleGuard.outsideRequests).toEqual([]);
  });

  test.describe('with allowed console errors', () => {
    test.use({ allowedConsoleErrors: [[/expected failure/, /^also fine/], { scope: 'test' }] });

    test('passes when every console error is allowed', async ({ page, baseURL }) => {
      await openBlankPage(page, baseURL);
      await page.evaluate(() => {
        console.error('an expected failure');
        console.error('also fine');
      });
      await expect(page).toHaveTitle('guard');
    });
  });

  // What the guard does after each test, checked without failing a test on purpose (a run shows no failure marks).
  test.describe('after the test', () => {
    test('an outside request fails the test, even with every console error allowed', async ({ page, baseURL, networkAndConsoleGuard }) => {
      await openBlankPage(page, baseURL);
      await page.evaluate(() => fetch('https://example.com/').catch(() => undefined));
      await expect.poll(() => networkAndConsoleGuard.outsideRequests.length).toBe(1);
      expect(guardFailures(networkAndConsoleGuard, [/./])).toEqual([
        expect.stringMatching(/^Requests to hosts other than 127\.0\.0\.1:\n {2}GET https:\/\/example\.com\//),
      ]);
      networkAndConsoleGuard.outsideRequests.length = 0;
      networkAndConsoleGuard.consoleErrors.length = 0;
    });

    test('a content security policy violation fails the test, even with every console error allowed', async ({ page, baseURL, networkAndConsoleGuard }) => {
      await page.route(`${baseURL}/guard-csp`, (route) =>
        route.fulfill({
          contentType: 'text/html',
          headers: { 'content-security-policy': "script-src 'none'" },
          body: '<!doctype html><title>csp</title><script>document.title = "ran"</script>',
        }),
      );
      await page.goto('/guard-csp');
      await expect.poll(() => networkAndConsoleGuard.cspViolations.length).toBe(1);
      await expect(page).toHaveTitle('csp');
      expect(guardFailures(networkAndConsoleGuard, [/./])).toEqual([
        expect.stringMatching(/^Content security policy violations:\n {2}script-src-elem blocked inline/),
      ]);
      networkAndConsoleGuard.cspViolations.length = 0;
      networkAndConsoleGuard.consoleErrors.length = 0;
    });

    test('a console error that no pattern allows fails the test', async ({ page, baseURL, networkAndConsoleGuard }) => {
      await openBlankPage(page, baseURL);
      await page.evaluate(() => {
        console.error('an expected failure');
        console.error('something else');
      });
      await expect.poll(() => networkAndConsoleGuard.consoleErrors.length).toBe(2);
      expect(guardFailures(networkAndConsoleGuard, [/expected failure/])).toEqual([expect.stringMatching(/^Console errors:\n {2}something else/)]);
      expect(guardFailures(networkAndConsoleGuard, [/expected failure/, /something/])).toEqual([]);
      networkAndConsoleGuard.consoleErrors.length = 0;
    });
  });
});
