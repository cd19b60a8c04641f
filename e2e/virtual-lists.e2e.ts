/*
 * Scrolls the app's virtual lists from top to bottom and checks that each seeded row comes into
 * view and that no position leaves a blank part. LISTS gives each screen its row selector, its row
 * counts and a function that seeds the rows; the loops at the end make one test of each screen and
 * count. A test seeds before it opens the screen, then hands the scroll viewport to rowsReached.
 * It looks for the seeded texts in what was seen, so each text must be unique to its row.
 */
import type { Locator, Page } from '@playwright/test';
import type { BatchWrite, WriteData } from '../src/app/backend/backend';
import { Timestamp } from '../store/timestamp';
import { createUser, runQuery, writeDocs, type TestUser } from './support/backend';
import { expect, test } from './support/fixtures';
import { openInApp } from './support/navigation';
import { signIn } from './support/sign-in';

test.setTimeout(120_000);

let counter = 0;
const uniqueTag = (stem: string) => `${stem}${Date.now().toString(36)}${++counter}`;
const stamp = new Timestamp(1_700_000_000, 0);
const audit = { creatorEmail: 'seed@kelmo.test', updatedEmail: 'seed@kelmo.test', timeCreated: stamp, timeUpdated: stamp };
/**
 * Gives 7 as "0007". With a fixed width, no row's text is contained in another's, as "1" would be
 * in "12", and names sort in the order of their numbers.
 */
const pad = (i: number) => String(i).padStart(4, '0');

/** Writes in batches the back end takes. */
async function writeAll(writes: BatchWrite[]): Promise<void> {
  // 1000 writes go out as 400, 400 and 200, each batch after the one before.
  for (let i = 0; i < writes.length; i += 400) await writeDocs(writes.slice(i, i + 400));
}

const set = (path: string, data: WriteData): BatchWrite => ({ kind: 'set', path, data });

/**
 * Scrolls the list from top to bottom a part of its height at a time, as a
 * thumb would: the text of every row seen inside the viewport, and the
 * positions where rows left a blank part of the viewport.
 */
async function rowsReached(viewport: Locator, rowSelector: string): Promise<{ seen: string[]; blanks: number[] }> {
  // The callback runs inside the page and sees none of this module's variables, so the selector is
  // passed in as an argument.
  return viewport.evaluate(async (element, selector) => {
    // Waits for `n` animation frames, which gives the list time to render rows for the new scroll
    // position.
    const frames = async (n: number) => {
      for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    };
    const seen = new Set<string>();
    const blanks: number[] = [];
    const collect = () => {
      const box = element.getBoundingClientRect();
      let covered = 0;
      for (const row of element.querySelectorAll(selector)) {
        const rect = row.getBoundingClientRect();
        // A virtual list also keeps rows outside the viewport. Only rows that reach at least a
        // pixel into it count as seen, and only their visible part counts as covered.
        if (rect.height > 0 && rect.bottom > box.top + 1 && rect.top < box.bottom - 1) {
          seen.add(row.textContent?.trim() ?? '');
          covered += Math.min(rect.bottom, box.bottom) - Math.max(rect.top, box.top);
        }
      }
      // Headings and list padding inside the viewport may take some room, never a row's worth of blank.
      const spacer = element.querySelector<HTMLElement>('.cdk-virtual-scroll-spacer')?.offsetHeight ?? 0;
      // The height that rows should fill. A list shorter than the viewport can't fill it: with a
      // viewport of 600 and a spacer of 72, only 72 is expected.
      const shown = Math.min(element.clientHeight, spacer - element.scrollTop);
      // With 600 expected, 560 covered passes and 500 is noted as a blank at this position.
      if (shown - covered > 60) blanks.push(Math.round(element.scrollTop));
    };
    let still = 0;
    // The end counts as reached after three steps in a row without movement; one alone might only
    // mean that the list hasn't grown yet. The limit of 5000 steps stops a list that never ends.
    for (let step = 0; step < 5000 && still < 3; step++) {
      await frames(3);
      collect();
      const before = element.scrollTop;
      // Moving by 0.6 of the height makes neighbouring views overlap, so a row cut off in one is
      // seen in the next. At the bottom the browser limits scrollTop, which then reads back
      // unchanged.
      element.scrollTop = before + element.clientHeight * 0.6;
      still = element.scrollTop === before ? still + 1 : 0;
    }
    return { seen: [...seen], blanks };
  }, rowSelector);
}

/**
 * One screen under test. `search` is given by a seed whose list also holds rows of others, and is
 * typed into the search bar before the scrolling starts.
 */
interface VirtualList {
  screen: string;
  /** Seeds `count` rows, gives the address to open and the unique text of each seeded row. */
  seed: (count: number, tag: string, admin: TestUser) => Promise<{ path: string; texts: string[]; search?: string }>;
  row: string;
  counts: number[];
}

async function seedCulture(tag: string): Promise<string> {
  const id = `vl-${tag}`;
  await writeDocs([set(`cultures/${id}`, { cultureName: `Vl ${tag}`, situation: false, ...audit })]);
  return id;
}

async function seedCategory(tag: string): Promise<string> {
  const id = `vl-${tag}`;
  await writeDocs([set(`categories/${id}`, { categoryName: `Vl ${tag}`, situation: true, ...audit })]);
  return id;
}

/**
 * Images and subcategories are seeded under a parent of their own, so a count of 1 gives a list of
 * one row there. The lists of whole collections may also show rows of other tests.
 */
const LISTS: VirtualList[] = [
  {
    screen: 'app-cultures-all',
    row: '.culture-row',
    counts: [12],
    seed: async (count, tag) => {
      const texts = Array.from({ length: count }, (_, i) => `Vl ${tag} c${pad(i)}`);
      await writeAll(texts.map((name, i) => set(`cultures/vl-${tag}-${i}`, { cultureName: name, situation: false, ...audit })));
      return { path: '/cultures-all', texts };
    },
  },
  {
    screen: 'app-img-cultures-set',
    row: '.culture-row',
    counts: [12],
    seed: async (count, tag) => {
      const texts = Array.from({ length: count }, (_, i) => `Vl ${tag} s${pad(i)}`);
      await writeAll(texts.map((name, i) => set(`cultures/vl-${tag}-${i}`, { cultureName: name, situation: false, ...audit })));
      return { path: '/img-cultures-set', texts };
    },
  },
  {
    screen: 'app-img-cultures-all',
    row: '.image-row',
    counts: [1, 7, 1000],
    seed: async (count, tag) => {
      const culture = await seedCulture(tag);
      // Severity spreads the images over 1 to 100: 7 rows get 1, 15, 29, 43, 58, 72 and 86, while
      // with 1000 rows ten share each value.
      const texts = Array.from({ length: count }, (_, i) => `row ${tag} ${pad(i)}`);
      await writeAll(
        texts.map((justification, i) =>
          set(`cultures/${culture}/imagesCulture/i${pad(i)}`, {
            severity: 1 + Math.floor((i * 100) / count),
            difficultyLevel: 1,
            justification,
            situation: true,
            imageCultureLink: '',
            idImageCulture: '',
            imgSize: '',
            originalImgName: '',
            ...audit,
          }),
        ),
      );
      return { path: `/img-cultures-all/${culture}`, texts };
    },
  },
  {
    screen: 'app-articles-all',
    row: '.article-row',
    counts: [12],
    seed: async (count, tag) => {
      const texts = Array.from({ length: count }, (_, i) => `Vl ${tag} a${pad(i)}`);
      await writeAll(
        texts.map((name, i) =>
          set(`articles/vl-${tag}-${i}`, {
            articleName: name,
            originalPdfName: 'a.pdf',
            articlePdfId: 'a.pdf',
            articlePdfLink: '',
            articlePdfSize: '1.0 bytes',
            situation: false,
            ...audit,
          }),
        ),
      );
      return { path: '/articles-all', texts };
    },
  },
  {
    screen: 'app-categories-all',
    row: '.row',
    counts: [12],
    seed: async (count, tag) => {
      const texts = Array.from({ length: count }, (_, i) => `Vl ${tag} k${pad(i)}`);
      await writeAll(texts.map((name, i) => set(`categories/vl-${tag}-${i}`, { categoryName: name, situation: true, ...audit })));
      return { path: '/categories-all', texts };
    },
  },
  {
    screen: 'app-subcategories-set',
    row: '.row',
    counts: [12],
    seed: async (count, tag) => {
      const texts = Array.from({ length: count }, (_, i) => `Vl ${tag} q${pad(i)}`);
      await writeAll(texts.map((name, i) => set(`categories/vl-${tag}-${i}`, { categoryName: name, situation: true, ...audit })));
      return { path: '/subcategories-set', texts };
    },
  },
  {
    screen: 'app-subcategories-all',
    row: '.row',
    counts: [1, 40],
    seed: async (count, tag) => {
      const category = await seedCategory(tag);
      const texts = Array.from({ length: count }, (_, i) => `Vl ${tag} u${pad(i)}`);
      await writeAll(texts.map((name, i) => set(`categories/${category}/subcategories/s${pad(i)}`, { subcategoryName: name, situation: true, ...audit })));
      return { path: `/subcategories-all/${category}`, texts };
    },
  },
  {
    screen: 'app-users-all',
    row: '.user-row',
    counts: [1, 12],
    seed: async (count, tag) => {
      const texts = Array.from({ length: count }, (_, i) => `${tag} p${pad(i)}`);
      for (const name of texts) await createUser({ profile: { completeName: name } });
      // The search narrows the list to the tagged names, which leaves out the signed-in user,
      // "Lister".
      return { path: '/users-all', texts, search: tag };
    },
  },
  {
    screen: 'app-report',
    row: 'app-report-row',
    counts: [30],
    seed: async (count, _tag, user) => {
      // Needs a culture named Coffee to be stored already, as this seed doesn't write one.
      const [coffee] = await runQuery({ collection: 'cultures', where: [{ field: 'cultureName', op: '==', value: 'Coffee' }] });
      const now = Date.now();
      // The reports belong to the user who signs in afterwards, and each is a minute older than
      // the one before it.
      await writeAll(
        Array.from({ length: count }, (_, i) =>
          set(`reports/${user.uid}-${pad(i)}`, {
            userEmail: user.email,
            userUid: user.uid,
            idCulture: coffee.id,
            percentageScore: i + 1,
            maxTry: '10',
            correct: 2,
            wrong: 1,
            underestimated: 1,
            overestimated: 0,
            elapsedTime: new Timestamp(83, 0),
            severity: 3,
            dateTime: Timestamp.fromMillis(now - i * 60_000),
          }),
        ),
      );
      // Each row's score is its own.
      return { path: '/report', texts: Array.from({ length: count }, (_, i) => `Score: ${i + 1}.00%`) };
    },
  },
];

async function openList(page: Page, list: VirtualList, path: string, search: string | undefined): Promise<Locator> {
  await openInApp(page, path);
  const screen = page.locator(list.screen);
  if (search) await screen.locator('ion-searchbar input').fill(search);
  // The first row must be visible before the caller starts to scroll and measure.
  await expect(screen.locator(list.row).first()).toBeVisible();
  return screen.locator('cdk-virtual-scroll-viewport');
}

for (const list of LISTS) {
  for (const count of list.counts) {
    test(`${list.screen}: scrolling reaches each of ${count} rows`, async ({ page }) => {
      // Holds both roles because the same user opens the administrator's lists and the report.
      const user = await createUser({ roles: { admin: true, student: true }, profile: { completeName: 'Lister' } });
      const { path, texts, search } = await list.seed(count, uniqueTag('v'), user);
      await signIn(page, user);
      const viewport = await openList(page, list, path, search);
      const { seen, blanks } = await rowsReached(viewport, list.row);
      // A row shows more than its seeded text, so containing the text is enough.
      const missing = texts.filter((text) => !seen.some((row) => row.includes(text)));
      expect(missing, `rows never seen of ${texts.length}`).toEqual([]);
      expect(blanks, 'scroll positions showing a blank part').toEqual([]);
    });
  }
}
