import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startTestServer, type TestServer } from '../test-support/test-server';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const DOCS = 32;
const DOC_BYTES = 256 * 1024;
const QUERIES = 8;

/** Buffers held anywhere in this process (the server's answers are Buffers), after a full collection. */
function heldBufferBytes(): number {
  gc();
  gc();
  return process.memoryUsage().arrayBuffers;
}

describe('live queries over one large answer', () => {
  let t: TestServer;
  let token: string;
  beforeAll(async () => {
    t = await startTestServer();
    const editor = await t.server.context.accounts.create('editor@kelmo.test', 'secret123');
    token = editor.token;
    t.seed([
      { kind: 'set', path: `usersAdmin/${editor.user.uid}`, data: { email: 'editor@kelmo.test', admin: false, editor: true, student: false } },
      ...Array.from({ length: DOCS }, (_, i) => ({
        kind: 'set' as const,
        path: `cultures/c${String(i).padStart(2, '0')}`,
        data: { n: i, text: 'x'.repeat(DOC_BYTES) },
      })),
    ]);
  });
  afterAll(() => t.close());

  it('hold memory for the stored documents, not for each distinct query over them', async () => {
    const socket = new WebSocket(`${t.url.replace('http', 'ws')}/api/live`);
    let answered = 0;
    socket.on('message', (m: Buffer) => {
      // Only the count is kept: the client's own copies must not weigh in.
      const head = m.subarray(0, 40).toString();
      const last = m.subarray(-20).toString();
      if (head.startsWith('{"t":"query"') && !last.includes('"more":true')) answered++;
    });
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    socket.send(JSON.stringify({ t: 'auth', token }));
    const listen = (i: number) =>
      socket.send(JSON.stringify({ t: 'sub', id: i, query: { collection: 'cultures', orderBy: [{ field: 'n', direction: 'asc' }], limit: 1000 + i } }));

    listen(1);
    await expect.poll(() => answered).toBe(1);
    const afterOne = heldBufferBytes();
    for (let i = 2; i <= QUERIES; i++) listen(i);
    await expect.poll(() => answered).toBe(QUERIES);
    const grown = heldBufferBytes() - afterOne;
    // Before, each distinct query kept its whole answer encoded: seven more answers of 8 MB.
    expect(grown).toBeLessThan(DOCS * DOC_BYTES);
    socket.close();
  });
});
