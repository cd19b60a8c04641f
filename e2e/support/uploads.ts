import type { Page } from '@playwright/test';

/** Fails the first file upload on the wire and lets the rest through; gives how many were failed so far. */
export async function abortFirstUpload(page: Page): Promise<() => number> {
  let aborted = 0;
  await page.route('**/api/files/object**', async (route) => {
    if (route.request().method() === 'PUT' && aborted === 0) {
      aborted++;
      await route.abort('failed');
    } else {
      await route.continue();
    }
  });
  return () => aborted;
}
