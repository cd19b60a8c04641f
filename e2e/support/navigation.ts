import type { Page } from '@playwright/test';

/** A navigation inside the running app, as a link asks for it (a reload would start the app over). */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}
