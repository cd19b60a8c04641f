/*
 * Pins down how the in-memory back end behaves for documents, accounts and files, mainly through
 * its public calls. Each test builds its own MemoryBackend, so queued failures, authorizers and
 * stored data don't leak between tests. Listener answers arrive later than the call that causes
 * them, so the document tests collect them in arrays and wait with settle before looking.
 */
import type { AuthUser, DocSnapshot, QuerySnapshot } from '../backend';
import { BackendError } from '../../../../store/backend-error';
import { MemoryBackend } from './memory-backend';

/**
 * Starts listening at once and returns arrays that go on filling as answers arrive. A test that
 * expects a refusal reads errors, since listenQuery reports it there and doesn't throw.
 */
function recordQuery(backend: MemoryBackend, collection: string) {
  const answers: QuerySnapshot[] = [];
  const errors: BackendError[] = [];
  const stop = backend.docs.listenQuery({ collection }, { next: (s) => answers.push(s), error: (e) => errors.push(e) });
  return { answers, errors, stop };
}

/**
 * A zero timer fires after the pending promise callbacks have run, so answers waiting on those
 * have been delivered by then.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('MemoryBackend documents', () => {
  it('answers a listener after the call returns, never inside it', async () => {
    const backend = new MemoryBackend();
    await backend.docs.set('c/a', { n: 1 });
    const { answers, stop } = recordQuery(backend, 'c');
    // Checked with no await since listening began, so an answer sent from inside listenQuery would
    // show up here.
    expect(answers).toHaveLength(0);
    await settle();
    expect(answers).toEqual([{ docs: [{ id: 'a', data: { n: 1 } }], fromCache: false }]);
    // Deliberately not awaited yet: the next line checks that update doesn't call the listener
    // before returning.
    const updated = backend.docs.update('c/a', { n: 2 });
    expect(answers).toHaveLength(1);
    await updated;
    await settle();
    // The first answer held n as 1; the second shows the document after the update.
    expect(answers[1].docs[0].data).toEqual({ n: 2 });
    stop();
  });

  it('counts open listeners until unsubscribed or failed, and sends nothing after unsubscribe', async () => {
    const backend = new MemoryBackend();
    const first = recordQuery(backend, 'c');
    const doc: DocSnapshot[] = [];
    const stopDoc = backend.docs.listenDoc('c/a', { next: (s) => doc.push(s), error: () => {} });
    expect(backend.openListeners()).toBe(2);
    first.stop();
    // Stopping again must not count twice: two open listeners become one, not zero.
    first.stop();
    expect(backend.openListeners()).toBe(1);
    await settle();
    // This listener was stopped before its first answer was delivered, so it must stay empty even
    // after settling.
    expect(first.answers).toHaveLength(0);
    // A missing document still gives its listener an answer, with exists false, so a caller can
    // tell it from one still loading.
    expect(doc).toMatchObject([{ id: 'a', path: 'c/a', exists: false, data: undefined }]);
    // Brings the count to zero, so the last check of this test measures just the failed listener.
    stopDoc();

    backend.failNext('listenQuery', new BackendError('permission-denied', 'no'));
    const failed = recordQuery(backend, 'c');
    await settle();
    expect(failed.errors.map((e) => e.code)).toEqual(['permission-denied']);
    expect(failed.answers).toHaveLength(0);
    // Nobody called stop here: the failure alone closed the listener.
    expect(backend.openListeners()).toBe(0);
  });

  it('hands out copies: changing an answer does not change the store', async () => {
    const backend = new MemoryBackend();
    await backend.docs.set('c/a', { m: { k: 1 } });
    const snap = await backend.docs.getDoc('c/a');
    // Changes a nested object, because a copy of the top level alone would still share this one
    // with the store.
    (snap.data!['m'] as Record<string, unknown>)['k'] = 99;
    expect((await backend.docs.getDoc('c/a')).data).toEqual({ m: { k: 1 } });
  });

  it('adds documents under new 20-character ids', async () => {
    const backend = new MemoryBackend();
    // Both adds start before either is awaited, so their ids must differ without relying on one
    // finishing first.
    const refs = await Promise.all([backend.docs.add('c', { n: 1 }), backend.docs.add('c', { n: 2 })]);
    for (const ref of refs) {
      expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(ref.path).toBe(`c/${ref.id}`);
    }
    expect(refs[0].id).not.toBe(refs[1].id);
    expect(backend.docs.newId()).toMatch(/^[A-Za-z0-9]{20}$/);
    // Adding an id to 'c/x' gives a path of three parts, which doesn't name a document, so the add
    // is refused.
    await expect(backend.docs.add('c/x', {})).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('fails the next call of an operation once, with the queued error', async () => {
    const backend = new MemoryBackend();
    backend.failNext('set', new BackendError('unavailable', 'offline'));
    await expect(backend.docs.set('c/a', { n: 1 })).rejects.toMatchObject({ code: 'unavailable' });
    // The failed write left nothing behind. The same set then succeeds, as the queued failure has
    // been used up.
    expect((await backend.docs.getDoc('c/a')).exists).toBe(false);
    await backend.docs.set('c/a', { n: 1 });
    // Without an error of its own, failNext makes the call fail as 'unavailable'.
    backend.failNext('getDoc');
    await expect(backend.docs.getDoc('c/a')).rejects.toMatchObject({ code: 'unavailable' });
    expect((await backend.docs.getDoc('c/a')).exists).toBe(true);
  });

  it('lets an authorizer refuse reads and writes with permission-denied', async () => {
    const backend = new MemoryBackend();
    // Written before the authorizer is set, which would refuse this write too.
    await backend.docs.set('versioApp/1.0.5', {});
    // Lets through a get of this one path; other reads, writes and listeners are refused.
    backend.setAuthorizer((access) => access.kind === 'get' && access.path === 'versioApp/1.0.5');
    expect((await backend.docs.getDoc('versioApp/1.0.5')).exists).toBe(true);
    // This document was never written, yet the answer is a refusal and not a missing document:
    // access is decided first.
    await expect(backend.docs.getDoc('versioApp/0.9')).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(backend.docs.batch([{ kind: 'set', path: 'a/b', data: {} }])).rejects.toMatchObject({ code: 'permission-denied' });
    // A refused listener gets its error through the observer after settling, and no longer counts
    // as open.
    const refused = recordQuery(backend, 'a');
    await settle();
    expect(refused.errors.map((e) => e.code)).toEqual(['permission-denied']);
    expect(backend.openListeners()).toBe(0);
  });
});

describe('MemoryBackend accounts', () => {
  it('creates, signs in and out with one state value per change', async () => {
    const backend = new MemoryBackend();
    const states: (AuthUser | null)[] = [];
    const sub = backend.auth.authState().subscribe((u) => states.push(u));
    // A new subscriber hears the current state at once, so the record starts with null before
    // anyone signs in.
    expect(states).toEqual([null]);
    // Mixed case on purpose: the account is stored in lower case, and the later sign-in uses that
    // form.
    const created = await backend.auth.createUser('Ana@Example.com', 'secret1');
    expect(created).toMatchObject({ email: 'ana@example.com' });
    expect(created.creationTime).toBeInstanceOf(Date);
    expect(backend.auth.currentUser()?.uid).toBe(created.uid);
    await backend.auth.signOut();
    // A second sign-out changes nothing, so the states below number four and not five.
    await backend.auth.signOut();
    const again = await backend.auth.signIn('ana@example.com', 'secret1');
    expect(again.uid).toBe(created.uid);
    expect(states.map((u) => u?.uid ?? null)).toEqual([null, created.uid, null, created.uid]);
    sub.unsubscribe();
  });

  it.each([
    ['createUser, bad e-mail', (b: MemoryBackend) => b.auth.createUser('not-an-email', 'secret1'), 'auth/invalid-email'],
    ['createUser, e-mail in use', (b: MemoryBackend) => b.auth.createUser('USER@x.com', 'secret1'), 'auth/email-already-in-use'],
    ['createUser, 5-character password', (b: MemoryBackend) => b.auth.createUser('new@x.com', '12345'), 'auth/weak-password'],
    ['signIn, bad e-mail', (b: MemoryBackend) => b.auth.signIn('x@', 'secret1'), 'auth/invalid-email'],
    ['signIn, unknown e-mail', (b: MemoryBackend) => b.auth.signIn('nobody@x.com', 'secret1'), 'auth/user-not-found'],
    ['signIn, wrong password', (b: MemoryBackend) => b.auth.signIn('user@x.com', 'wrong!'), 'auth/wrong-password'],
    ['password reset, unknown e-mail', (b: MemoryBackend) => b.auth.sendPasswordReset('nobody@x.com'), 'auth/user-not-found'],
    ['password reset, bad e-mail', (b: MemoryBackend) => b.auth.sendPasswordReset(''), 'auth/invalid-email'],
    ['reauthenticate, signed out', (b: MemoryBackend) => b.auth.signOut().then(() => b.auth.reauthenticate('user@x.com', 'secret1')), 'auth/no-current-user'],
    ['updatePassword, signed out', (b: MemoryBackend) => b.auth.signOut().then(() => b.auth.updatePassword('secret2')), 'auth/no-current-user'],
    ['reauthenticate, wrong password', (b: MemoryBackend) => b.auth.reauthenticate('user@x.com', 'nope!!'), 'auth/wrong-password'],
    ['updatePassword, too short', (b: MemoryBackend) => b.auth.updatePassword('abc'), 'auth/weak-password'],
  ])('%s fails with the hosted code', async (_name, call, code) => {
    const backend = new MemoryBackend();
    await backend.auth.createUser('user@x.com', 'secret1');
    await expect(call(backend)).rejects.toMatchObject({ code });
  });

  it('changes the password and sends resets only to known accounts', async () => {
    const backend = new MemoryBackend();
    await backend.auth.createUser('user@x.com', 'secret1');
    // Resolving without an error is the check here: the right password for the signed-in user is
    // accepted.
    await backend.auth.reauthenticate('user@x.com', 'secret1');
    await backend.auth.updatePassword('secret2');
    await backend.auth.signOut();
    // The old password must stop working before the new one is tried, which shows it was replaced
    // and not merely added.
    await expect(backend.auth.signIn('user@x.com', 'secret1')).rejects.toMatchObject({ code: 'auth/wrong-password' });
    await backend.auth.signIn('user@x.com', 'secret2');
    await backend.auth.sendPasswordReset('User@x.com');
    // The list holds the address in lower case, although the request used a capital.
    expect(backend.auth.passwordResetsSent).toEqual(['user@x.com']);
  });

  it('sets an account’s creation time for tests', async () => {
    const backend = new MemoryBackend();
    await backend.auth.createUser('user@x.com', 'secret1');
    const then = new Date('2020-05-01T10:00:00Z');
    backend.auth.setCreationTime('user@x.com', then);
    // The signed-in user shows the new time without signing in again.
    expect(backend.auth.currentUser()?.creationTime).toEqual(then);
    await backend.auth.signOut();
    // Signing in builds a new user object from the account, so this shows that the stored time
    // changed and not just the published user.
    expect((await backend.auth.signIn('user@x.com', 'secret1')).creationTime).toEqual(then);
  });
});

describe('MemoryBackend files', () => {
  it('uploads with progress, gives a tokened address, deletes', async () => {
    const backend = new MemoryBackend();
    const progress = vi.fn();
    await backend.files.upload('articles/a.pdf.x1', new Blob([new Uint8Array([1, 2, 3])]), 'application/pdf', progress);
    // Looks at the last report alone, leaving open how many came before: three bytes of three.
    expect(progress).toHaveBeenLastCalledWith({ bytesTransferred: 3, totalBytes: 3 });
    expect(backend.files.file('articles/a.pdf.x1')).toMatchObject({ bytes: new Uint8Array([1, 2, 3]), contentType: 'application/pdf' });
    const url = await backend.files.downloadUrl('articles/a.pdf.x1');
    // The path is encoded as one piece, its slash included: 'articles%2Fa.pdf.x1'.
    expect(url).toContain(encodeURIComponent('articles/a.pdf.x1'));
    // The address must end in the token, 36 characters of lower-case hex digits and hyphens.
    expect(url).toMatch(/token=[0-9a-f-]{36}$/);
    await backend.files.delete('articles/a.pdf.x1');
    expect(backend.files.file('articles/a.pdf.x1')).toBeUndefined();
  });

  // Run on an empty back end, so both calls look for an object that was never stored.
  it.each([
    ['downloadUrl', (b: MemoryBackend) => b.files.downloadUrl('none')],
    ['delete', (b: MemoryBackend) => b.files.delete('none')],
  ])('%s of a missing object fails storage/object-not-found', async (_name, call) => {
    await expect(call(new MemoryBackend())).rejects.toMatchObject({ code: 'storage/object-not-found' });
  });

  it('fails uploads on demand and refuses unauthorized access', async () => {
    const backend = new MemoryBackend();
    backend.failNext('upload', new BackendError('storage/canceled', 'canceled'));
    await expect(backend.files.upload('p', new Blob(['x']), 'text/plain', () => {})).rejects.toMatchObject({ code: 'storage/canceled' });
    // A failed upload must not leave a file behind.
    expect(backend.files.file('p')).toBeUndefined();
    // Allows file reads and anything that isn't a file, so the upload is refused for being a
    // write. Files report this as 'storage/unauthorized', where documents use 'permission-denied'.
    backend.setAuthorizer((access) => access.kind !== 'file' || access.op === 'read');
    await expect(backend.files.upload('p', new Blob(['x']), 'text/plain', () => {})).rejects.toMatchObject({ code: 'storage/unauthorized' });
  });
});
