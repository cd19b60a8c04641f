/**
 * Two abuse cases of the benchmark: a socket that asks for 20 000 live queries
 * (how many the server takes, and what a write and another user's read then
 * cost), and a client that subscribes to a large result 30 times and never
 * reads (the server's memory, and when it closes that socket).
 */
import { readFileSync } from 'node:fs';
import { WebSocket } from 'ws';
import { encodeQuery } from '../../store/core/value-codec';
import { ROUTES } from '../../store/wire/wire';

export function rssMb(pid: number): number {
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

/** Runs both cases against a running server (`pid` its process) and returns the lines to print. */
export async function abuseCases(url: string, pid: number, token: string, collection: string, readPath: string): Promise<string[]> {
  const lines: string[] = [];
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${token}` };
  const read = JSON.stringify({ path: readPath });
  // A write to the collection the live queries watch, and another user's read sent with it.
  const other = (await (
    await fetch(`${url}${ROUTES.signUp}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'other@kelmo.test', password: 'secret123' }),
    })
  ).json()) as { token: string };
  const otherHeaders = { ...headers, authorization: `Bearer ${other.token}` };
  const { user } = (await (await fetch(`${url}${ROUTES.session}`, { headers })).json()) as { user: { uid: string } };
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
      const body = JSON.stringify({
        writes: [{ kind: 'set', path: `${collection}/${user.uid}`, data: { email: 'bench@kelmo.test', bestPercentage: (n++ % 100) + 1 } }],
      });
      const [w, r] = await Promise.all([
        timed(() => fetch(`${url}${ROUTES.commit}`, { method: 'POST', headers, body })),
        timed(() => fetch(`${url}${ROUTES.getDoc}`, { method: 'POST', headers: otherHeaders, body: read })),
      ]);
      writes.push(w);
      reads.push(r);
    }
    const median = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
    return { write: median(writes), read: median(reads) };
  };
  const watched = encodeQuery({ collection, where: [{ field: 'bestPercentage', op: '>=', value: 100 }] });
  const quiet = await writeAndRead();
  const greedy = await openSocket(url, token);
  for (let id = 1; id <= 20_000; id++) greedy.socket.send(JSON.stringify({ t: 'sub', id, query: watched }));
  await until(() => greedy.answers() >= 20_000, 60_000);
  const loaded = await writeAndRead();
  lines.push(
    `greedy socket: 20000 live queries asked, ${20_000 - greedy.refused()} taken, ${greedy.refused()} refused (resource-exhausted); ` +
      `median write ${quiet.write.toFixed(1)} -> ${loaded.write.toFixed(1)} ms, another user's read ${quiet.read.toFixed(1)} -> ${loaded.read.toFixed(1)} ms`,
  );
  greedy.socket.close();

  // Each answer is the whole collection (some 2 MB); the client reads nothing.
  const before = rssMb(pid);
  const slow = await openSocket(url, token);
  let closedAfterMs: number | undefined;
  const started = performance.now();
  slow.socket.once('close', () => (closedAfterMs = performance.now() - started));
  slow.socket.pause();
  for (let id = 1; id <= 30; id++) slow.socket.send(JSON.stringify({ t: 'sub', id, query: encodeQuery({ collection }) }));
  let peak = before;
  const sampleUntil = performance.now() + 5000;
  while (performance.now() < sampleUntil) {
    peak = Math.max(peak, rssMb(pid));
    await new Promise((r) => setTimeout(r, 50));
  }
  slow.socket.resume();
  await until(() => closedAfterMs !== undefined, 5000);
  await new Promise((r) => setTimeout(r, 1000));
  lines.push(
    `slow client: 30 subscriptions to the whole collection, never read; server RSS ${before} MB, peak ${peak} MB, ${rssMb(pid)} MB after; ` +
      (closedAfterMs === undefined ? 'the socket stayed open' : 'the server had closed the socket (seen once the client read again)'),
  );
  slow.socket.terminate();
  return lines;
}
