import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { movableClock, raw, startTestServer, type TestServer } from '../test-support/test-server';

interface Message {
  t: string;
  id?: number;
  code?: string;
  snap?: { exists: boolean; data?: Record<string, unknown> };
}

/** A raw socket on the live route that keeps every message it gets. */
async function liveSocket(t: TestServer, token?: string) {
  const socket = new WebSocket(`${t.url.replace('http', 'ws')}/api/live`);
  const messages: Message[] = [];
  socket.on('message', (m) => messages.push(JSON.parse(m.toString()) as Message));
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  const send = (msg: unknown) => socket.send(JSON.stringify(msg));
  if (token) send({ t: 'auth', token });
  return { socket, messages, send, of: (id: number) => messages.filter((m) => m.id === id) };
}

const post = (t: TestServer, path: string, body: unknown, token?: string) =>
  raw(t.url, path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });

describe('a session that ends signs its open sockets out at once', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.close());

  const endings: [string, (email: string, token: string) => Promise<unknown>][] = [
    ['signing out', (_email, token) => post(t, '/api/auth/sign-out', {}, token)],
    [
      'a password change from another sign-in',
      async (email) => {
        const other = await post(t, '/api/auth/sign-in', { email, password: 'secret123' });
        return post(t, '/api/auth/password', { password: 'changed123' }, other.body['token'] as string);
      },
    ],
    [
      'a password reset',
      async (email) => {
        await post(t, '/api/auth/password-reset', { email });
        const link = /(http:\/\/\S+)/.exec(t.log.filter((l) => l.includes(email)).at(-1)!)![1]!;
        const form = new URLSearchParams({ token: new URL(link).searchParams.get('token')!, password: 'fresh-secret', confirm: 'fresh-secret' });
        return fetch(link.split('?')[0]!, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form.toString() });
      },
    ],
  ];

  it.each(endings)('after %s: its listeners end, it gets no pushes and is refused as a signed-out socket', async (what, end) => {
    const email = `${what.replace(/\W/g, '')}@kelmo.test`;
    const { user, token } = await t.server.context.accounts.create(email, 'secret123');
    const profile = `users/${user.uid}`;
    t.seed([{ kind: 'set', path: profile, data: { email, nickname: 'before' } }]);
    const live = await liveSocket(t, token);
    live.send({ t: 'sub', id: 1, doc: profile });
    await expect.poll(() => live.of(1).length).toBe(1);

    await end(email, token);
    await expect
      .poll(() => live.messages.map((m) => [m.t, m.id, m.code]))
      .toEqual([
        ['doc', 1, undefined],
        ['auth-error', undefined, 'auth/user-token-expired'],
        ['error', 1, 'permission-denied'],
      ]);
    t.seed([{ kind: 'set', path: profile, data: { email, nickname: 'after' } }]);
    live.send({ t: 'sub', id: 2, doc: profile });
    await expect.poll(() => live.of(2).map((m) => m.code)).toEqual(['permission-denied']);
    expect(live.of(1)).toHaveLength(2);
    live.socket.close();
  });

  it('leaves the other sign-ins of the account alone when one signs out', async () => {
    const { user, token } = await t.server.context.accounts.create('two@kelmo.test', 'secret123');
    const other = await post(t, '/api/auth/sign-in', { email: 'two@kelmo.test', password: 'secret123' });
    t.seed([{ kind: 'set', path: `users/${user.uid}`, data: { nickname: 'one' } }]);
    const stays = await liveSocket(t, other.body['token'] as string);
    stays.send({ t: 'sub', id: 1, doc: `users/${user.uid}` });
    await expect.poll(() => stays.of(1).length).toBe(1);
    await post(t, '/api/auth/sign-out', {}, token);
    t.seed([{ kind: 'set', path: `users/${user.uid}`, data: { nickname: 'two' } }]);
    await expect.poll(() => stays.of(1).map((m) => m.snap?.data?.['nickname'])).toEqual(['one', 'two']);
    stays.socket.close();
  });

  it('signs a socket out when its session expires', async () => {
    // The socket checks again after a second; the session ends only once the clock is moved past it.
    const clock = movableClock();
    const short = await startTestServer({ sessionTtlMs: 1000, clock: clock.now });
    try {
      const { user, token } = await short.server.context.accounts.create('brief@kelmo.test', 'secret123');
      short.seed([{ kind: 'set', path: `users/${user.uid}`, data: { nickname: 'x' } }]);
      const live = await liveSocket(short, token);
      live.send({ t: 'sub', id: 1, doc: `users/${user.uid}` });
      await expect.poll(() => live.messages.map((m) => m.t)).toEqual(['doc']);
      clock.advance(1000);
      await expect
        .poll(() => live.messages.map((m) => [m.t, m.code]), { timeout: 10_000 })
        .toEqual([
          ['doc', undefined],
          ['auth-error', 'auth/user-token-expired'],
          ['error', 'permission-denied'],
        ]);
      live.socket.close();
    } finally {
      await short.close();
    }
  });
});

describe('greedy and slow clients', () => {
  let t: TestServer;
  let token: string;
  beforeAll(async () => {
    t = await startTestServer({ maxSubscriptionsPerSocket: 5, maxSubscriptionsPerAccount: 8, maxSocketBufferBytes: 256 * 1024 });
    token = (await t.server.context.accounts.create('greedy@kelmo.test', 'secret123')).token;
  });
  afterAll(() => t.close());
  const version = 'versioApp/1.0.5';

  it('caps the listeners of one socket and of one account (all its sign-ins), with resource-exhausted', async () => {
    const first = await liveSocket(t, token);
    for (let id = 1; id <= 6; id++) first.send({ t: 'sub', id, doc: version });
    await expect.poll(() => first.messages.length).toBe(6);
    expect(first.of(6).map((m) => m.code)).toEqual(['resource-exhausted']);
    // A slot freed is a slot to use again.
    first.send({ t: 'unsub', id: 1 });
    first.send({ t: 'sub', id: 7, doc: version });
    await expect.poll(() => first.of(7).map((m) => m.t)).toEqual(['doc']);

    // Another sign-in of the same account shares its count.
    const again = await post(t, '/api/auth/sign-in', { email: 'greedy@kelmo.test', password: 'secret123' });
    const second = await liveSocket(t, again.body['token'] as string);
    for (let id = 1; id <= 4; id++) second.send({ t: 'sub', id, doc: version });
    await expect.poll(() => second.messages.length).toBe(4);
    expect(second.messages.map((m) => m.code ?? m.t)).toEqual(['doc', 'doc', 'doc', 'resource-exhausted']);

    // Signed out, only the socket's own cap holds.
    const signedOut = await liveSocket(t);
    for (let id = 1; id <= 6; id++) signedOut.send({ t: 'sub', id, doc: version });
    await expect.poll(() => signedOut.messages.length).toBe(6);
    expect(signedOut.messages.filter((m) => m.code === 'resource-exhausted')).toHaveLength(1);
    [first, second, signedOut].forEach((s) => s.socket.close());
    await expect.poll(() => t.server.context.engine.listenerCount).toBe(0);
  });

  it('counts a socket\u2019s listeners against the account it signs in as: past the limit the newest end with resource-exhausted', async () => {
    const target = await t.server.context.accounts.create('target@kelmo.test', 'secret123');
    const others = await Promise.all(['one', 'two'].map((name) => t.server.context.accounts.create(`${name}@kelmo.test`, 'secret123')));
    const own = await liveSocket(t, target.token);
    for (let id = 1; id <= 3; id++) own.send({ t: 'sub', id, doc: version });
    const moved = await Promise.all(others.map((other) => liveSocket(t, other.token)));
    for (const socket of moved) for (let id = 1; id <= 5; id++) socket.send({ t: 'sub', id, doc: version });
    await expect.poll(() => [own, ...moved].map((s) => s.messages.length)).toEqual([3, 5, 5]);

    // 3 + 5 is the account's limit of 8: the first socket to sign in as it keeps all of its listeners, the second none.
    for (const socket of moved) socket.send({ t: 'auth', token: target.token });
    await expect
      .poll(() =>
        moved[1]!.messages
          .filter((m) => m.code === 'resource-exhausted')
          .map((m) => m.id)
          .sort(),
      )
      .toEqual([1, 2, 3, 4, 5]);
    expect(moved[0]!.messages.filter((m) => m.t === 'error')).toEqual([]);
    own.send({ t: 'sub', id: 4, doc: version });
    await expect.poll(() => own.of(4).map((m) => m.code)).toEqual(['resource-exhausted']);
    expect(t.server.context.liveSessions.subscriptionCount(target.user.uid)).toBe(8);

    // Past it by two: the two newest end.
    const third = await liveSocket(t, others[0]!.token);
    for (let id = 1; id <= 4; id++) third.send({ t: 'sub', id, doc: version });
    await expect.poll(() => third.messages.length).toBe(4);
    own.send({ t: 'unsub', id: 1 });
    own.send({ t: 'unsub', id: 2 });
    third.send({ t: 'auth', token: target.token });
    await expect
      .poll(() =>
        third.messages
          .filter((m) => m.code === 'resource-exhausted')
          .map((m) => m.id)
          .sort(),
      )
      .toEqual([3, 4]);
    expect(t.server.context.liveSessions.subscriptionCount(target.user.uid)).toBe(8);
    [own, ...moved, third].forEach((s) => s.socket.close());
    await expect.poll(() => t.server.context.engine.listenerCount).toBe(0);
  });

  it('sends one answer far beyond the limit whole, and closes a socket that stops reading once what waits behind it passes the limit', async () => {
    const reader = await t.server.context.accounts.create('reader@kelmo.test', 'secret123');
    // About 8 MB per answer: more than the limit, and more than the kernel's buffers take from a client that reads nothing.
    t.seed([
      { kind: 'set', path: `usersAdmin/${reader.user.uid}`, data: { email: 'reader@kelmo.test', admin: false, editor: true, student: false } },
      ...Array.from({ length: 40 }, (_, i) => ({ kind: 'set' as const, path: `cultures/c${String(i).padStart(2, '0')}`, data: { text: 'x'.repeat(200_000) } })),
    ]);
    const reading = await liveSocket(t, reader.token);
    reading.send({ t: 'sub', id: 1, query: { collection: 'cultures' } });
    await expect.poll(() => reading.of(1).some((m) => !('more' in m))).toBe(true);
    const parts = reading.of(1) as unknown as { docs: { id: string }[]; more?: true; cont?: true }[];
    expect(parts.length).toBeGreaterThan(1);
    expect(parts.map((p) => [p.cont ?? false, p.more ?? false])).toEqual(parts.map((_, i) => [i > 0, i < parts.length - 1]));
    expect(parts.flatMap((p) => p.docs.map((d) => d.id))).toEqual(Array.from({ length: 40 }, (_, i) => `c${String(i).padStart(2, '0')}`));
    reading.socket.close();

    const slow = await liveSocket(t, reader.token);
    slow.socket.pause();
    for (let id = 1; id <= 5; id++) slow.send({ t: 'sub', id, query: { collection: 'cultures' } });
    const closed = new Promise((resolve) => slow.socket.once('close', () => resolve('closed')));
    slow.socket.resume();
    // Kept open, the socket fails the test at its timeout: a busy machine only makes the close later.
    expect(await closed).toBe('closed');
    await expect.poll(() => t.server.context.engine.listenerCount).toBe(0);
  });
});

describe('a client that stops reading with less than eight times the limit waiting', () => {
  it('is cut off once it has taken nothing for a few seconds', async () => {
    const t = await startTestServer({ maxSocketBufferBytes: 4 * 1024 * 1024 });
    try {
      const reader = await t.server.context.accounts.create('stalled@kelmo.test', 'secret123');
      t.seed([
        { kind: 'set', path: `usersAdmin/${reader.user.uid}`, data: { email: 'stalled@kelmo.test', admin: false, editor: true, student: false } },
        ...Array.from({ length: 40 }, (_, i) => ({ kind: 'set' as const, path: `cultures/c${i}`, data: { text: 'x'.repeat(200_000) } })),
      ]);
      const slow = await liveSocket(t, reader.token);
      slow.socket.pause();
      // Two answers of about 8 MB: one being sent, one waiting (twice the limit).
      for (let id = 1; id <= 2; id++) slow.send({ t: 'sub', id, query: { collection: 'cultures' } });
      const closed = new Promise((resolve) => slow.socket.once('close', () => resolve('closed')));
      await new Promise((resolve) => setTimeout(resolve, 4000));
      slow.socket.resume();
      expect(await closed).toBe('closed');
    } finally {
      await t.close();
    }
  });
});

describe('sockets per account and per client address', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ maxSocketsPerAccount: 2, maxSocketsPerAddress: 4 });
  });
  afterAll(() => t.close());

  const opened = (socket: WebSocket) =>
    new Promise<string>((resolve) => {
      socket.once('open', () => resolve('open'));
      socket.once('unexpected-response', (_req, res) => resolve(`refused ${res.statusCode}`));
    });
  const closedWith = (socket: WebSocket) => new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));

  it('closes a socket signing in as an account that has its sockets, over all its sign-ins, and refuses an address its sockets, signed out included', async () => {
    const { token } = await t.server.context.accounts.create('many@kelmo.test', 'secret123');
    const other = await post(t, '/api/auth/sign-in', { email: 'many@kelmo.test', password: 'secret123' });
    const one = await liveSocket(t, token);
    const two = await liveSocket(t, other.body['token'] as string);
    for (const s of [one, two]) s.send({ t: 'sub', id: 1, doc: 'versioApp/1.0.5' });
    await expect.poll(() => [one.of(1).length, two.of(1).length]).toEqual([1, 1]);

    const third = await liveSocket(t);
    const closed = closedWith(third.socket);
    third.send({ t: 'auth', token });
    expect(await closed).toBe(1013);

    // Two signed in and two signed out fill the address; the fifth is refused before it opens.
    const outs = await Promise.all([liveSocket(t), liveSocket(t)]);
    const fifth = new WebSocket(`${t.url.replace('http', 'ws')}/api/live`);
    expect(await opened(fifth)).toBe('refused 429');
    // A socket that closes frees its place.
    const freed = closedWith(outs[0]!.socket);
    outs[0]!.socket.close();
    await freed;
    await expect
      .poll(async () => {
        const retry = new WebSocket(`${t.url.replace('http', 'ws')}/api/live`);
        const state = await opened(retry);
        retry.close();
        return state;
      })
      .toBe('open');
    [one, two, outs[1]!].forEach((s) => s.socket.close());
  });
});
