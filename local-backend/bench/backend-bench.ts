/**
 * `npm run bench:backend`: requests per second and p95 latency of the local
 * back end on loopback, for a ranking-style query (two orders, limit 300) over
 * 10 000 documents and for a single-document read. The server runs in a child
 * process, as it does for the app; the load comes from here with a few
 * requests in flight. Options: --seconds N (per measure, default 5), --concurrency N (default 8).
 *
 * Two abuse cases follow: a socket that asks for 20 000 live queries (how many
 * the server takes, and what a write and another user's read then cost), and a
 * client that subscribes to a large result 30 times and never reads (the
 * server's memory, and when it closes that socket).
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { WebSocket } from 'ws';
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

function rssMb(pid: number): number {
  const line = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return Math.round(Number(line?.[1] ?? 0) / 1024);
}

async function openSocket(url: string, token: string): Promise<{ socket: WebSocket; answers: () => number; refused: () => number }> {
  const socket = new WebSocket(`${url.replace('http', 'ws')}${ROUTES.live}`);
  let answers = 0;
  let refused = 0;
  socket.on('message', (raw) => {
    answers++;
    if ((JSON.parse(raw.toString()) as { code?: string }).code === 'resource-exhausted') refused++;
  });
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  socket.send(JSON.stringify({ t: 'auth', token }));
  return { socket, answers: () => answers, refused: () => refused };
}

async function until(condition: () => boolean, timeoutMs: number): Promise<boolean> {
  const end = performance.now() + timeoutMs;
  while (!condition() && performance.now() < end) await new Promise((r) => setTimeout(r, 20));
  return condition();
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

  // A write to the collection the live queries watch, and another user's read sent with it.
  const other = (await (await fetch(`${server.url}${ROUTES.signUp}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: 'other@kelmo.test', password: 'secret123' }) })).json()) as { token: string };
  const otherHeaders = { ...headers, authorization: `Bearer ${other.token}` };
  const { user } = (await (await fetch(`${server.url}${ROUTES.session}`, { headers })).json()) as { user: { uid: string } };
  const writeAndRead = async (): Promise<{ write: number; read: number }> => {
    let n = 0;
    const timed = async (request: () => Promise<Response>) => {
      const start = performance.now();
      const response = await request();
      await response.arrayBuffer();
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return performance.now() - start;
    };
    const writes: number[] = [];
    const reads: number[] = [];
    for (let i = 0; i < 20; i++) {
      const body = JSON.stringify({ writes: [{ kind: 'set', path: `${collection}/${user.uid}`, data: { email: 'bench@kelmo.test', bestPercentage: (n++ % 100) + 1 } }] });
      const [w, r] = await Promise.all([
        timed(() => fetch(`${server.url}${ROUTES.commit}`, { method: 'POST', headers, body })),
        timed(() => fetch(`${server.url}${ROUTES.getDoc}`, { method: 'POST', headers: otherHeaders, body: read })),
      ]);
      writes.push(w);
      reads.push(r);
    }
    const median = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
    return { write: median(writes), read: median(reads) };
  };
  const watched = encodeQuery({ collection, where: [{ field: 'bestPercentage', op: '>=', value: 100 }] });
  const quiet = await writeAndRead();
  const greedy = await openSocket(server.url, token);
  for (let id = 1; id <= 20_000; id++) greedy.socket.send(JSON.stringify({ t: 'sub', id, query: watched }));
  await until(() => greedy.answers() >= 20_000, 60_000);
  const loaded = await writeAndRead();
  console.log(
    `greedy socket: 20000 live queries asked, ${20_000 - greedy.refused()} taken, ${greedy.refused()} refused (resource-exhausted); ` +
      `median write ${quiet.write.toFixed(1)} -> ${loaded.write.toFixed(1)} ms, another user's read ${quiet.read.toFixed(1)} -> ${loaded.read.toFixed(1)} ms`,
  );
  greedy.socket.close();

  // Each answer is the whole collection (some 2 MB); the client reads nothing.
  const before = rssMb(server.process.pid!);
  const slow = await openSocket(server.url, token);
  let closedAfterMs: number | undefined;
  const started = performance.now();
  slow.socket.once('close', () => (closedAfterMs = performance.now() - started));
  slow.socket.pause();
  for (let id = 1; id <= 30; id++) slow.socket.send(JSON.stringify({ t: 'sub', id, query: encodeQuery({ collection }) }));
  let peak = before;
  const sampleUntil = performance.now() + 5000;
  while (performance.now() < sampleUntil) {
    peak = Math.max(peak, rssMb(server.process.pid!));
    await new Promise((r) => setTimeout(r, 50));
  }
  slow.socket.resume();
  await until(() => closedAfterMs !== undefined, 5000);
  await new Promise((r) => setTimeout(r, 1000));
  console.log(
    `slow client: 30 subscriptions to the whole collection, never read; server RSS ${before} MB, peak ${peak} MB, ${rssMb(server.process.pid!)} MB after; ` +
      (closedAfterMs === undefined ? 'the socket stayed open' : 'the server had closed the socket (seen once the client read again)'),
  );
  slow.socket.terminate();
} finally {
  await killed(server.process, 'SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
