/**
 * `npm run lighthouse` (after `npm run build`): Lighthouse's mobile preset on
 * the first page (the sign-in screen) and on the signed-in home screen, beside
 * a 1 kB reference page served from this machine at the same time, so the
 * ratios hold on a busy machine. A script, not a test: it prints the figures
 * and writes the full report to test-results/lighthouse.html (and .json).
 *
 * The local back end serves the production build on a new data folder with the
 * demo catalogue; Debian's chromium (CHROME_PATH, default /usr/bin/chromium)
 * runs headless through puppeteer-core, which Lighthouse's user flows drive.
 * Option: --runs N (each page measured N times, the median kept; default 3).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { startFlow } from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import { startDemoServer } from './demo-server';
import { encodeMap } from '../store/core/value-codec';
import { REPO_ROOT } from '../local-backend/src/settings';

const { values } = parseArgs({ options: { runs: { type: 'string' } } });
const RUNS = Number(values.runs ?? 3);
const CHROME = process.env['CHROME_PATH'] ?? '/usr/bin/chromium';

// About 1 kB of plain text: what a page costs with nothing but the network and the browser.
const REFERENCE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Reference</title></head><body><h1>Kelmo App</h1><p>${'A page of plain text to compare with. '.repeat(24)}</p></body></html>`;

const reference = createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' }).end(REFERENCE));
await new Promise<void>((resolve) => reference.listen(0, '127.0.0.1', resolve));
const referenceUrl = `http://127.0.0.1:${(reference.address() as AddressInfo).port}/`;

const server = await startDemoServer();

const browser = await puppeteer.launch({
  executablePath: CHROME,
  headless: true,
  args: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  si: number;
  scriptKiB: number;
}

async function createStudent(): Promise<{ email: string; password: string }> {
  const email = `lighthouse.${Date.now()}@kelmo.test`;
  const response = await fetch(`${server.url}/api/test/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'secret123', profile: encodeMap({ nickname: 'Lighthouse' }), roles: { student: true } }),
  });
  if (!response.ok) throw new Error(`creating the user: ${await response.text()}`);
  return { email, password: 'secret123' };
}

/** The sign-in screen's form, as a user fills it. */
async function signIn(page: Page, user: { email: string; password: string }): Promise<void> {
  await page.waitForSelector('app-login ion-input[label="Email"] input', { timeout: 30_000 }).catch(async (e: unknown) => {
    throw new Error(`No sign-in screen at ${page.url()}: ${(await page.evaluate(() => document.body.innerText)).slice(0, 300)}`, { cause: e });
  });
  await page.type('app-login ion-input[label="Email"] input', user.email);
  await page.type('app-login ion-input[label="Password"] input', user.password);
  await page.click('app-login ion-button');
  await page.waitForFunction(() => location.pathname === '/home-slides' && document.querySelector('app-home-slides') !== null, { timeout: 30_000 });
}

const steps: Record<string, Figures[]> = { reference: [], first: [], home: [] };
let lastReport = '';
let lastResult: unknown;
try {
  for (let run = 0; run < RUNS; run++) {
    // A context of its own: no session, storage or cache from the run before.
    const context = await browser.createBrowserContext();
    const page = await context.newPage();
    const flow = await startFlow(page, { name: 'Kelmo App', config: { extends: 'lighthouse:default', settings: { onlyCategories: ['performance'] } } });
    await flow.navigate(referenceUrl, { name: 'Reference page (1 kB)' });
    await flow.navigate(`${server.url}/`, { name: 'First page (sign-in screen)' });
    await signIn(page, await createStudent());
    // Signed in: the session and the cached scripts stay, as for a user who comes back.
    await flow.navigate(`${server.url}/home-slides`, { name: 'Signed-in home screen', disableStorageReset: true });
    const result = await flow.createFlowResult();
    lastResult = result;
    result.steps.forEach((step, i) => {
      const lhr = step.lhr;
      const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
      const scripts = (lhr.audits['resource-summary']?.details as { items?: { resourceType: string; transferSize: number }[] } | undefined)?.items?.find(
        (item) => item.resourceType === 'script',
      );
      steps[['reference', 'first', 'home'][i]!]!.push({
        score: Math.round((lhr.categories['performance']?.score ?? 0) * 100),
        fcp: audit('first-contentful-paint'),
        lcp: audit('largest-contentful-paint'),
        tbt: audit('total-blocking-time'),
        si: audit('speed-index'),
        scriptKiB: (scripts?.transferSize ?? 0) / 1024,
      });
    });
    lastReport = await flow.generateReport();
    await context.close();
  }
} finally {
  await browser.close();
  await server.stop();
  reference.close();
}

mkdirSync(join(REPO_ROOT, 'test-results'), { recursive: true });
writeFileSync(join(REPO_ROOT, 'test-results/lighthouse.html'), lastReport);
writeFileSync(join(REPO_ROOT, 'test-results/lighthouse.json'), JSON.stringify(lastResult));

const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]!;
const pick = (name: string, key: keyof Figures) => median(steps[name]!.map((f) => f[key]));
const ref = { fcp: pick('reference', 'fcp'), lcp: pick('reference', 'lcp') };
console.log(`\nLighthouse 12.2.3, mobile preset (simulated throttling), medians of ${RUNS} runs\n`);
console.log(
  `${'page'.padEnd(28)} ${'score'.padStart(5)} ${'FCP ms'.padStart(8)} ${'× ref'.padStart(6)} ${'LCP ms'.padStart(8)} ${'× ref'.padStart(6)} ${'TBT ms'.padStart(7)} ${'SI ms'.padStart(7)} ${'JS KiB'.padStart(7)}`,
);
for (const [name, label] of [
  ['reference', 'reference page (1 kB)'],
  ['first', 'first page (sign-in)'],
  ['home', 'signed-in home screen'],
] as const) {
  const f = (key: keyof Figures) => pick(name, key);
  console.log(
    `${label.padEnd(28)} ${String(f('score')).padStart(5)} ${f('fcp').toFixed(0).padStart(8)} ${(f('fcp') / ref.fcp).toFixed(1).padStart(6)} ${f('lcp').toFixed(0).padStart(8)} ${(f('lcp') / ref.lcp).toFixed(1).padStart(6)} ${f('tbt').toFixed(0).padStart(7)} ${f('si').toFixed(0).padStart(7)} ${f('scriptKiB').toFixed(0).padStart(7)}`,
  );
}
for (const [name, label] of [
  ['first', 'first page'],
  ['home', 'signed-in home screen'],
] as const) {
  const score = pick(name, 'score');
  const fcp = pick(name, 'fcp') / ref.fcp;
  console.log(
    `goal ${label}: performance ≥ 90: ${score} ${score >= 90 ? 'met' : 'MISSED'}; FCP ≤ 2.5× the reference's: ${fcp.toFixed(1)}× ${fcp <= 2.5 ? 'met' : 'MISSED'}`,
  );
}
console.log('Full report of the last run: test-results/lighthouse.html');
