import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';
import { ROUTES } from '../../store/wire/wire';
import { makeClient, memoryStorage, movableClock, raw, type MovableClock, startTestServer, type TestServer } from '../test-support/test-server';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (e) {
    return (e as { code: string }).code;
  }
  return 'no error';
}

describe('sign-up and sign-in', () => {
  it('answers with the hosted service codes', async () => {
    const c = t.client();
    await c.auth.createUser('taken@kelmo.test', 'secret123');
    const cases: [string, () => Promise<unknown>, string][] = [
      ['malformed e-mail', () => c.auth.createUser('no-at-sign', 'secret123'), 'auth/invalid-email'],
      ['password of 5', () => c.auth.createUser('short@kelmo.test', '12345'), 'auth/weak-password'],
      ['e-mail in use, any case', () => c.auth.createUser('Taken@Kelmo.test', 'secret123'), 'auth/email-already-in-use'],
      ['unknown account', () => c.auth.signIn('nobody@kelmo.test', 'secret123'), 'auth/user-not-found'],
      ['wrong password', () => c.auth.signIn('taken@kelmo.test', 'secret124'), 'auth/wrong-password'],
      ['reset for unknown account', () => c.auth.sendPasswordReset('nobody@kelmo.test'), 'auth/user-not-found'],
    ];
    for (const [name, call, code] of cases) expect(await codeOf(call()), name).toBe(code);
    const ok = await c.auth.createUser('six@kelmo.test', '123456');
    expect(ok.email).toBe('six@kelmo.test');
  });

  it('refuses sign-up when it is switched off, but still signs in', async () => {
    const closed = await startTestServer({ allowSignUp: false });
    try {
      const c = closed.client();
      expect(await codeOf(c.auth.createUser('new@kelmo.test', 'secret123'))).toBe('auth/operation-not-allowed');
      await closed.server.context.accounts.create('old@kelmo.test', 'secret123');
      expect((await c.auth.signIn('old@kelmo.test', 'secret123')).email).toBe('old@kelmo.test');
    } finally {
      await closed.close();
    }
  });

  it('reports the account creation time and follows the sign-in state', async () => {
    const c = t.client();
    const states: (string | null)[] = [];
    c.auth.authState().subscribe((u) => states.push(u?.email ?? null));
    const before = Date.now();
    const user = await c.auth.createUser('state@kelmo.test', 'secret123');
    expect(user.creationTime.getTime()).toBeGreaterThanOrEqual(before - 1000);
    expect(c.auth.currentUser()?.uid).toBe(user.uid);
    await c.auth.signOut();
    await c.auth.signIn('STATE@kelmo.test', 'secret123');
    expect(states).toEqual([null, 'state@kelmo.test', null, 'state@kelmo.test']);
  });
});

describe('saved sign-in', () => {
  it('survives a reload (a new client on the same storage) and ends at sign-out', async () => {
    const storage = memoryStorage();
    const first = makeClient(t.url, { storage });
    const user = await first.auth.createUser('reload@kelmo.test', 'secret123');
    first.close();

    const reloaded = makeClient(t.url, { storage });
    expect(reloaded.auth.currentUser()?.uid).toBe(user.uid);
    // The restored token is good for the server too.
    t.seed([{ kind: 'set', path: `users/${user.uid}`, data: { email: 'reload@kelmo.test' } }]);
    expect((await reloaded.docs.getDoc(`users/${user.uid}`)).exists).toBe(true);
    await reloaded.auth.signOut();
    reloaded.close();

    const afterSignOut = makeClient(t.url, { storage });
    expect(afterSignOut.auth.currentUser()).toBeNull();
    afterSignOut.close();
  });

  it('is dropped when the server no longer knows its token', async () => {
    const storage = memoryStorage();
    storage.setItem('kelmo.localBackend.session', JSON.stringify({ token: 'forged-token', user: { uid: 'u1', email: 'x@kelmo.test', creationTime: 0 } }));
    const c = makeClient(t.url, { storage });
    expect(c.auth.currentUser()?.uid).toBe('u1');
    // Nothing is asked before the app follows the sign-in state (a refused device must send no request).
    await new Promise((r) => setTimeout(r, 100));
    expect(c.auth.currentUser()?.uid).toBe('u1');
    await firstValueFrom(c.auth.authState().pipe(filter((u) => u === null)));
    expect(storage.getItem('kelmo.localBackend.session')).toBeNull();
    c.close();
  });

  it('expires after its lifetime', async () => {
    const clock = movableClock();
    const short = await startTestServer({ sessionTtlMs: 60_000, clock: clock.now });
    try {
      const c = short.client();
      const { uid } = await c.auth.createUser('brief@kelmo.test', 'secret123');
      clock.advance(60_000);
      expect(await codeOf(c.docs.getDoc(`users/${uid}`))).toBe('auth/user-token-expired');
      expect(c.auth.currentUser()).toBeNull();
    } finally {
      await short.close();
    }
  });
});

describe('a session in use (kept in memory) ends at once', () => {
  const json = (token?: string) => ({ 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) });
  const session = async (server: TestServer, email: string, sign: 'sign-up' | 'sign-in') => {
    const route = sign === 'sign-up' ? ROUTES.signUp : ROUTES.signIn;
    const answer = await raw(server.url, route, { method: 'POST', headers: json(), body: JSON.stringify({ email, password: 'secret123' }) });
    return answer.body['token'] as string;
  };
  const read = (server: TestServer, token: string) =>
    raw(server.url, ROUTES.getDoc, { method: 'POST', headers: json(token), body: JSON.stringify({ path: 'ranking/10/cultures/c1/users/u1' }) });

  it.each([
    [
      'sign-out',
      'auth/invalid-user-token',
      async (server: TestServer, token: string) =>
        void (await raw(server.url, ROUTES.signOut, { method: 'POST', headers: { authorization: `Bearer ${token}` } })),
    ],
    [
      'a password change elsewhere',
      'auth/invalid-user-token',
      async (server: TestServer, _token: string, email: string) => {
        const other = await session(server, email, 'sign-in');
        await raw(server.url, ROUTES.password, { method: 'POST', headers: json(other), body: JSON.stringify({ password: 'newsecret' }) });
      },
    ],
    [
      'a password reset',
      'auth/invalid-user-token',
      async (server: TestServer, _token: string, email: string) => {
        await raw(server.url, ROUTES.passwordReset, { method: 'POST', headers: json(), body: JSON.stringify({ email }) });
        const link = /(http:\/\/\S+)/.exec(server.log.filter((l) => l.includes(email)).at(-1)!)![1]!;
        await fetch(link.split('?')[0]!, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ token: new URL(link).searchParams.get('token')!, password: 'fresh-secret', confirm: 'fresh-secret' }).toString(),
        });
      },
    ],
    ['its expiry', 'auth/user-token-expired', async (_s: TestServer, _t: string, _e: string, clock: MovableClock) => clock.advance(3600_000)],
  ])('after %s', async (_how, code, end) => {
    const clock = movableClock();
    const server = await startTestServer({ sessionTtlMs: 3600_000, clock: clock.now });
    try {
      const email = `cached.${Date.now()}@kelmo.test`;
      const token = await session(server, email, 'sign-up');
      // Used twice: the second answer comes from memory.
      expect((await read(server, token)).status).toBe(200);
      expect((await read(server, token)).status).toBe(200);
      await end(server, token, email, clock);
      expect((await read(server, token)).body.error?.code).toBe(code);
    } finally {
      await server.close();
    }
  });
});

describe('re-authentication and password change', () => {
  it('checks the credentials of the signed-in user only', async () => {
    const c = t.client();
    await c.auth.createUser('other@kelmo.test', 'secret123');
    const me = t.client();
    await me.auth.createUser('me@kelmo.test', 'secret123');
    expect(await codeOf(me.auth.reauthenticate('me@kelmo.test', 'wrong-one'))).toBe('auth/wrong-password');
    expect(await codeOf(me.auth.reauthenticate('other@kelmo.test', 'secret123'))).toBe('auth/user-mismatch');
    await me.auth.reauthenticate('me@kelmo.test', 'secret123');
    const nobody = t.client();
    expect(await codeOf(nobody.auth.reauthenticate('me@kelmo.test', 'secret123'))).toBe('auth/no-current-user');
    expect(await codeOf(nobody.auth.updatePassword('newsecret'))).toBe('auth/no-current-user');
  });

  it('changes the password, keeps this sign-in and ends the others', async () => {
    const here = t.client();
    await here.auth.createUser('change@kelmo.test', 'secret123');
    const elsewhere = t.client();
    const { uid } = await elsewhere.auth.signIn('change@kelmo.test', 'secret123');
    expect(await codeOf(here.auth.updatePassword('12345'))).toBe('auth/weak-password');
    await here.auth.updatePassword('newsecret');
    t.seed([{ kind: 'set', path: `users/${uid}`, data: {} }]);
    expect((await here.docs.getDoc(`users/${uid}`)).exists).toBe(true);
    expect(await codeOf(elsewhere.docs.getDoc(`users/${uid}`))).toBe('auth/invalid-user-token');
    expect(await codeOf(t.client().auth.signIn('change@kelmo.test', 'secret123'))).toBe('auth/wrong-password');
    await t.client().auth.signIn('change@kelmo.test', 'newsecret');
  });
});

describe('password reset', () => {
  function lastLink(): string {
    const line = t.log.filter((l) => l.includes('Password reset for reset@kelmo.test')).at(-1);
    return /(http:\/\/\S+)/.exec(line ?? '')![1]!;
  }
  const post = (link: string, password: string, confirm = password) =>
    fetch(link.split('?')[0]!, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: new URL(link).searchParams.get('token')!, password, confirm }).toString(),
    });

  it('logs a single-use link whose page sets the new password', async () => {
    const c = t.client();
    await c.auth.createUser('reset@kelmo.test', 'secret123');
    await c.auth.sendPasswordReset('reset@kelmo.test');
    const link = lastLink();
    expect(link.startsWith(`${t.url}/auth/reset-password?token=`)).toBe(true);

    const page = await fetch(link);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<form method="post"');
    expect((await post(link, '123')).status).toBe(400); // too short: the link stays usable
    const mismatch = await post(link, 'fresh-secret', 'fresh-secreT');
    expect([mismatch.status, await mismatch.text()]).toEqual([400, expect.stringContaining('The two passwords do not match.')]);
    const done = await post(link, 'fresh-secret');
    expect([done.status, await done.text()]).toEqual([200, expect.stringContaining('<a href="/login">')]);
    expect((await post(link, 'another-one')).status).toBe(400); // used
    expect((await fetch(link)).status).toBe(400);

    expect(await codeOf(t.client().auth.signIn('reset@kelmo.test', 'secret123'))).toBe('auth/wrong-password');
    await t.client().auth.signIn('reset@kelmo.test', 'fresh-secret');
    // Every earlier sign-in ended with the reset.
    expect(await codeOf(c.docs.getDoc('users/x'))).toBe('auth/invalid-user-token');
  });

  it('refuses an expired or forged link', async () => {
    const short = await startTestServer({ resetLinkTtlMs: 100 });
    try {
      const c = short.client();
      await c.auth.createUser('late@kelmo.test', 'secret123');
      await c.auth.sendPasswordReset('late@kelmo.test');
      const link = /(http:\/\/\S+)/.exec(short.log.at(-1)!)![1]!;
      await new Promise((r) => setTimeout(r, 150));
      const expired = await fetch(link.split('?')[0]!, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token: new URL(link).searchParams.get('token')!, password: 'fresh-secret', confirm: 'fresh-secret' }).toString(),
      });
      expect(expired.status).toBe(400);
      expect((await fetch(`${short.url}/auth/reset-password?token=forged`)).status).toBe(400);
      await c.auth.signIn('late@kelmo.test', 'secret123');
    } finally {
      await short.close();
    }
  });
});

describe('unreachable server', () => {
  it('fails account calls with auth/network-request-failed', async () => {
    const c = makeClient('http://127.0.0.1:9'); // discard port: nothing listens
    expect(await codeOf(c.auth.signIn('a@kelmo.test', 'secret123'))).toBe('auth/network-request-failed');
    expect(await codeOf(c.auth.createUser('a@kelmo.test', 'secret123'))).toBe('auth/network-request-failed');
    expect(await codeOf(c.auth.sendPasswordReset('a@kelmo.test'))).toBe('auth/network-request-failed');
    c.close();
  });
});
