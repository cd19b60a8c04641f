/**
 * One POST of a JSON body to the benchmark's server on a kept-alive agent,
 * settling with the answer's text (failing on any status but 200). Plain
 * JavaScript, so that the query-flooding worker thread, which does not take
 * the TypeScript loader, shares it with the rest of the benchmark.
 */
import { request } from 'node:http';

export function postJson(agent, url, route, body, token) {
  return new Promise((resolve, reject) => {
    const headers = { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) };
    const req = request(`${url}${route}`, { method: 'POST', agent, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => (res.statusCode === 200 ? resolve(text) : reject(new Error(`${route}: HTTP ${res.statusCode} ${text.slice(0, 200)}`))));
    });
    req.on('error', reject);
    req.end(body);
  });
}
