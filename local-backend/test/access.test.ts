import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../src/app/backend/local/index';
import { serverTimestamp } from '../../store/server-timestamp';
import { startTestServer, type TestServer } from '../test-support/test-server';

// A few end-to-end checks that the server asks the policy on every road in;
// the policy's own table test covers its decisions.
let t: TestServer;
let student: { client: LocalBackend; uid: string };
let other: { client: LocalBackend; uid: string };
let editor: { client: LocalBackend; uid: string };
let signedOut: LocalBackend;

beforeAll(async () => {
  t = await startTestServer({ acceptedVersions: ['1.0.5'] });
  student = await t.user('student@kelmo.test', { student: true });
  other = await t.user('other@kelmo.test', { student: true });
  editor = await t.user('editor@kelmo.test', { editor: true });
  signedOut = t.client();
  t.seed([{ kind: 'set', path: 'reports/theirs', data: { userUid: other.uid, percentageScore: 80 } }]);
});
afterAll(() => t.close());

const code = (p: Promise<unknown>) =>
  p.then(
    () => 'allowed',
    (e: { code: string }) => e.code,
  );

describe('access rules over HTTP and the socket', () => {
  it('reads the accepted version signed out, whether or not it exists, and no other', async () => {
    expect((await signedOut.docs.getDoc('versioApp/1.0.5')).exists).toBe(false);
    expect(await code(signedOut.docs.getDoc('versioApp/1.0.4'))).toBe('permission-denied');
    expect(await code(editor.client.docs.set('versioApp/1.0.5', { ok: true }))).toBe('permission-denied');
    const first = await new Promise<boolean>((resolve, reject) =>
      signedOut.docs.listenDoc('versioApp/1.0.5', { next: (s) => resolve(s.exists), error: reject }),
    );
    expect(first).toBe(false);
  });

  it('lets a new user create their own records once, with no roles', async () => {
    const fresh = t.client();
    const { uid } = await fresh.auth.createUser('fresh@kelmo.test', 'secret123');
    expect(await code(fresh.docs.set(`usersAdmin/${uid}`, { email: 'fresh@kelmo.test', admin: true, editor: false, student: false }))).toBe(
      'permission-denied',
    );
    expect(await code(fresh.docs.set(`usersAdmin/${uid}`, { email: 'fresh@kelmo.test', admin: false, editor: false, student: false }))).toBe('allowed');
    expect(await code(fresh.docs.update(`usersAdmin/${uid}`, { student: true }))).toBe('permission-denied');
    expect(await code(fresh.docs.set(`users/${other.uid}`, { email: 'x' }))).toBe('permission-denied');
  });

  it('refuses e-mail fields that name another account, in each record the owner writes', async () => {
    const fresh = t.client();
    const { uid } = await fresh.auth.createUser('newcomer@kelmo.test', 'secret123');
    const records = (email: string): [string, Record<string, unknown>][] => [
      [`usersAdmin/${uid}`, { email, admin: false, editor: false, student: false }],
      [`users/${uid}`, { email, nickname: 'new', categoryId: '', subcategoryId: '' }],
      [`reports/${uid}_r`, { userUid: uid, userEmail: email, dateTime: serverTimestamp() }],
      [`ranking/10/cultures/c1/users/${uid}`, { email, bestPercentage: 90 }],
    ];
    for (const [path, data] of records('editor@kelmo.test')) expect(await code(fresh.docs.set(path, data as never)), path).toBe('permission-denied');
    for (const [path, data] of records('newcomer@kelmo.test')) expect(await code(fresh.docs.set(path, data as never)), path).toBe('allowed');
    const entry = `ranking/10/cultures/c1/users/${uid}`;
    expect(await code(fresh.docs.update(entry, { email: 'editor@kelmo.test', bestPercentage: 95 }))).toBe('permission-denied');
    expect(t.server.context.engine.getDoc(entry).data?.['email']).toBe('newcomer@kelmo.test');
    t.seed([{ kind: 'delete', path: `reports/${uid}_r` }]); // the report counts below stay as they were
  });

  it('refuses a batch as a whole when one write is refused', async () => {
    const mine = `reports/${student.uid}_mine`;
    const batch = student.client.docs.batch([
      { kind: 'set', path: mine, data: { userUid: student.uid, userEmail: 'student@kelmo.test', dateTime: serverTimestamp() } },
      { kind: 'set', path: 'cultures/sneaky', data: { name: 'x' } },
    ]);
    expect(await code(batch)).toBe('permission-denied');
    expect(t.server.context.engine.getDoc(mine).exists).toBe(false);
    // A report and its details in one batch: the details are judged by the report's id.
    expect(
      await code(
        student.client.docs.batch([
          { kind: 'set', path: mine, data: { userUid: student.uid, userEmail: 'student@kelmo.test', dateTime: serverTimestamp() } },
          { kind: 'set', path: `${mine}/reportDetails/d1`, data: { positionReview: 1 } },
        ]),
      ),
    ).toBe('allowed');
    expect(await code(student.client.docs.set('reports/theirs/reportDetails/d1', { positionReview: 1 }))).toBe('permission-denied');
  });

  it("keeps other users' reports from students and shows them to editors", async () => {
    expect(await code(student.client.docs.getDoc('reports/theirs'))).toBe('permission-denied');
    expect((await editor.client.docs.getDoc('reports/theirs')).exists).toBe(true);
    const query = (c: LocalBackend, uid?: string) =>
      new Promise<string>((resolve) =>
        c.docs.listenQuery(
          { collection: 'reports', where: uid ? [{ field: 'userUid', op: '==', value: uid }] : [] },
          { next: (s) => resolve(`${s.docs.length} docs`), error: (e) => resolve(e.code) },
        ),
      );
    expect(await query(student.client, other.uid)).toBe('permission-denied');
    expect(await query(student.client, student.uid)).toBe('1 docs');
    expect(await query(editor.client)).toBe('2 docs');
    expect(await query(signedOut)).toBe('permission-denied');
  });

  it('keeps signed-out callers from the catalogue, and students from writing it', async () => {
    expect(await code(signedOut.docs.getDoc('cultures/c1'))).toBe('permission-denied');
    expect(await code(student.client.docs.set('cultures/c1', { name: 'Coffee' }))).toBe('permission-denied');
    expect(await code(editor.client.docs.set('cultures/c1', { name: 'Coffee' }))).toBe('allowed');
    expect((await student.client.docs.getDoc('cultures/c1')).data).toEqual({ name: 'Coffee' });
    expect(await code(editor.client.docs.delete(`users/${student.uid}`))).toBe('permission-denied');
  });
});
