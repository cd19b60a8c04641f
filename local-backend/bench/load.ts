/**
 * The load of the benchmark: writers, each on its own kept-alive connection,
 * writing their own entry of a ranking (near the top, so that its answer
 * changes with each write), and another user reading one document over and
 * over, for a few seconds. Gives the writes' rate and the reads' 95th percentile.
 */
import { Agent } from 'node:http';
import { ROUTES } from '../../store/wire/wire';
import { postJson } from './http-post.mjs';

export interface LoadResult {
  writesPerSecond: number;
  readP95: number;
}

function poster(url: string) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  return (route: string, body: string, token: string): Promise<string> => postJson(agent, url, route, body, token);
}

export async function underLoad(
  url: string,
  collection: string,
  writers: readonly { token: string; user: { uid: string; email: string | null } }[],
  readerToken: string,
  readPath: string,
  seconds: number,
): Promise<LoadResult> {
  const end = performance.now() + seconds * 1000;
  let writes = 0;
  let step = 0;
  const write = async (writer: { token: string; user: { uid: string; email: string | null } }, i: number) => {
    const post = poster(url);
    while (performance.now() < end) {
      step++;
      const data = {
        email: writer.user.email,
        userNickname: `Writer ${i}`,
        bestPercentage: 95 + (step % 6),
        elapsedTime: { $timestamp: [20 + (step % 500), step] },
        severity: 6,
      };
      await post(ROUTES.commit, JSON.stringify({ writes: [{ kind: 'set', path: `${collection}/${writer.user.uid}`, data }] }), writer.token);
      writes++;
    }
  };
  const reads: number[] = [];
  const read = async () => {
    const post = poster(url);
    const body = JSON.stringify({ path: readPath });
    while (performance.now() < end) {
      const start = performance.now();
      await post(ROUTES.getDoc, body, readerToken);
      reads.push(performance.now() - start);
    }
  };
  const started = performance.now();
  await Promise.all([...writers.map(write), read()]);
  const elapsed = (performance.now() - started) / 1000;
  reads.sort((a, b) => a - b);
  return { writesPerSecond: writes / elapsed, readP95: reads[Math.floor(reads.length * 0.95)] ?? NaN };
}
