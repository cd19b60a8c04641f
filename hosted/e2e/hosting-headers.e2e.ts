import { expect, test } from '../../e2e/support/fixtures';
import { hostsFromEnv } from '../support/emulators';
import { CSP, deployedHosting, emulatorOrigins, withConnectSources } from '../support/hosting';

// The Hosting emulator serves the emulator build with firebase.json's headers (the policy also
// names the emulators' addresses, which the build reaches instead of the Google hosts).
const YEAR = 'public, max-age=31536000, immutable';
const security = deployedHosting().headers[0]!.headers.filter((h) => h.key !== 'Cache-Control');
const expected = security.map(({ key, value }) => [key.toLowerCase(), key === CSP ? withConnectSources(value, emulatorOrigins(hostsFromEnv())) : value]);

test('every file arrives with the security headers and its cache lifetime', async ({ request }) => {
  const page = await request.get('/');
  const main = /src="(main-[0-9A-Z]{8}\.js)"/.exec(await page.text())?.[1];
  expect(main).toBeDefined();
  const cases: [string, string][] = [
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    // A route answered with index.html by the rewrite.
    ['/home-slides', 'no-cache'],
    [`/${main}`, YEAR],
    ['/styles.css', 'no-cache'],
    ['/assets/icon.png', 'no-cache'],
  ];
  for (const [path, cache] of cases) {
    const response = await request.get(path);
    expect(response.status(), path).toBe(200);
    const headers = response.headers();
    expect(headers['cache-control'], path).toBe(cache);
    expect(
      expected.map(([key]) => [key, headers[key!]]),
      path,
    ).toEqual(expected);
  }
});

test('the app starts under the hosting headers', async ({ page }) => {
  const response = await page.goto('/');
  expect(response?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  // The guard fails the test on anything the policy blocks.
  await expect(page.locator('app-login ion-title')).toHaveText('Kelmo Login');
});
