/*
 * Starts a test server with low sign-in limits and checks when failed attempts begin to be refused
 * and when the refusal ends. Each test gets its server from `server`, which leaves it in `t` so
 * that the hook after the test can close it. `code` turns the outcome of a call into a string,
 * which lets refusals and successes be compared in the same way.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { movableClock, startTestServer, type TestServer } from '../test-support/test-server';

/**
 * A rejection becomes its code instead of being thrown, so an expected failure can be awaited
 * without ending the test.
 */
const code = (p: Promise<unknown>) => p.then(() => 'signed in', (e: { code: string }) => e.code);
const times = <T>(n: number, make: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => make(i));

let t: TestServer | undefined;
// Clearing `t` keeps a later test that fails before its server starts from closing this one a
// second time.
afterEach(async () => {
  await t?.close();
  t = undefined;
});

async function server(perAccount: number, perAddress: number, clock = Date.now): Promise<TestServer> {
  t = await startTestServer({ signInFailuresPerAccount: perAccount, signInFailuresPerAddress: perAddress, signInWindowMs: 60_000, clock });
  return t;
}

describe('failed sign-ins are throttled with auth/too-many-requests', () => {
  it('holds an account back after its limit, the right password too, and not the other accounts', async () => {
    const s = await server(5, 100);
    await s.client().auth.createUser('target@kelmo.test', 'secret123');
    await s.client().auth.createUser('bystander@kelmo.test', 'secret123');
    const guesses = [];
    // The capital T differs from the address the account was created with, so the guesses must
    // count against the account whatever the letter case.
    for (let i = 0; i < 5; i++) guesses.push(await code(s.client().auth.signIn('Target@kelmo.test', `guess${i}`)));
    expect(guesses).toEqual(times(5, () => 'auth/wrong-password'));
    expect(await code(s.client().auth.signIn('target@kelmo.test', 'secret123'))).toBe('auth/too-many-requests');
    expect(await code(s.client().auth.signIn('bystander@kelmo.test', 'secret123'))).toBe('signed in');
  });

  it('lets the account in again once the window has passed, not a moment before', async () => {
    const clock = movableClock();
    const s = await server(1, 100, clock.now);
    await s.client().auth.createUser('later@kelmo.test', 'secret123');
    expect(await code(s.client().auth.signIn('later@kelmo.test', 'wrong'))).toBe('auth/wrong-password');
    expect(await code(s.client().auth.signIn('later@kelmo.test', 'secret123'))).toBe('auth/too-many-requests');
    clock.advance(59_999);
    expect(await code(s.client().auth.signIn('later@kelmo.test', 'secret123'))).toBe('auth/too-many-requests');
    // 59,999 + 1 makes exactly the 60,000 ms window. The tries refused at 0 and 59,999 ms did not
    // start it afresh.
    clock.advance(1);
    expect(await code(s.client().auth.signIn('later@kelmo.test', 'secret123'))).toBe('signed in');
  });

  it('counts re-authentication with the same account', async () => {
    const s = await server(3, 100);
    const c = s.client();
    await c.auth.createUser('reauth@kelmo.test', 'secret123');
    for (let i = 0; i < 3; i++) expect(await code(c.auth.reauthenticate('reauth@kelmo.test', `guess${i}`))).toBe('auth/wrong-password');
    expect(await code(c.auth.reauthenticate('reauth@kelmo.test', 'secret123'))).toBe('auth/too-many-requests');
    // A new client is refused as well, so the count belongs to the account and is shared by both
    // calls.
    expect(await code(s.client().auth.signIn('reauth@kelmo.test', 'secret123'))).toBe('auth/too-many-requests');
  });

  it('holds a client address back after failures spread over many accounts', async () => {
    const s = await server(100, 8);
    await s.client().auth.createUser('real@kelmo.test', 'secret123');
    // Addresses without an account count too: eight such failures use up the limit of 8, while the
    // account limit of 100 stays far off.
    for (let i = 0; i < 8; i++) expect(await code(s.client().auth.signIn(`nobody${i}@kelmo.test`, 'secret123'))).toBe('auth/user-not-found');
    expect(await code(s.client().auth.signIn('real@kelmo.test', 'secret123'))).toBe('auth/too-many-requests');
  });

  it('lifts the hold on an account when its password is reset', async () => {
    const s = await server(2, 100);
    await s.client().auth.createUser('locked@kelmo.test', 'secret123');
    for (let i = 0; i < 2; i++) await code(s.client().auth.signIn('locked@kelmo.test', 'wrong'));
    expect(await code(s.client().auth.signIn('locked@kelmo.test', 'secret123'))).toBe('auth/too-many-requests');
    await s.client().auth.sendPasswordReset('locked@kelmo.test');
    // The reset link is read from the newest log line, so nothing else may be logged between the
    // request and this read.
    const link = /(http:\/\/\S+)/.exec(s.log.at(-1)!)![1]!;
    const form = new URLSearchParams({ token: new URL(link).searchParams.get('token')!, password: 'fresh-secret', confirm: 'fresh-secret' });
    const reset = await fetch(link.split('?')[0]!, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form.toString() });
    expect(reset.status).toBe(200);
    expect(await code(s.client().auth.signIn('locked@kelmo.test', 'fresh-secret'))).toBe('signed in');
  });
});
