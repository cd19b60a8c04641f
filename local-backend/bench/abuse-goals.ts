/**
 * Two goals of the benchmark against what one plain account may do on purpose,
 * on the running server:
 * - 16 distinct live queries on one socket over the same answer of 32 documents
 *   of about 1 MB in the account's own collection: what the server's memory grows by;
 * - one client sending the largest query the server takes (99 range filters on
 *   10 fields over 200 documents of its own) as fast as it can: another user's
 *   read, 95th percentile, against the same read with no such client.
 */
import { Agent } from 'node:http';
import { Worker } from 'node:worker_threads';
import { WebSocket } from 'ws';
import type { Query } from '../../store/document-types';
import { QUERY_LIMITS } from '../../store/core/document-limits';
import { encodeQuery } from '../../store/core/value-codec';
import { ROUTES } from '../../store/wire/wire';
import { rssMb } from './abuse-cases';
import { postJson } from './http-post.mjs';

export interface AbuseGoal {
  name: string;
  figure: string;
  ratio: number;
  goal: string;
  met: boolean;
}

const BIG_DOCS = 32;
const BIG_DOC_CHARS = 1024 * 1024 - 200;
const DISTINCT_QUERIES = 16;
const SHAPED_DOCS = 200;
const LOAD_MS = 3000;
const ROUNDS = 2;

function poster(url: string, token: string) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  return (route: string, body: string): Promise<string> => postJson(agent, url, route, body, token);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function commitAll(post: ReturnType<typeof poster>, writes: { kind: 'set'; path: string; data: unknown }[], perBatch: number): Promise<void> {
  for (let i = 0; i < writes.length; i += perBatch) await post(ROUTES.commit, JSON.stringify({ writes: writes.slice(i, i + perBatch) }));
}

async function memoryGoal(url: string, pid: number, token: string, uid: string): Promise<AbuseGoal> {
  const post = poster(url, token);
  const collection = `ranking/10/cultures/memory/users/${uid}/rankingDetails`;
  await commitAll(
    post,
    Array.from({ length: BIG_DOCS }, (_, i) => ({
      kind: 'set',
      path: `${collection}/d${String(i).padStart(2, '0')}`,
      data: { n: i, text: 'x'.repeat(BIG_DOC_CHARS) },
    })),
    8,
  );
  const socket = new WebSocket(`${url.replace('http', 'ws')}${ROUTES.live}`, { maxPayload: 64 * 1024 * 1024 });
  let answered = 0;
  socket.on('message', (raw: Buffer) => {
    if (raw.subarray(0, 12).toString() === '{"t":"query"' && !raw.subarray(-20).toString().includes('"more":true')) answered++;
  });
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  socket.send(JSON.stringify({ t: 'auth', token }));
  await sleep(3000);
  const before = rssMb(pid);
  let peak = before;
  // One after the other, as a client would open them: all at once, they would pass what one socket may have waiting.
  const end = performance.now() + 60_000;
  for (let i = 1; i <= DISTINCT_QUERIES && performance.now() < end; i++) {
    const query: Query = { collection, orderBy: [{ field: 'n', direction: 'asc' }], limit: 1000 + i };
    socket.send(JSON.stringify({ t: 'sub', id: i, query: encodeQuery(query) }));
    while (answered < i && performance.now() < end) {
      peak = Math.max(peak, rssMb(pid));
      await sleep(20);
    }
  }
  await sleep(1000);
  const after = rssMb(pid);
  peak = Math.max(peak, after);
  socket.close();
  const added = after - before;
  return {
    name: `${DISTINCT_QUERIES} distinct live queries over one 32 MB answer`,
    figure: `server RSS +${added} MB (${before} -> ${after} MB, peak ${peak} MB; ${answered} of ${DISTINCT_QUERIES} answers whole)`,
    ratio: added / 64,
    goal: '≤ 64 MB',
    met: added <= 64 && answered === DISTINCT_QUERIES,
  };
}

function p95(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length * 0.95)] ?? NaN;
}

async function largestQueryGoal(url: string, token: string, uid: string, readerToken: string, readPath: string): Promise<AbuseGoal> {
  const post = poster(url, token);
  const collection = `ranking/10/cultures/shape/users/${uid}/rankingDetails`;
  const fields = Array.from({ length: QUERY_LIMITS.maxRangeFields - 1 }, (_, i) => `f${i}`);
  await commitAll(
    post,
    Array.from({ length: SHAPED_DOCS }, (_, i) => ({
      kind: 'set',
      path: `${collection}/d${String(i).padStart(3, '0')}`,
      data: { n: i, ...Object.fromEntries(fields.map((f, k) => [f, (i * (k + 7)) % 5])) },
    })),
    100,
  );
  // As many filters as the collection under a document leaves room for, all of them range filters
  // (equalities would narrow the index's rows first), on as many fields as may have them, each bound
  // its own (the hosted store counts a repeated filter once); all filters but the last pass every
  // document, so each document is tested by all of them. The answer is one document: what is
  // measured is the query's shape, not the size of its answer.
  const filterCount = QUERY_LIMITS.maxTerms - 1;
  const largest: Query = {
    collection,
    where: [
      ...Array.from({ length: filterCount - 1 }, (_, i) => ({ field: fields[i % fields.length], op: '>=' as const, value: -Math.floor(i / fields.length) })),
      { field: 'n', op: '>=', value: SHAPED_DOCS - 1 },
    ],
  };
  const body = JSON.stringify({ query: encodeQuery(largest) });
  const answer = JSON.parse(await post(ROUTES.query, body)) as { docs: unknown[] };
  if (answer.docs.length !== 1) throw new Error(`the largest query gave ${answer.docs.length} documents`);

  const read = poster(url, readerToken);
  const readBody = JSON.stringify({ path: readPath });
  const readsFor = async (ms: number): Promise<number[]> => {
    const samples: number[] = [];
    const end = performance.now() + ms;
    while (performance.now() < end) {
      const start = performance.now();
      await read(ROUTES.getDoc, readBody);
      samples.push(performance.now() - start);
    }
    return samples;
  };
  /** The reads while one client sends `body` to `route` as fast as it can, and how many it sent. */
  const readsDuring = async (route: string, body: string): Promise<{ samples: number[]; sent: number }> => {
    const flood = new Worker(new URL('./query-flood-worker.mjs', import.meta.url), { workerData: { url, route, token, body } });
    await new Promise((resolve, reject) => flood.once('online', resolve).once('error', reject));
    const samples = await readsFor(LOAD_MS);
    const sent = await new Promise<number>((resolve, reject) => flood.once('message', resolve).once('error', reject).postMessage('stop'));
    await flood.terminate();
    return { samples, sent };
  };
  const quiet: number[] = [];
  const busy: number[] = [];
  // The cheapest request sent the same way, for scale: what one client's pace alone costs the others.
  const besideReads: number[] = [];
  let sent = 0;
  const ownRead = JSON.stringify({ path: `${collection}/d000` });
  for (let round = 0; round < ROUNDS; round++) {
    quiet.push(...(await readsFor(LOAD_MS)));
    const during = await readsDuring(ROUTES.query, body);
    busy.push(...during.samples);
    sent += during.sent;
    besideReads.push(...(await readsDuring(ROUTES.getDoc, ownRead)).samples);
  }
  const quietP95 = p95(quiet);
  const busyP95 = p95(busy);
  return {
    name: `another user's read, one client sending the largest query`,
    figure:
      `p95 ${busyP95.toFixed(2)} ms against ${quietP95.toFixed(2)} ms quiet and ${p95(besideReads).toFixed(2)} ms beside a client sending single reads ` +
      `(${filterCount} range filters on ${QUERY_LIMITS.maxRangeFields} fields, ${SHAPED_DOCS} docs; ${(sent / ((ROUNDS * LOAD_MS) / 1000)).toFixed(0)} queries/s)`,
    ratio: busyP95 / quietP95,
    goal: '≤ 2×',
    met: busyP95 <= 2 * quietP95,
  };
}

/** Both goals against a running server (`pid` its process); `token` and `uid` are a plain account's. */
export async function abuseGoals(url: string, pid: number, token: string, uid: string, readerToken: string, readPath: string): Promise<AbuseGoal[]> {
  return [await memoryGoal(url, pid, token, uid), await largestQueryGoal(url, token, uid, readerToken, readPath)];
}
