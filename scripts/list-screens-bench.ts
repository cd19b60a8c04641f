/**
 * `npm run bench:lists` (after `npm run build`): from the tap to the first row
 * drawn on the four list screens, beside the sign-in page's draw measured in
 * the same run, on the production build in Debian's chromium with Pixel 7
 * emulation. A script, not a test: it prints the medians and the goal
 * (each list ≤ 2× the sign-in page) met or missed.
 *
 * The data: 10 000 reports over 50 students, 5 000 entries in one ranking.
 * Screens: the administrator's all-users list (its newest 400), the user
 * search, a student's own list (200 reports) and the ranking list. Each run
 * measures all five in turn, so a busy machine slows them alike.
 * Options: --runs N (default 7). CHROMIUM_PATH as for the end-to-end tests.
 */
import { parseArgs } from 'node:util';
import { chromium, devices, type BrowserContext, type Locator, type Page } from '@playwright/test';
import type { BatchWrite } from '../src/app/backend/backend';
import { encodeWrites } from '../store/wire/wire-codec';
import { encodeMap, encodeQuery } from '../store/core/value-codec';
import { Timestamp } from '../store/timestamp';
import { startDemoServer } from './demo-server';

const { values } = parseArgs({ options: { runs: { type: 'string' } } });
const RUNS = Number(values.runs ?? 7);
const CHROMIUM = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';

const STUDENTS = 50;
const REPORTS = 10_000;
const RANKING = 5_000;
const PASSWORD = 'secret123';

const server = await startDemoServer();

async function call<T>(path: string, body: unknown): Promise<T> {
  const response = await fetch(`${server.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const answer = (await response.json()) as T;
  if (!response.ok) throw new Error(`${path}: ${JSON.stringify(answer)}`);
  return answer;
}

async function createUser(email: string, nickname: string, roles: Record<string, boolean>): Promise<string> {
  const { uid } = await call<{ uid: string }>('/api/test/users', {
    email,
    password: PASSWORD,
    profile: encodeMap({ nickname, completeName: nickname }),
    roles,
  });
  return uid;
}

async function writeAll(writes: BatchWrite[]): Promise<void> {
  for (let i = 0; i < writes.length; i += 500) await call('/api/test/commit', { writes: encodeWrites(writes.slice(i, i + 500)) });
}

/** The catalogue's cultures, for the reports' and the ranking's culture ids. */
const cultures = (await call<{ docs: { id: string; data: Record<string, unknown> }[] }>('/api/test/query', { query: encodeQuery({ collection: 'cultures' }) }))
  .docs;
const coffee = cultures.find((c) => JSON.stringify(c.data).includes('Coffee')) ?? cultures[0]!;

const stamp = Date.now();
const admin = `bench.admin.${stamp}@kelmo.test`;
await createUser(admin, 'Bench admin', { admin: true, student: false });
const students: { uid: string; email: string }[] = [];
for (let s = 0; s < STUDENTS; s++) {
  const email = `bench.student${String(s).padStart(2, '0')}.${stamp}@kelmo.test`;
  students.push({ uid: await createUser(email, `student${s}`, { student: true }), email });
}
const writes: BatchWrite[] = [];
for (let r = 0; r < REPORTS; r++) {
  const student = students[r % STUDENTS]!;
  writes.push({
    kind: 'set',
    path: `reports/bench-${r}`,
    data: {
      userEmail: student.email,
      userUid: student.uid,
      idCulture: cultures[r % cultures.length]!.id,
      percentageScore: (r * 37) % 101,
      maxTry: ['5', '10', '20', '40'][r % 4]!,
      correct: 3,
      wrong: 2,
      underestimated: 1,
      overestimated: 1,
      elapsedTime: new Timestamp(60 + (r % 120), 0),
      severity: 1 + (r % 6),
      dateTime: Timestamp.fromMillis(stamp - r * 60_000),
    },
  });
}
for (let e = 0; e < RANKING; e++) {
  writes.push({
    kind: 'set',
    path: `ranking/10/cultures/${coffee.id}/users/bench-${e}`,
    data: {
      email: `bench-${e}@kelmo.test`,
      userNickname: `player${e}`,
      bestPercentage: (e * 53) % 101,
      correct: 7,
      wrong: 3,
      underestimated: 2,
      overestimated: 1,
      elapsedTime: new Timestamp(30 + (e % 200), 0),
      severity: 6,
      dateTime: Timestamp.fromMillis(stamp - e * 1000),
    },
  });
}
await writeAll(writes);
console.log(`Seeded ${REPORTS} reports over ${STUDENTS} students and ${RANKING} ranking entries`);

const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
const newContext = () => browser.newContext({ ...devices['Pixel 7'], baseURL: server.url });

/**
 * Marks, inside the page, the time of the next tap and of the first frame
 * after it in which `rowSelector` is visible on the screen. Browser-side code
 * goes as text: the TypeScript loader's helpers don't exist in the page.
 */
async function watchFirstRow(page: Page, rowSelector: string): Promise<void> {
  await page.evaluate(`(() => {
    const selector = ${JSON.stringify(rowSelector)};
    window.benchTimes = { tap: 0, drawn: 0 };
    const visible = (el) => {
      if (!el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const box = el.getBoundingClientRect();
      return box.height > 0 && box.top < innerHeight && box.bottom > 0 && box.left < innerWidth && box.right > 0;
    };
    const poll = () => {
      if (visible(document.querySelector(selector))) requestAnimationFrame(() => (window.benchTimes.drawn = performance.now()));
      else requestAnimationFrame(poll);
    };
    document.addEventListener('click', () => {
      window.benchTimes.tap = performance.now();
      requestAnimationFrame(poll);
    }, { capture: true, once: true });
  })()`);
}

async function tapToFirstRow(page: Page, target: Locator, rowSelector: string): Promise<number> {
  await target.waitFor({ state: 'visible' });
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await watchFirstRow(page, rowSelector);
  await target.click();
  const handle = await page.waitForFunction(() => {
    const t = (window as unknown as { benchTimes: { tap: number; drawn: number } }).benchTimes;
    return t.drawn > 0 ? t.drawn - t.tap : 0;
  });
  return (await handle.jsonValue()) as number;
}

/** Back to the screen the tap was made on, its list screen gone. */
async function back(page: Page, screen: string, start: string): Promise<void> {
  await page.evaluate(() => history.back());
  await page.locator(screen).waitFor({ state: 'detached' });
  await page.locator(start).waitFor({ state: 'visible' });
}

async function signIn(context: BrowserContext, email: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  const login = page.locator('app-login');
  await login.locator('ion-input[label="Email"] input').fill(email);
  await login.locator('ion-input[label="Password"] input').fill(PASSWORD);
  await login.getByRole('button', { name: 'Login' }).click();
  await page.locator('app-home-slides').waitFor({ state: 'visible' });
  await page.locator('app-login').waitFor({ state: 'detached' });
  return page;
}

/** A navigation inside the running app, as a link asks for it. */
async function openInApp(page: Page, path: string, screen: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
  await page.locator(screen).waitFor({ state: 'visible' });
}

const adminPage = await signIn(await newContext(), admin);
const studentPage = await signIn(await newContext(), students[0]!.email);
// The sign-in page: a signed-out load with the files cached, from the navigation to the form drawn.
const signedOut = await newContext();
// Browser-side code goes as text: the TypeScript loader's helpers don't exist in the page.
await signedOut.addInitScript(`
  window.benchDrawn = 0;
  const poll = () => {
    const input = document.querySelector('app-login ion-input');
    if (input && input.checkVisibility({ opacityProperty: true })) requestAnimationFrame(() => (window.benchDrawn = performance.now()));
    else requestAnimationFrame(poll);
  };
  document.addEventListener('DOMContentLoaded', () => requestAnimationFrame(poll));
`);
const signInPage = await signedOut.newPage();
await signInPage.goto('/');
await signInPage.locator('app-login').waitFor({ state: 'visible' });

interface Screen {
  name: string;
  measure: () => Promise<number>;
}

const screens: Screen[] = [
  {
    name: 'sign-in page (load to form drawn)',
    measure: async () => {
      await signInPage.reload();
      const handle = await signInPage.waitForFunction(() => (window as unknown as { benchDrawn: number }).benchDrawn);
      return (await handle.jsonValue()) as number;
    },
  },
  {
    name: 'all-users report list (400 rows)',
    measure: async () => {
      await openInApp(adminPage, '/admin-reports', 'app-admin-reports');
      const ms = await tapToFirstRow(
        adminPage,
        adminPage.locator('app-admin-reports ion-item', { hasText: 'All Users' }),
        'app-allusers-report app-report-row',
      );
      // The newest 400 are all it reads: its alert says so.
      await adminPage.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
      await adminPage.locator('ion-alert').waitFor({ state: 'detached' });
      await back(adminPage, 'app-allusers-report', 'app-admin-reports');
      return ms;
    },
  },
  {
    name: 'user search (51 users)',
    measure: async () => {
      await openInApp(adminPage, '/admin-users', 'app-admin-users');
      const ms = await tapToFirstRow(adminPage, adminPage.locator('app-admin-users ion-item', { hasText: 'All Users' }), 'app-users-all .user-row');
      await back(adminPage, 'app-users-all', 'app-admin-users');
      return ms;
    },
  },
  {
    name: "a student's own list (200 rows)",
    measure: async () => {
      await openInApp(studentPage, '/home-slides', 'app-home-slides');
      const ms = await tapToFirstRow(studentPage, studentPage.getByRole('button', { name: 'View Report!' }), 'app-report app-report-row');
      await back(studentPage, 'app-report', 'app-home-slides');
      return ms;
    },
  },
  {
    name: 'ranking list (5 000 entries)',
    measure: async () => {
      await openInApp(studentPage, `/ranking-filter/${coffee.id}`, 'app-ranking-filter');
      const filter = studentPage.locator('app-ranking-filter');
      await filter.locator('ion-select.length-select').click();
      const choice = studentPage.locator('ion-alert').last();
      await choice.getByRole('radio', { name: '10', exact: true }).click();
      await choice.getByRole('button', { name: 'Ok', exact: true }).click();
      await studentPage.locator('ion-alert').waitFor({ state: 'detached' });
      const ms = await tapToFirstRow(studentPage, filter.getByRole('button', { name: 'Filter' }), 'app-ranking .ranking-row');
      await back(studentPage, 'app-ranking', 'app-ranking-filter');
      return ms;
    },
  },
];

const times = new Map<string, number[]>(screens.map((s) => [s.name, []]));
try {
  // One round to load every screen's code, not counted.
  for (const screen of screens) await screen.measure();
  for (let run = 0; run < RUNS; run++) {
    for (const screen of screens) times.get(screen.name)!.push(await screen.measure());
  }
} finally {
  await browser.close();
  await server.stop();
}

const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]!;
const reference = median(times.get(screens[0]!.name)!);
console.log(`\nTap to first row drawn, medians of ${RUNS} interleaved runs (Pixel 7 emulation, production build)\n`);
console.log(`${'screen'.padEnd(36)} ${'ms'.padStart(6)} ${'min'.padStart(6)} ${'max'.padStart(6)} ${'× sign-in'.padStart(10)}`);
let missed = 0;
for (const screen of screens) {
  const list = times.get(screen.name)!;
  const ms = median(list);
  const ratio = ms / reference;
  const goal = screen === screens[0] ? '' : ratio <= 2 ? 'goal ≤ 2×: met' : 'goal ≤ 2×: MISSED';
  if (screen !== screens[0] && ratio > 2) missed++;
  console.log(
    `${screen.name.padEnd(36)} ${ms.toFixed(0).padStart(6)} ${Math.min(...list)
      .toFixed(0)
      .padStart(6)} ${Math.max(...list)
      .toFixed(0)
      .padStart(6)} ${ratio.toFixed(2).padStart(10)}  ${goal}`,
  );
}
console.log(missed === 0 ? '\ngoal met on all four list screens' : `\ngoal MISSED on ${missed} of the four list screens`);
