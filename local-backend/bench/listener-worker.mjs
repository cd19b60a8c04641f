/**
 * Live listeners of the benchmark, in a thread of their own: several of these
 * stand for many phones (each socket from its own loopback address), so that
 * reading the pushes is not one thread's queue. Each socket holds the given
 * listeners; the first is the one whose pushes are counted. Posts 'ready' once
 * every listener has its first answer. Then each push of the first listener
 * adds to `counts` (pushes, bytes, largest), and while `counts[3]` is 1 is also
 * posted (counted as it arrives; decoding it is the client's work, not the delivery's).
 * Plain JavaScript: a worker thread does not take the TypeScript loader.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { WebSocket } from 'ws';

const { url, tokens, addresses, listeners, counts: shared } = workerData;
const counts = new Int32Array(shared);
const sockets = [];

await Promise.all(
  tokens.map(
    (token, i) =>
      new Promise((resolve, reject) => {
        const socket = new WebSocket(`${url.replace('http', 'ws')}/api/live`, { origin: url, localAddress: addresses[i] });
        sockets.push(socket);
        const waiting = new Set(listeners.map((_, k) => k + 1));
        socket.on('error', reject);
        socket.on('open', () => {
          socket.send(JSON.stringify({ t: 'auth', token }));
          listeners.forEach((target, k) => socket.send(JSON.stringify({ t: 'sub', id: k + 1, ...target })));
        });
        socket.on('message', (raw) => {
          const head = raw.toString('utf8', 0, 40);
          const id = Number(/"id":(\d+)/.exec(head)?.[1]);
          if (head.startsWith('{"t":"error"') || !id) return reject(new Error(`listener ${i}: ${raw.toString()}`));
          if (waiting.size > 0) {
            waiting.delete(id);
            if (waiting.size === 0) resolve();
            return;
          }
          if (id !== 1) return;
          Atomics.add(counts, 0, 1);
          Atomics.add(counts, 1, raw.length);
          if (raw.length > Atomics.load(counts, 2)) Atomics.store(counts, 2, raw.length);
          if (Atomics.load(counts, 3) === 1) parentPort.postMessage(raw.length);
        });
      }),
  ),
);
parentPort.postMessage('ready');
parentPort.on('message', (msg) => {
  if (msg === 'close') {
    for (const socket of sockets) socket.terminate();
    parentPort.close();
  }
});
