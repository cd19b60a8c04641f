/**
 * One client of the benchmark sending the same query as fast as it can, one
 * request after the other on one kept-alive connection, in a thread of its own
 * (so that reading its answers is not the measured reader's queue). Stops on
 * any message and posts how many answers it had.
 * Plain JavaScript: a worker thread does not take the TypeScript loader.
 */
import { Agent, request } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { url, route, token, body } = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: 1 });
let running = true;
let answers = 0;
parentPort.once('message', () => (running = false));

const post = () =>
  new Promise((resolve, reject) => {
    const req = request(
      `${url}${route}`,
      { method: 'POST', agent, headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` } },
      (res) => {
        res.resume();
        res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error(`${route}: HTTP ${res.statusCode}`))));
      },
    );
    req.on('error', reject);
    req.end(body);
  });

while (running) {
  await post();
  answers++;
}
agent.destroy();
parentPort.postMessage(answers);
