/*
 * Sends the page's live socket through a relay, mutes it once the user is signed in, and checks
 * that a read left without an answer ends in an alert on the home screen, from where a second try
 * works after unmuting.
 */
import { createUser } from './support/backend';
import { expect, test } from './support/fixtures';
import { relayLiveSocket } from './support/live-relay';
import { signIn } from './support/sign-in';

test.describe.configure({ timeout: 45_000 });

test('a screen whose read gets no answer closes "Please wait..." after 10 s with its alert, and opens once the back end answers', async ({ page }) => {
  const relay = await relayLiveSocket(page);
  await signIn(page, await createUser());
  relay.mute(true);
  const home = page.locator('app-home-slides');
  await home.getByRole('button', { name: 'Start Exercise!' }).click();
  // The newest: the sign-in's own overlay may still be on its way out.
  await expect(page.locator('ion-loading').last()).toContainText('Please wait...');

  const alert = page.locator('ion-alert');
  // 15 s leaves 5 s of slack over the 10 s the app waits.
  await expect(alert.locator('.alert-message')).toHaveText("The back end can't be reached. Check the connection and try again.", {
    timeout: 15_000,
  });
  await expect(alert.locator('.alert-title')).toHaveText('Error Code:');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The failed read must not have moved the user, since the second click starts from this screen.
  await expect(page).toHaveURL(/\/home-slides$/);
  await alert.getByRole('button', { name: 'Ok' }).click();

  relay.mute(false);
  await home.getByRole('button', { name: 'Start Exercise!' }).click();
  await expect(page).toHaveURL(/\/exercise-set$/);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});
