/**
 * `npm run bench:backend`: the local back end side by side with a plain
 * SQLite floor that this run measures itself, on the same machine at the same
 * time. Every figure is a median; the ratios are what to read (a shared
 * machine moves the absolute times).
 *
 * - ranking query (two orders, limit 300) at 1 000, 10 000 and 100 000
 *   documents: the engine in this process and the server over HTTP, against
 *   an indexed SQLite query of the same shape;
 * - a student's own reports (an equality filter, one order, limit 100) among
 *   1 000, 10 000 and 100 000 reports, in the engine (./own-reports-case.ts);
 * - one write over HTTP with no listener, and with 200 sockets of five live
 *   listeners each (in four threads of their own, each socket from its own
 *   loopback address, as separate phones would be), the first on the
 *   10 000-document ranking (a write that changes none of their answers, and
 *   one that changes all 200: until every push has arrived), and the size of
 *   those pushes;
 * - a single-document read over HTTP, against a SQLite primary-key read;
 * - start-up with the 111 000 documents, against Node opening the database
 *   and parsing every row;
 * - 20 writers and another user's reads for a few seconds (./load.ts), in
 *   rounds without and with those listeners: the writes' rate and the reads'
 *   95th percentile.
 *
 * Then what one plain account may do on purpose (./abuse-goals.ts): 16 distinct
 * live queries over one 32 MB answer (the server's memory), and the largest query
 * the server takes sent as fast as it can (another user's read); and the two
 * abuse cases of ./abuse-cases.ts, on the same server.
 *
 * Options: --runs N (samples per measure, default 40), --listeners N (default 200),
 * --load-seconds N (of each kind of load, in three rounds; default 9).
 */
import Database from 'better-sqlite3';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { Agent } from 'node:http';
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
import { abuseGoals } from './abuse-goals';
import { postJson } from './http-post.mjs';
import { underLoad, type LoadResult } from './load';
import { ownReportsRows } from './own-reports-case';

const { values } = parseArgs({ options: { runs: { type: 'string' }, listeners: { type: 'string' }, 'load-seconds': { type: 'string' } } });
const RUNS = Number(values.runs ?? 40);
const LISTENERS = Number(values.listeners ?? 200);
const LOAD_SECONDS = Number(values['load-seconds'] ?? 9);
const LOAD_ROUNDS = 3;
const WRITERS = 20;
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
  /** The ratio's goal, where this figure has one (printed as met or missed). */
  goal?: number;
  /** The goal's ratio is taken against this row's figure instead of the floor. */
  goalAgainst?: { name: string; ms: number };
}
const rows: Row[] = [];

/** A goal that is not a ratio to a floor. */
interface Goal {
  name: string;
  figure: string;
  ratio: number;
  goal: string;
  met: boolean;
}
const goals: Goal[] = [];
let firstAnswerBytes = 0;

// ---- data: one import folder for the server, the same rows in the floor's SQLite and in an in-process engine

const dir = tempDataDir();
const importDir = join(dir, 'import');
const dataDir = join(dir, 'data');
mkdirSync(importDir);
const bySize = new Map(SIZES.map((size) => [size, entries(size)]));
const documents = SIZES.flatMap((size) =>
  bySize.get(size)!.map((e) => ({ path: `${collectionOf(size)}/${e.id}`, data: { ...e.data, dateTime: '$serverTime' } })),
);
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
const insert = floor.prepare(
  'INSERT INTO ranking VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (collection, id) DO UPDATE SET best = excluded.best, data = excluded.data',
);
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
rows.push({
  name: `start-up, ${documents.length} documents`,
  ms: median(serverStarts),
  floorMs: median(floorStarts),
  floorName: 'node + SQLite + parse every row',
  goal: 1.5,
});

const workers: Worker[] = [];
const abuse: string[] = [];
try {
  // One kept-alive connection, as a page's requests would use.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const post = (route: string, body: unknown, token?: string): Promise<string> => postJson(agent, server.url, route, JSON.stringify(body), token);
  const signUp = async (email: string) =>
    JSON.parse(await post(ROUTES.signUp, { email, password: 'secret123' })) as { token: string; user: { uid: string; email: string | null } };
  const me = await signUp('bench@kelmo.test');
  const token = me.token;

  // ---- the ranking query
  console.log('Ranking query...');
  for (const size of SIZES) {
    const collection = collectionOf(size);
    const query = rankingQuery(collection);
    const body = { query: encodeQuery(query) };
    // The first query of a collection reads it from the database: start-up leaves that to it.
    const firstStart = performance.now();
    const text = await post(ROUTES.query, body, token);
    const firstMs = performance.now() - firstStart;
    if (size === 10_000) firstAnswerBytes = Buffer.byteLength(text);
    if (size === 100_000)
      rows.push({
        name: 'first ranking query after start, 100 000 docs',
        ms: firstMs,
        floorMs: median(floorStarts),
        floorName: 'node + SQLite + parse every row',
      });
    const check = JSON.parse(text) as { docs: unknown[] };
    if (check.docs.length !== LIMIT) throw new Error(`the query gave ${check.docs.length} documents`);
    const floorMs = await timed(() => floorQuery.all(collection));
    const engineMs = await timed(() => engine.runQuery(query));
    const httpMs = await timed(() => post(ROUTES.query, body, token));
    const size_ = size.toLocaleString('en').replace(/,/g, ' ');
    rows.push({ name: `ranking query, ${size_} docs, engine`, ms: engineMs, floorMs, floorName: 'indexed SQLite query', goal: size >= 10_000 ? 2 : undefined });
    rows.push({
      name: `ranking query, ${size_} docs, over HTTP`,
      ms: httpMs,
      floorMs,
      floorName: 'indexed SQLite query',
      goal: size >= 10_000 ? 5 : undefined,
    });
  }

  console.log('Own reports...');
  rows.push(...(await ownReportsRows(timed)));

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

  // ---- the same load with no listener, then with them: 20 writers, each its own connection, and another user's reads.
  const writers = await Promise.all(Array.from({ length: WRITERS }, (_, i) => signUp(`writer${i}@kelmo.test`)));
  const reader = await signUp('reader@kelmo.test');
  const load = () => underLoad(server.url, collection, writers, reader.token, readBody.path, LOAD_SECONDS / LOAD_ROUNDS);

  // Listeners: accounts of 10 sockets each, each socket with five listeners (the first the 10 000-document
  // ranking, whose pushes are counted), spread over a few threads.
  const accounts = await Promise.all(Array.from({ length: Math.ceil(LISTENERS / 10) }, (_, i) => signUp(`listener${i}@kelmo.test`)));
  const counts = new Int32Array(new SharedArrayBuffer(4 * 4));
  let waiting: { count: number; resolve: () => void } | undefined;
  let pushes = 0;
  const pushBytes: number[] = [];
  const targets = [
    { query: encodeQuery(rankingQuery(collection)) },
    { query: encodeQuery(rankingQuery(collectionOf(1_000))) },
    { query: encodeQuery(rankingQuery(collectionOf(100_000))) },
    { query: encodeQuery({ collection, where: [{ field: 'bestPercentage', op: '==', value: 100 }], limit: 50 }) },
    { doc: readBody.path },
  ];
  const tokens = Array.from({ length: LISTENERS }, (_, i) => accounts[i % accounts.length]!.token);
  // One loopback address per socket, as separate phones would have.
  const addresses = tokens.map((_, i) => `127.0.${1 + Math.floor((i + 1) / 250)}.${1 + ((i + 1) % 250)}`);
  const perThread = Math.ceil(LISTENERS / LISTENER_THREADS);
  const startListeners = () =>
    Promise.all(
      Array.from({ length: LISTENER_THREADS }, (_, t) => {
        const slice = (list: string[]) => list.slice(t * perThread, (t + 1) * perThread);
        const worker = new Worker(new URL('./listener-worker.mjs', import.meta.url), {
          workerData: { url: server.url, tokens: slice(tokens), addresses: slice(addresses), listeners: targets, counts: counts.buffer },
        });
        workers.push(worker);
        return new Promise<void>((resolve, reject) => {
          worker.on('error', reject);
          worker.on('message', (msg) => {
            if (msg === 'ready') return resolve();
            pushes++;
            pushBytes.push(msg as number);
            if (waiting && pushes >= waiting.count) waiting.resolve();
          });
        });
      }),
    );
  const stopListeners = () => Promise.all(workers.splice(0).map((worker) => new Promise((resolve) => worker.once('exit', resolve).postMessage('close'))));
  await startListeners();

  Atomics.store(counts, 3, 1);
  const withListenersUnchanged = await timed(unchanged);
  if (pushes !== 0) throw new Error(`a write that changes no answer pushed ${pushes} times`);
  const withListenersChanged = await timed(async () => {
    const target = pushes + LISTENERS;
    const all = new Promise<void>((resolve) => (waiting = { count: target, resolve }));
    await changed();
    await all;
  });
  Atomics.store(counts, 3, 0);
  const against = { name: 'the write with no listener', ms: noListener };
  rows.push({
    name: `write, ${LISTENERS} listeners, no answer changed`,
    ms: withListenersUnchanged,
    floorMs: floorWrite,
    floorName: 'SQLite upsert (synchronous FULL)',
    goal: 2,
    goalAgainst: against,
  });
  rows.push({
    name: `write, ${LISTENERS} listeners, all pushed`,
    ms: withListenersChanged,
    floorMs: floorWrite,
    floorName: 'SQLite upsert (synchronous FULL)',
    goal: 20,
    goalAgainst: against,
  });

  // Rounds of the load without and with the listeners in turn, so that what else the machine does falls on both alike.
  await stopListeners();
  Atomics.store(counts, 0, 0);
  Atomics.store(counts, 1, 0);
  const quietRounds: LoadResult[] = [];
  const busyRounds: LoadResult[] = [];
  for (let round = 1; round <= LOAD_ROUNDS; round++) {
    console.log(
      `Load, round ${round} of ${LOAD_ROUNDS}: ${WRITERS} writers and a reader, without and with ${LISTENERS} sockets of ${targets.length} listeners...`,
    );
    quietRounds.push(await load());
    await startListeners();
    busyRounds.push(await load());
    await stopListeners();
  }
  const quietLoad = { readP95: median(quietRounds.map((r) => r.readP95)), writesPerSecond: median(quietRounds.map((r) => r.writesPerSecond)) };
  const busyLoad = { readP95: median(busyRounds.map((r) => r.readP95)), writesPerSecond: median(busyRounds.map((r) => r.writesPerSecond)) };
  const loadPushes = Atomics.load(counts, 0);
  const onePush = median(pushBytes);
  goals.push(
    {
      name: `another user's read under load, p95, ${LISTENERS}×${targets.length} listeners`,
      figure: `${busyLoad.readP95.toFixed(1)} ms against ${quietLoad.readP95.toFixed(1)} ms`,
      ratio: busyLoad.readP95 / quietLoad.readP95,
      goal: '≤ 2×',
      met: busyLoad.readP95 <= 2 * quietLoad.readP95,
    },
    {
      name: `writes under load, ${LISTENERS}×${targets.length} listeners`,
      figure: `${busyLoad.writesPerSecond.toFixed(0)} batches/s against ${quietLoad.writesPerSecond.toFixed(0)} (${loadPushes} pushes of the ranking, ${(Atomics.load(counts, 1) / Math.max(loadPushes, 1)).toFixed(0)} bytes each)`,
      ratio: busyLoad.writesPerSecond / quietLoad.writesPerSecond,
      goal: '≥ 0.5×',
      met: busyLoad.writesPerSecond >= quietLoad.writesPerSecond / 2,
    },
    {
      name: 'push of a one-document change, 300-row answer',
      figure: `${onePush} bytes (median of ${pushBytes.length}; the whole answer is ${firstAnswerBytes} bytes)`,
      ratio: onePush / 2048,
      goal: '≤ 2 kB',
      met: onePush <= 2048,
    },
  );

  console.log('One account against the server: distinct live queries over a large answer, the largest query...');
  goals.push(...(await abuseGoals(server.url, server.process.pid!, token, me.user.uid, reader.token, readBody.path)));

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
console.log(`\n${'goal'.padEnd(58)} figures`);
for (const g of goals) console.log(`${g.name.padEnd(58)} ${g.figure}; ${g.goal}: ${g.ratio.toFixed(2)}× ${g.met ? 'met' : 'MISSED'}`);
console.log('\nFloors: ' + [...new Set(rows.map((r) => r.floorName))].join('; ') + '.\n');
for (const line of abuse) console.log(line);
