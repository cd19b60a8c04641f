import type { Locator, Page } from '@playwright/test';
import { openAdminHome } from './support/admin';
import { createUser } from './support/backend';
import { expect, test } from './support/fixtures';
import { expectAccessible } from './support/accessibility';
import { signIn } from './support/sign-in';

/** Each dot's touch area and the dot drawn inside it, in CSS pixels. */
async function dotSizes(screen: Locator): Promise<{ box: number[]; drawn: number[] }[]> {
  return screen.locator('.dot').evaluateAll((dots) =>
    dots.map((dot) => {
      const box = dot.getBoundingClientRect();
      const drawn = getComputedStyle(dot, '::before');
      return { box: [box.width, box.height], drawn: [parseFloat(drawn.width), parseFloat(drawn.height)] };
    }),
  );
}

async function expectDotsTouchable(page: Page, screen: Locator, count: number): Promise<void> {
  const sizes = await dotSizes(screen);
  expect(sizes).toHaveLength(count);
  for (const { box, drawn } of sizes) {
    expect(Math.min(...box)).toBeGreaterThanOrEqual(24);
    // The dot itself keeps its 10 px.
    expect(drawn).toEqual([10, 10]);
  }
  // A tap on a dot's edge, away from the drawn dot, still turns to its slide.
  const last = screen.locator('.dot').last();
  await last.click({ position: { x: 2, y: 2 } });
  await expect(last).toHaveClass(/active/);
  await expectAccessible(page, 'the last slide, chosen by its dot');
}

test("the slide dots of the home and the administrators' home are 24 px touch targets", async ({ page }) => {
  await signIn(page, await createUser({ roles: { admin: true, student: true } }));
  await expectDotsTouchable(page, page.locator('app-home-slides'), 4);
  const adminHome = await openAdminHome(page);
  await expectDotsTouchable(page, adminHome, 4);
});

test('"Back to user area" answers Space and Enter as a button does', async ({ page }) => {
  await signIn(page, await createUser({ roles: { editor: true } }));
  for (const key of ['Space', 'Enter']) {
    const adminHome = await openAdminHome(page);
    const back = adminHome.getByRole('button', { name: 'Back to user area' });
    await back.focus();
    await expect(back).toBeFocused();
    await page.keyboard.press(key);
    await expect(page).toHaveURL(/\/home-slides$/);
    await expect(page.locator('app-home-slides').getByRole('button', { name: 'Start Exercise!' })).toBeVisible();
  }
});
