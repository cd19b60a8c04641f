/**
 * Live listeners of the benchmark, in a thread of their own: several of these
 * stand for many phones, so that reading the pushes is not one thread's queue.
 * Posts 'ready' once every socket has its first answer, then 1 per push
 * (counted as it arrives; decoding it is the client's work, not the delivery's).
 * Plain JavaScript: a worker thread does not take the TypeScript loader.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { WebSocket } from 'ws';

const { url, tokens, query } = workerData;
const sockets = [];

await Promise.all(
  tokens.map(
    (token, i) =>
      new Promise((resolve, reject) => {
        const socket = new WebSocket(`${url.replace('http', 'ws')}/api/live`, { origin: url });
        sockets.push(socket);
        let first = true;
        socket.on('error', reject);
        socket.on('open', () => {
          socket.send(JSON.stringify({ t: 'auth', token }));
          socket.send(JSON.stringify({ t: 'sub', id: 1, query }));
        });
        socket.on('message', (raw) => {
          if (!raw.toString('utf8', 0, 12).startsWith('{"t":"query"')) return reject(new Error(`listener ${i}: ${raw.toString()}`));
          if (first) {
            first = false;
            return resolve();
          }
          parentPort.postMessage(1);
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
