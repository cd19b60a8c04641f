import { expect, test } from './support/fixtures';
import { createUser } from './support/backend';

// The production build, served by the local back end (Playwright's webServer), on a Pixel 7.
test('the app served by the local back end reaches its sign-in screen, then the home screen', async ({ page }) => {
  const sockets: string[] = [];
  page.on('websocket', (ws) => sockets.push(new URL(ws.url()).pathname));

  await page.goto('/');
  await expect(page.locator('ion-title', { hasText: 'Kelmo Login' })).toBeVisible();

  // A deep link is the app's own route: the server answers it with the app.
  const response = await page.request.get('/login');
  expect(response.status()).toBe(200);
  expect(await response.text()).toContain('<app-root');

  const user = await createUser({ roles: { student: true } });
  await page.locator('ion-input[formcontrolname="email"] input').fill(user.email);
  await page.locator('ion-input[formcontrolname="password"] input').fill(user.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('ion-title', { hasText: /^Kelmo$/ }).first()).toBeVisible();
  expect(sockets).toContain('/api/live');

  // The saved sign-in survives a reload.
  await page.reload();
  await expect(page.locator('ion-title', { hasText: /^Kelmo$/ }).first()).toBeVisible();
  await expect(page.locator('ion-title', { hasText: 'Kelmo Login' })).toBeHidden();
});
