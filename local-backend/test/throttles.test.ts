/*
 * Checks the limits on failed sign-ins and on password-reset requests, both for calls made one
 * after another and for bursts sent together. `server` starts a test server with the limits of the
 * case and keeps it in `t`, which the hook after each test closes. Outcomes pass through `code` as
 * strings; the burst tests count them with `tally`, because the order in which parallel calls are
 * decided is not fixed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerSettings } from '../src/settings';
import { movableClock, startTestServer, type TestServer } from '../test-support/test-server';

/**
 * Fulfilled calls of whatever kind give 'signed in', whatever they return; `reset` further down
 * renames that answer for its own use.
 */
const code = (p: Promise<unknown>) =>
  p.then(
    () => 'signed in',
    (e: { code: string }) => e.code,
  );
const times = <T>(n: number, make: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => make(i));

let t: TestServer | undefined;
// Runs after a failed test too, so a server is not left listening. The `?.` covers a test whose
// server did not start.
afterEach(async () => {
  await t?.close();
  t = undefined;
});

/**
 * `settings` is spread last, so a key in it wins over the values set here. An `undefined` clock
 * falls back to `Date.now`, which lets callers pass an optional one straight through.
 */
async function server(perAccount: number, perAddress: number, clock = Date.now, settings: Partial<ServerSettings> = {}): Promise<TestServer> {
  t = await startTestServer({ signInFailuresPerAccount: perAccount, signInFailuresPerAddress: perAddress, signInWindowMs: 60_000, clock, ...settings });
  return t;
}

/**
 * Counts equal answers: ['a', 'b', 'a'] gives { a: 2, b: 1 }. An answer that did not occur has no
 * key, so readers of the result need `?? 0` where none is acceptable.
 */
const tally = (answers: string[]) => answers.reduce<Record<string, number>>((all, a) => ({ ...all, [a]: (all[a] ?? 0) + 1 }), {});

describe('failed sign-ins are throttled with auth/too-many-requests', () => {
  it('holds an account back after its limit, the right password too, and not the other accounts', async () => {
    const s = await server(5, 100);
    await s.client().auth.createUser('target@kelmo.test', 'secret123');
    await s.client().auth.createUser('bystander@kelmo.test', 'secret123');
    const guesses = [];
    // The guesses run one at a time, so each failure is recorded before the next attempt. The
    // account limit of 5 is reached long before the address limit of 100, which is why the
    // bystander can still sign in from the same address.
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
    // One failure fills the limit of 1. This refused try must not lengthen the hold, or the
    // sign-in at 60,000 ms below would fail.
    expect(await code(s.client().auth.signIn('later@kelmo.test', 'secret123'))).toBe('auth/too-many-requests');
    clock.advance(59_999);
    expect(await code(s.client().auth.signIn('later@kelmo.test', 'secret123'))).toBe('auth/too-many-requests');
    clock.advance(1);
    expect(await code(s.client().auth.signIn('later@kelmo.test', 'secret123'))).toBe('signed in');
  });

  it('counts re-authentication with the same account', async () => {
    const s = await server(3, 100);
    const c = s.client();
    await c.auth.createUser('reauth@kelmo.test', 'secret123');
    for (let i = 0; i < 3; i++) expect(await code(c.auth.reauthenticate('reauth@kelmo.test', `guess${i}`))).toBe('auth/wrong-password');
    expect(await code(c.auth.reauthenticate('reauth@kelmo.test', 'secret123'))).toBe('auth/too-many-requests');
    // Signing in through a fresh client is refused too, so failures of re-authentication and of
    // sign-in go into one count.
    expect(await code(s.client().auth.signIn('reauth@kelmo.test', 'secret123'))).toBe('auth/too-many-requests');
  });

  it('holds a client address back after failures spread over many accounts', async () => {
    const s = await server(100, 8);
    await s.client().auth.createUser('real@kelmo.test', 'secret123');
    for (let i = 0; i < 8; i++) expect(await code(s.client().auth.signIn(`nobody${i}@kelmo.test`, 'secret123'))).toBe('auth/user-not-found');
    expect(await code(s.client().auth.signIn('real@kelmo.test', 'secret123'))).toBe('auth/too-many-requests');
  });

  it('lifts the hold on an account when its password is reset', async () => {
    const s = await server(2, 100);
    await s.client().auth.createUser('locked@kelmo.test', 'secret123');
    // `code` absorbs the rejections; a bare await would end the test at the first wrong password.
    for (let i = 0; i < 2; i++) await code(s.client().auth.signIn('locked@kelmo.test', 'wrong'));
    expect(await code(s.client().auth.signIn('locked@kelmo.test', 'secret123'))).toBe('auth/too-many-requests');
    await s.client().auth.sendPasswordReset('locked@kelmo.test');
    const link = /(http:\/\/\S+)/.exec(s.log.at(-1)!)![1]!;
    const form = new URLSearchParams({ token: new URL(link).searchParams.get('token')!, password: 'fresh-secret', confirm: 'fresh-secret' });
    // The form is posted to the link without its query, the token travelling in the body instead.
    // The hold must be gone straight after, without waiting for the window to pass.
    const reset = await fetch(link.split('?')[0]!, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form.toString() });
    expect(reset.status).toBe(200);
    expect(await code(s.client().auth.signIn('locked@kelmo.test', 'fresh-secret'))).toBe('signed in');
  });
});

describe('guesses sent at once', () => {
  // Every request of a burst reaches the server before the first password check ends.
  it.each([
    ['one account, the right password last', 10, 100, 1, 90, 'last'],
    ['one account, the right password first', 10, 100, 1, 90, 'first'],
    ['many accounts from one address', 100, 12, 4, 60, 'last'],
  ] as const)('%s: no more checks than the limit', async (_what, perAccount, perAddress, accounts, guesses, rightAt) => {
    // With 1 account at 10 and the address at 100, the account limit decides; with 4 accounts at
    // 100 and the address at 12, the address limit does.
    const s = await server(perAccount, perAddress);
    const emails = times(accounts, (i) => `burst${i}@kelmo.test`);
    await Promise.all(emails.map((email) => s.client().auth.createUser(email, 'secret123')));
    // Guesses go round the accounts in turn: with 4 accounts, guess 5 goes to `burst1`. Each
    // password is different, so no two attempts are the same.
    const attempts = times(guesses, (i) => ({ email: emails[i % accounts]!, password: `guess${i}` }));
    // Inserts the one right password at index 0 or, with `guesses` as the index, after the last
    // guess. That makes 91 attempts for 90 guesses.
    attempts.splice(rightAt === 'first' ? 0 : guesses, 0, { email: emails[0]!, password: 'secret123' });
    const answers = tally(await Promise.all(attempts.map((a) => code(s.client().auth.signIn(a.email, a.password)))));
    // The most wrong passwords that may be checked: min(10 × 1, 100) = 10 for one account, min(100
    // × 4, 12) = 12 for four.
    const limit = Math.min(perAccount * accounts, perAddress);
    expect(answers['auth/wrong-password'] ?? 0).toBeLessThanOrEqual(limit);
    // The throttle let the limit through, not fewer: the burst was answered, not just refused.
    expect((answers['auth/wrong-password'] ?? 0) + (answers['signed in'] ?? 0)).toBeGreaterThanOrEqual(limit);
    // Accounts for each attempt: an answer of another kind leaves the sum short. The two keys
    // without `?? 0` must be present, since a missing one makes the sum NaN.
    expect(answers['auth/wrong-password']! + (answers['signed in'] ?? 0) + answers['auth/too-many-requests']!).toBe(guesses + 1);
  });

  it('a right password in between lifts nothing: the failures of the window still count', async () => {
    const s = await server(4, 100);
    await s.client().auth.createUser('between@kelmo.test', 'secret123');
    const answers: string[] = [];
    // With a limit of 4, 'a' and 'b' make two failures, and 'c' and 'd' after the success make
    // four, so 'e' is refused. Had the success cleared the count, 'e' would still be checked and
    // answered as a wrong password.
    for (const password of ['a', 'b', 'secret123', 'c', 'd', 'e', 'secret123'])
      answers.push(await code(s.client().auth.signIn('between@kelmo.test', password)));
    expect(answers).toEqual([
      ...times(2, () => 'auth/wrong-password'),
      'signed in',
      ...times(2, () => 'auth/wrong-password'),
      'auth/too-many-requests',
      'auth/too-many-requests',
    ]);
  });

  it('does not count a right password against the limit, however many sign-ins run together', async () => {
    const s = await server(3, 100);
    await s.client().auth.createUser('devices@kelmo.test', 'secret123');
    // Nine sign-ins in all against a limit of 3. If a success kept its slot, the second round
    // would be refused.
    for (let round = 0; round < 3; round++) {
      // Three at once fill the account's slots while they run; they free them when they end.
      expect(await Promise.all(times(3, () => code(s.client().auth.signIn('devices@kelmo.test', 'secret123'))))).toEqual(times(3, () => 'signed in'));
    }
  });
});

describe('password-reset requests', () => {
  // Accounts get 3 requests and the address 5, so the tests can reach either limit on its own.
  // Without a clock the server runs on real time.
  const resetServer = (clock?: () => number) =>
    server(10, 100, clock, { resetRequestsPerAccount: 3, resetRequestsPerAddress: 5, resetRequestWindowMs: 60_000 });
  const reset = (s: TestServer, email: string) => code(s.client().auth.sendPasswordReset(email)).then((c) => (c === 'signed in' ? 'sent' : c));

  it('are limited per account and per address, found or not, until the window ends', async () => {
    const clock = movableClock();
    const s = await resetServer(clock.now);
    await s.client().auth.createUser('forgot@kelmo.test', 'secret123');
    await s.client().auth.createUser('other@kelmo.test', 'secret123');
    // All twenty name one account, in another letter case than it was created with. Three pass and
    // 17 are refused, and the refused ones must not use up the address limit of 5, as the next
    // step relies on two being left.
    const burst = tally(await Promise.all(times(20, () => reset(s, 'Forgot@kelmo.test'))));
    expect(burst).toEqual({ sent: 3, 'auth/too-many-requests': 17 });
    expect(s.log.filter((line) => line.startsWith('Password reset for'))).toHaveLength(3);
    // The address has two requests left, spent on another account and on an unknown one.
    expect([await reset(s, 'other@kelmo.test'), await reset(s, 'nobody@kelmo.test'), await reset(s, 'other@kelmo.test')]).toEqual([
      'sent',
      'auth/user-not-found',
      'auth/too-many-requests',
    ]);
    // A full window later the account is free again, and so is the address.
    clock.advance(60_000);
    expect(await reset(s, 'forgot@kelmo.test')).toBe('sent');
  });

  it('a new link ends the older ones', async () => {
    const s = await resetServer();
    await s.client().auth.createUser('twice@kelmo.test', 'secret123');
    await reset(s, 'twice@kelmo.test');
    await reset(s, 'twice@kelmo.test');
    // Reads a link from each log line in the order written, so the log must hold nothing but reset
    // lines here; a line without a link would throw.
    const [older, newer] = s.log.map((line) => /(http:\/\/\S+)/.exec(line)![1]!);
    // Both links are opened only after the second request, so the 400 shows that the newer link
    // ended the older one.
    expect([(await fetch(older!)).status, (await fetch(newer!)).status]).toEqual([400, 200]);
  });
});
