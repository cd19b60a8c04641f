/**
 * One client of the benchmark sending the same query as fast as it can, one
 * request after the other on one kept-alive connection, in a thread of its own
 * (so that reading its answers is not the measured reader's queue). Stops on
 * any message and posts how many answers it had.
 * Plain JavaScript: a worker thread does not take the TypeScript loader.
 */
import { Agent } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';
import { postJson } from './http-post.mjs';

const { url, route, token, body } = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: 1 });
let running = true;
let answers = 0;
parentPort.once('message', () => (running = false));

const post = () => postJson(agent, url, route, body, token);

while (running) {
  await post();
  answers++;
}
agent.destroy();
parentPort.postMessage(answers);
