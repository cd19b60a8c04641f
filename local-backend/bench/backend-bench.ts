/**
 * `npm run bench:backend`: requests per second and p95 latency of the local
 * back end on loopback, for a ranking-style query (two orders, limit 300) over
 * 10 000 documents and for a single-document read. The server runs in a child
 * process, as it does for the app; the load comes from here with a few
 * requests in flight. Options: --seconds N (per measure, default 5), --concurrency N (default 8).
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { execFileSync } from 'node:child_process';
import { ROUTES } from '../../src/app/backend/local/wire';
import { encodeQuery } from '../../src/app/backend/core/value-codec';
import { REPO_ROOT } from '../src/settings';
import { killed, spawnServer, tempDataDir } from '../test-support/test-server';

const { values } = parseArgs({ options: { seconds: { type: 'string' }, concurrency: { type: 'string' } } });
const seconds = Number(values.seconds ?? 5);
const concurrency = Number(values.concurrency ?? 8);
const DOCS = 10_000;
const collection = 'ranking/10/cultures/benchCulture/users';

function manifest(): unknown {
  const documents = Array.from({ length: DOCS }, (_, i) => ({
    path: `${collection}/user${String(i).padStart(5, '0')}`,
    data: {
      email: `user${i}@kelmo.test`,
      userNickname: `User ${i}`,
      bestPercentage: (i * 7919) % 101,
      correct: i % 11,
      wrong: 10 - (i % 11),
      underestimated: i % 5,
      overestimated: 5 - (i % 5),
      elapsedTime: { $timestamp: [20 + ((i * 104729) % 600), (i * 1_000_003) % 1_000_000_000] },
      severity: 6,
      dateTime: '$serverTime',
    },
  }));
  return { documents, files: [] };
}

async function measure(name: string, request: () => Promise<Response>): Promise<void> {
  const latencies: number[] = [];
  const end = performance.now() + seconds * 1000;
  const worker = async () => {
    while (performance.now() < end) {
      const start = performance.now();
      const response = await request();
      await response.arrayBuffer();
      if (!response.ok) throw new Error(`${name}: HTTP ${response.status}`);
      latencies.push(performance.now() - start);
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: concurrency }, worker));
  const elapsed = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const pct = (p: number) => latencies[Math.min(latencies.length - 1, Math.floor(p * latencies.length))]!.toFixed(2);
  console.log(
    `${name.padEnd(44)} ${(latencies.length / elapsed).toFixed(0).padStart(7)} req/s   p50 ${pct(0.5).padStart(7)} ms   p95 ${pct(0.95).padStart(7)} ms   (${latencies.length} requests, ${concurrency} in flight)`,
  );
}

const dataDir = tempDataDir();
const importDir = join(dataDir, 'import');
mkdirSync(importDir);
writeFileSync(join(importDir, 'manifest.json'), JSON.stringify(manifest()));
execFileSync(process.execPath, ['--import', 'tsx', join(REPO_ROOT, 'local-backend/src/cli.ts'), 'import', importDir, '--data', join(dataDir, 'data')], { stdio: 'inherit' });
const server = await spawnServer(join(dataDir, 'data'));
try {
  const signUp = await fetch(`${server.url}${ROUTES.signUp}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'bench@kelmo.test', password: 'secret123' }),
  });
  const { token } = (await signUp.json()) as { token: string };
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${token}` };
  const query = JSON.stringify({
    query: encodeQuery({
      collection,
      orderBy: [
        { field: 'bestPercentage', direction: 'desc' },
        { field: 'elapsedTime', direction: 'asc' },
      ],
      limit: 300,
    }),
  });
  const check = (await (await fetch(`${server.url}${ROUTES.query}`, { method: 'POST', headers, body: query })).json()) as { docs: unknown[] };
  if (check.docs.length !== 300) throw new Error(`the query gave ${check.docs.length} documents`);
  const read = JSON.stringify({ path: `${collection}/user04242` });

  console.log(`Local back end on loopback, ${DOCS} documents, ${seconds} s per measure`);
  await measure('ranking query (2 orders, limit 300)', () => fetch(`${server.url}${ROUTES.query}`, { method: 'POST', headers, body: query }));
  await measure('single-document read', () => fetch(`${server.url}${ROUTES.getDoc}`, { method: 'POST', headers, body: read }));
} finally {
  await killed(server.process, 'SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
