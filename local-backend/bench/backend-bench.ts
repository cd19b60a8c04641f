/**
 * `npm run bench:backend`: the local back end side by side with a plain
 * SQLite floor that this run measures itself, on the same machine at the same
 * time. Every figure is a median; the ratios are what to read (a shared
 * machine moves the absolute times).
 *
 * - ranking query (two orders, limit 300) at 1 000, 10 000 and 100 000
 *   documents: the engine in this process and the server over HTTP, against
 *   an indexed SQLite query of the same shape;
 * - one write over HTTP with no listener, and with 200 live listeners (in four
 *   threads of their own, as separate phones would be) on the
 *   10 000-document ranking (a write that changes none of their answers, and
 *   one that changes all 200: until every push has arrived);
 * - a single-document read over HTTP, against a SQLite primary-key read;
 * - start-up with the 111 000 documents, against Node opening the database
 *   and parsing every row.
 *
 * Then the two abuse cases of ./abuse-cases.ts, on the same server.
 *
 * Options: --runs N (samples per measure, default 40), --listeners N (default 200).
 */
import Database from 'better-sqlite3';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { Worker } from 'node:worker_threads';
import type { BatchWrite, Query } from '../../store/document-types';
import { DocumentEngine } from '../../store/core/document-engine';
import { MemoryDocumentStore } from '../../store/core/document-store';
import { encodeQuery } from '../../store/core/value-codec';
import { ROUTES } from '../../store/wire/wire';
import { encodeWrites } from '../../store/wire/wire-codec';
import { Timestamp } from '../../store/timestamp';
import { REPO_ROOT } from '../src/settings';
import { killed, spawnServer, tempDataDir, type ChildServer } from '../test-support/test-server';
import { abuseCases } from './abuse-cases';

const { values } = parseArgs({ options: { runs: { type: 'string' }, listeners: { type: 'string' } } });
const RUNS = Number(values.runs ?? 40);
const LISTENERS = Number(values.listeners ?? 200);
const LISTENER_THREADS = 4;
const SIZES = [1_000, 10_000, 100_000];
const LIMIT = 300;
const collectionOf = (size: number) => `ranking/10/cultures/bench${size}/users`;

interface Entry {
  id: string;
  best: number;
  seconds: number;
  nanos: number;
  data: Record<string, unknown>;
}

function entries(size: number): Entry[] {
  return Array.from({ length: size }, (_, i) => {
    const best = (i * 7919) % 101;
    const seconds = 20 + ((i * 104729) % 600);
    const nanos = (i * 1_000_003) % 1_000_000_000;
    return {
      id: `user${String(i).padStart(6, '0')}`,
      best,
      seconds,
      nanos,
      data: {
        email: `user${i}@kelmo.test`,
        userNickname: `User ${i}`,
        bestPercentage: best,
        correct: i % 11,
        wrong: 10 - (i % 11),
        underestimated: i % 5,
        overestimated: 5 - (i % 5),
        elapsedTime: { $timestamp: [seconds, nanos] },
        severity: 6,
      },
    };
  });
}

const rankingQuery = (collection: string): Query => ({
  collection,
  orderBy: [
    { field: 'bestPercentage', direction: 'desc' },
    { field: 'elapsedTime', direction: 'asc' },
  ],
  limit: LIMIT,
});

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function timed(run: () => unknown, runs = RUNS): Promise<number> {
  for (let i = 0; i < 3; i++) await run();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

interface Row {
  name: string;
  ms: number;
  floorMs: number;
  floorName: string;
  /** The ratio's goal, if the issue sets one. */
  goal?: number;
  /** The goal's ratio is taken against this row's figure instead of the floor. */
  goalAgainst?: { name: string; ms: number };
}
const rows: Row[] = [];

// ---- data: one import folder for the server, the same rows in the floor's SQLite and in an in-process engine

const dir = tempDataDir();
const importDir = join(dir, 'import');
const dataDir = join(dir, 'data');
mkdirSync(importDir);
const bySize = new Map(SIZES.map((size) => [size, entries(size)]));
const documents = SIZES.flatMap((size) => bySize.get(size)!.map((e) => ({ path: `${collectionOf(size)}/${e.id}`, data: { ...e.data, dateTime: '$serverTime' } })));
writeFileSync(join(importDir, 'manifest.json'), JSON.stringify({ documents, files: [] }));
// The server as `npm start` runs it: built once into plain JavaScript.
execFileSync(process.execPath, [join(REPO_ROOT, 'scripts/build-server.mjs')], { stdio: 'inherit' });
const builtServer = join(REPO_ROOT, 'dist/server/cli.mjs');
console.log(`Importing ${documents.length} documents...`);
execFileSync(process.execPath, [builtServer, 'import', importDir, '--data', dataDir], { stdio: 'inherit' });

const floor = new Database(join(dir, 'floor.sqlite'));
floor.pragma('journal_mode = WAL');
floor.pragma('synchronous = FULL');
floor.exec(`CREATE TABLE ranking (collection TEXT, id TEXT, best REAL, seconds INTEGER, nanos INTEGER, data TEXT, PRIMARY KEY (collection, id));
  CREATE INDEX ranking_order ON ranking (collection, best DESC, seconds, nanos, id);`);
const insert = floor.prepare('INSERT INTO ranking VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (collection, id) DO UPDATE SET best = excluded.best, data = excluded.data');
floor.transaction(() => {
  for (const size of SIZES) for (const e of bySize.get(size)!) insert.run(collectionOf(size), e.id, e.best, e.seconds, e.nanos, JSON.stringify(e.data));
})();
const floorQuery = floor.prepare('SELECT id, data FROM ranking WHERE collection = ? ORDER BY best DESC, seconds, nanos, id LIMIT 300');
const floorRead = floor.prepare('SELECT data FROM ranking WHERE collection = ? AND id = ?');

const engine = new DocumentEngine(new MemoryDocumentStore());
for (const size of SIZES) {
  const list = bySize.get(size)!;
  for (let i = 0; i < list.length; i += 500) {
    engine.commit(
      list.slice(i, i + 500).map((e): BatchWrite => ({
        kind: 'set',
        path: `${collectionOf(size)}/${e.id}`,
        data: { ...e.data, elapsedTime: new Timestamp(e.seconds, e.nanos) },
      })),
    );
  }
}

// ---- start-up, before any server holds the database

function floorStartMs(): number {
  const script = `const D = require('better-sqlite3'); const db = new D(${JSON.stringify(join(dataDir, 'kelmo.sqlite'))}, { readonly: true });
    let n = 0; for (const r of db.prepare('SELECT data FROM documents').iterate()) { JSON.parse(r.data); n++; } db.close();`;
  const start = performance.now();
  const result = spawnSync(process.execPath, ['-e', script], { cwd: REPO_ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('the start-up floor failed');
  return performance.now() - start;
}

async function serverStartMs(): Promise<{ ms: number; server: ChildServer }> {
  const start = performance.now();
  const server = await spawnServer(dataDir, [], builtServer);
  return { ms: performance.now() - start, server };
}

console.log('Start-up...');
const floorStarts = [floorStartMs(), floorStartMs(), floorStartMs()];
const serverStarts: number[] = [];
for (let i = 0; i < 2; i++) {
  const { ms, server } = await serverStartMs();
  serverStarts.push(ms);
  await killed(server.process, 'SIGTERM');
}
const started = await serverStartMs();
serverStarts.push(started.ms);
const server = started.server;
rows.push({ name: `start-up, ${documents.length} documents`, ms: median(serverStarts), floorMs: median(floorStarts), floorName: 'node + SQLite + parse every row', goal: 1.5 });

const workers: Worker[] = [];
const abuse: string[] = [];
try {
  // One kept-alive connection, as a page's requests would use.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const post = (route: string, body: unknown, token?: string): Promise<string> =>
    new Promise((resolve, reject) => {
      const payload = JSON.stringify(body);
      const req = request(
        `${server.url}${route}`,
        { method: 'POST', agent, headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) } },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () => (res.statusCode === 200 ? resolve(text) : reject(new Error(`${route}: HTTP ${res.statusCode} ${text}`))));
        },
      );
      req.on('error', reject);
      req.end(payload);
    });
  const signUp = async (email: string) => JSON.parse(await post(ROUTES.signUp, { email, password: 'secret123' })) as { token: string; user: { uid: string } };
  const me = await signUp('bench@kelmo.test');
  const token = me.token;

  // ---- the ranking query
  console.log('Ranking query...');
  for (const size of SIZES) {
    const collection = collectionOf(size);
    const query = rankingQuery(collection);
    const body = { query: encodeQuery(query) };
    const check = JSON.parse(await post(ROUTES.query, body, token)) as { docs: unknown[] };
    if (check.docs.length !== LIMIT) throw new Error(`the query gave ${check.docs.length} documents`);
    const floorMs = await timed(() => floorQuery.all(collection));
    const engineMs = await timed(() => engine.runQuery(query));
    const httpMs = await timed(() => post(ROUTES.query, body, token));
    const size_ = size.toLocaleString('en').replace(/,/g, ' ');
    rows.push({ name: `ranking query, ${size_} docs, engine`, ms: engineMs, floorMs, floorName: 'indexed SQLite query', goal: size >= 10_000 ? 2 : undefined });
    rows.push({ name: `ranking query, ${size_} docs, over HTTP`, ms: httpMs, floorMs, floorName: 'indexed SQLite query', goal: size >= 10_000 ? 5 : undefined });
  }

  // ---- a single read
  const readBody = { path: `${collectionOf(10_000)}/user004242` };
  const readFloor = await timed(() => floorRead.get(collectionOf(10_000), 'user004242'));
  const readMs = await timed(() => post(ROUTES.getDoc, readBody, token));
  rows.push({ name: 'single-document read, over HTTP', ms: readMs, floorMs: readFloor, floorName: 'SQLite primary-key read' });

  // ---- writes: the bench user's own ranking entry in the 10 000-document ranking
  console.log('Writes...');
  const collection = collectionOf(10_000);
  const ownPath = `${collection}/${me.user.uid}`;
  let step = 0;
  const entryWith = (best: number): BatchWrite => ({
    kind: 'set',
    path: ownPath,
    data: { ...bySize.get(10_000)![0]!.data, email: 'bench@kelmo.test', bestPercentage: best, elapsedTime: new Timestamp(30, step++) },
  });
  const write = (best: number) => post(ROUTES.commit, { writes: encodeWrites([entryWith(best)]) }, token);
  // Sorts after the last of the 300 rows: no answer changes.
  const unchanged = () => write(-1 - step);
  // Takes the first place: every answer changes.
  const changed = () => write(1000 + step);
  let floorStep = 0;
  const floorWrite = await timed(() => insert.run(collection, 'bench', -1 - floorStep++, 30, 0, JSON.stringify(entryWith(-1).kind)));
  const noListener = await timed(unchanged);
  rows.push({ name: 'write, no listener, over HTTP', ms: noListener, floorMs: floorWrite, floorName: 'SQLite upsert (synchronous FULL)' });

  // Listeners: a few accounts, their sockets (one subscription each) spread over a few threads.
  const accounts = await Promise.all(Array.from({ length: 10 }, (_, i) => signUp(`listener${i}@kelmo.test`)));
  let pushes = 0;
  let waiting: { count: number; resolve: () => void } | undefined;
  const query = encodeQuery(rankingQuery(collection));
  const tokens = Array.from({ length: LISTENERS }, (_, i) => accounts[i % accounts.length]!.token);
  const perThread = Math.ceil(LISTENERS / LISTENER_THREADS);
  await Promise.all(
    Array.from({ length: LISTENER_THREADS }, (_, t) => {
      const worker = new Worker(new URL('./listener-worker.mjs', import.meta.url), {
        workerData: { url: server.url, tokens: tokens.slice(t * perThread, (t + 1) * perThread), query },
      });
      workers.push(worker);
      return new Promise<void>((resolve, reject) => {
        worker.on('error', reject);
        worker.on('message', (msg) => {
          if (msg === 'ready') return resolve();
          pushes++;
          if (waiting && pushes >= waiting.count) waiting.resolve();
        });
      });
    }),
  );

  pushes = 0;
  const withListenersUnchanged = await timed(unchanged);
  if (pushes !== 0) throw new Error(`a write that changes no answer pushed ${pushes} times`);
  const withListenersChanged = await timed(async () => {
    const target = pushes + LISTENERS;
    const all = new Promise<void>((resolve) => (waiting = { count: target, resolve }));
    await changed();
    await all;
  });
  const against = { name: 'the write with no listener', ms: noListener };
  rows.push({ name: `write, ${LISTENERS} listeners, no answer changed`, ms: withListenersUnchanged, floorMs: floorWrite, floorName: 'SQLite upsert (synchronous FULL)', goal: 2, goalAgainst: against });
  rows.push({ name: `write, ${LISTENERS} listeners, all pushed`, ms: withListenersChanged, floorMs: floorWrite, floorName: 'SQLite upsert (synchronous FULL)', goal: 20, goalAgainst: against });

  for (const worker of workers.splice(0)) worker.postMessage('close');
  console.log('Abuse cases...');
  abuse.push(...(await abuseCases(server.url, server.process.pid!, token, collection, readBody.path)));
} finally {
  for (const worker of workers) await worker.terminate();
  await killed(server.process, 'SIGTERM');
  floor.close();
  rmSync(dir, { recursive: true, force: true });
}

// ---- the report
const ms = (value: number) => (value < 10 ? value.toFixed(3) : value.toFixed(1)).padStart(8);
console.log(`\nLocal back end against its plain SQLite floor, medians of ${RUNS} runs (start-up: 3)\n`);
console.log(`${'measure'.padEnd(44)} ${'ms'.padStart(8)} ${'floor ms'.padStart(9)} ${'× floor'.padStart(8)}   goal`);
for (const row of rows) {
  const ratio = row.ms / row.floorMs;
  let goal = '';
  if (row.goal !== undefined) {
    const measured = row.goalAgainst ? row.ms / row.goalAgainst.ms : ratio;
    const against = row.goalAgainst ? ` of ${row.goalAgainst.name}` : '';
    goal = `≤ ${row.goal}×${against}: ${measured.toFixed(1)}× ${measured <= row.goal ? 'met' : 'MISSED'}`;
  }
  console.log(`${row.name.padEnd(44)} ${ms(row.ms)} ${ms(row.floorMs).padStart(9)} ${(ratio.toFixed(1) + '×').padStart(8)}   ${goal}`);
}
console.log('\nFloors: ' + [...new Set(rows.map((r) => r.floorName))].join('; ') + '.\n');
for (const line of abuse) console.log(line);
