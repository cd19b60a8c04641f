import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

/**
 * What the toolkit's own components break, inside parts our templates can't reach. The one place for them:
 * each rule with the reason and the toolkit's elements it is passed over on; anywhere else the rule still holds.
 */
const TOOLKIT_EXCEPTIONS: Readonly<Record<string, { reason: string; on: RegExp }>> = {
  'aria-allowed-attr': {
    reason: 'ion-popover puts aria-modal on its host, which has no dialog role; the date picker marks its chosen day with aria-selected on a plain button',
    on: /^<ion-popover |^<button [^>]*class="calendar-day\b/,
  },
  'aria-required-children': {
    reason: "the select's popover puts its radio group inside a list of its own making",
    on: /^<ion-list class="sc-ion-select-popover-/,
  },
  'target-size': {
    reason: "a sheet's drag handle is a 36 × 5 px bar drawn in the modal's own shadow; the sheet also closes by its backdrop",
    on: /^<button class="modal-handle"/,
  },
};

type NodeResult = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]['nodes'][number];

const FAILING_IMPACTS = new Set(['serious', 'critical']);
// Rated lower by axe, but mended here and kept so: zoom allowed, and no empty headings in the placeholder rows.
const ALSO_FAILING = new Set(['meta-viewport', 'meta-viewport-large', 'empty-heading']);

// WCAG 2.0 to 2.2, A and AA (2.2 brings target-size), and axe's best practices, which a run without tags also checks.
const CHECKED_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

const excepted = (rule: string, node: NodeResult): boolean => TOOLKIT_EXCEPTIONS[rule]?.on.test(node.html) ?? false;

/** The screen in front: the tag of an open modal's screen or of the page the router outlet shows, else the page's path. */
async function screenInFront(page: Page): Promise<string> {
  const tagOf = (selector: string) =>
    page
      .locator(selector)
      .last()
      .evaluate((el) => el.tagName.toLowerCase(), undefined, { timeout: 500 })
      .catch(() => undefined);
  const tag = (await tagOf('ion-modal:not(.overlay-hidden) .ion-page')) ?? (await tagOf('ion-router-outlet > .ion-page:not(.ion-page-hidden)'));
  return tag ?? new URL(page.url()).pathname;
}

/** Until the toolkit's moves (an overlay fading in, a screen sliding) have ended: halfway, colours are blends. */
async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), undefined, {
      timeout: 3000,
    })
    .catch(() => undefined);
}

/**
 * Runs axe on the page as it stands (overlays included) and fails on any serious or critical violation
 * (and on the few lesser rules above).
 * `state` names what is on screen, for the failure message.
 */
export async function expectAccessible(page: Page, state = ''): Promise<void> {
  let failing = await violations(page);
  // An overlay that starts to come or go while axe reads the page shows it blended colours: a second look settles it.
  if (failing.length > 0) failing = await violations(page);
  const where = `${await screenInFront(page)}${state ? `, ${state}` : ''}`;
  // The run's report lists what was checked, so a screen that no test checks any more shows.
  test.info().annotations.push({ type: 'accessibility checked', description: where });
  expect(failing, `accessibility of ${where}`).toEqual([]);
}

/** The serious and critical violations axe finds, but the toolkit's own. */
async function violations(page: Page): Promise<string[]> {
  await settled(page);
  const results = await new AxeBuilder({ page }).withTags(CHECKED_TAGS).analyze();
  return results.violations
    .filter((v) => FAILING_IMPACTS.has(v.impact ?? '') || ALSO_FAILING.has(v.id))
    .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !excepted(v.id, n)) }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.id} (${v.impact}): ${v.help}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 120)}`).join(', ')}`);
}
