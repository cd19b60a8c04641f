import { Observable } from 'rxjs';
import type { AuthUser, Query } from '../backend/backend';
import { Timestamp } from '../../../store/timestamp';
import type { User } from './models/user';
import { UserService } from './user.service';
import { isPending, memoryHarness } from './testing/memory-harness';

function user(fields: Partial<User>): User {
  return {
    email: 'x@example.com',
    completeName: 'X',
    nickname: 'x',
    sex: 'Male',
    dateBirth: Timestamp.fromDate(new Date(1990, 0, 1)),
    cityUf: 'City',
    cellnumber: '1',
    property: '',
    edLevel: 'Basic education',
    categoryId: '',
    subcategoryId: '',
    ...fields,
  };
}

describe('UserService: own documents', () => {
  it('keeps the profile read pending while signed out, then reads the profile of whoever signs in', async () => {
    const { backend, get, seed, signUp } = memoryHarness();
    const ana = await signUp('ana@example.com', 'secret1');
    seed({ [`users/${ana.uid}`]: user({ nickname: 'ana' }) });
    await backend.auth.signOut();
    const pending = get(UserService).getUserDetails();
    expect(await isPending(pending)).toBe(true);
    await backend.auth.signIn('ana@example.com', 'secret1');
    await expect(pending).resolves.toMatchObject({ nickname: 'ana' });
    expect(backend.openListeners()).toBe(0);
  });

  it('stops following the sign-in state once a waiting read has settled', async () => {
    const { backend, get, signUp } = memoryHarness();
    let following = 0;
    const authState = backend.auth.authState.bind(backend.auth);
    backend.auth.authState = () =>
      new Observable<AuthUser | null>((subscriber) => {
        following++;
        const inner = authState().subscribe(subscriber);
        return () => {
          following--;
          inner.unsubscribe();
        };
      });
    await signUp();
    await get(UserService).getUserAdmin();
    expect(following).toBe(0);
  });

  it('gives an empty value for a missing role record', async () => {
    const { get, signUp } = memoryHarness();
    await signUp();
    await expect(get(UserService).getUserAdmin()).resolves.toBeUndefined();
  });

  it('updates exactly the six profile fields of the signed-in user', async () => {
    const { backend, get, seed, signUp } = memoryHarness();
    const ana = await signUp();
    const stored = user({ email: 'ana@example.com', nickname: 'ana', categoryId: 'c1', subcategoryId: 's1' });
    seed({ [`users/${ana.uid}`]: stored });
    const change = {
      completeName: 'Ana S.',
      sex: 'Other',
      cityUf: 'Recife PE',
      cellnumber: '81',
      property: 'Farm',
      edLevel: 'Postdoctoral',
    };
    await get(UserService).updateUser(change);
    expect(backend.engine.getDoc(`users/${ana.uid}`).data).toEqual({ ...stored, ...change });
  });

  it('fails at once without a signed-in user, writing nothing', async () => {
    const { backend, get } = memoryHarness();
    const service = get(UserService);
    await expect(service.updateUser({ sex: 'Male' })).rejects.toMatchObject({ code: 'unauthenticated' });
    await expect(service.reAuth('a@example.com', 'secret1')).rejects.toMatchObject({ code: 'auth/no-current-user' });
    await expect(service.updatePassword('secret2')).rejects.toMatchObject({ code: 'auth/no-current-user' });
    expect(backend.engine.runQuery({ collection: 'users' })).toEqual([]);
  });

  it('re-authenticates, then changes the password', async () => {
    const { backend, get, signUp } = memoryHarness();
    const service = get(UserService);
    await signUp('ana@example.com', 'secret1');
    await expect(service.reAuth('ana@example.com', 'wrong1')).rejects.toMatchObject({ code: 'auth/wrong-password' });
    await service.reAuth('ana@example.com', 'secret1');
    await service.updatePassword('secret2');
    await backend.auth.signOut();
    await expect(backend.auth.signIn('ana@example.com', 'secret2')).resolves.toBeTruthy();
  });

  it('keeps the signed-in user record across a sign-out', async () => {
    const { backend, get, signUp } = memoryHarness();
    const service = get(UserService);
    const ana = await signUp();
    service.setUser({ username: '', uid: ana.uid });
    await backend.auth.signOut();
    expect(service.user).toEqual({ username: '', uid: ana.uid });
  });
});

describe('UserService: waiting for the start-up records', () => {
  it('settles once the record exists and closes its listener', async () => {
    const { backend, get, seed, signUp } = memoryHarness();
    const ana = await signUp();
    const waiting = get(UserService).waitForUserAdmin(5000);
    expect(await isPending(waiting)).toBe(true);
    seed({ [`usersAdmin/${ana.uid}`]: { email: 'ana@example.com', admin: true, editor: false, student: false } });
    await expect(waiting).resolves.toMatchObject({ admin: true });
    expect(backend.openListeners()).toBe(0);
  });

  it.each([
    ['answered without the record', false, 'not-found'],
    ['not answered at all', true, 'unavailable'],
  ])('gives up after 10 s when the back end %s: %s, listener closed', async (_case, offline, code) => {
    vi.useFakeTimers();
    const { backend, get, signUp } = memoryHarness();
    await signUp();
    backend.setOffline(offline);
    const waiting = get(UserService).waitForUserDetails(10_000);
    const failure = waiting.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await failure).toMatchObject({ code });
    expect(backend.openListeners()).toBe(0);
    vi.useRealTimers();
  });

  it('waits for the sign-in without a limit; only the record wait counts', async () => {
    vi.useFakeTimers();
    const { get, seed, signUp } = memoryHarness();
    const waiting = get(UserService).waitForUserDetails(10_000);
    await vi.advanceTimersByTimeAsync(60_000);
    const ana = await signUp();
    seed({ [`users/${ana.uid}`]: user({ nickname: 'ana' }) });
    await vi.advanceTimersByTimeAsync(0);
    await expect(waiting).resolves.toMatchObject({ nickname: 'ana' });
    vi.useRealTimers();
  });

  it('ends with "cancelled" when the user signs out while it waits', async () => {
    const { backend, get, signUp } = memoryHarness();
    await signUp();
    const waiting = get(UserService).waitForUserAdmin(5000);
    await backend.auth.signOut();
    await expect(waiting).rejects.toMatchObject({ code: 'cancelled' });
    expect(backend.openListeners()).toBe(0);
  });
});

describe('UserService: administration', () => {
  const start = new Date(1980, 0, 1);
  const finish = new Date(2000, 11, 31, 23, 59, 59, 999);
  const people: Record<string, Partial<User>> = {
    u1: { completeName: 'Bia', sex: 'Female', edLevel: 'Basic education', categoryId: 'c1', subcategoryId: 's1', dateBirth: Timestamp.fromDate(start) },
    u2: {
      completeName: 'Ari',
      sex: 'Male',
      edLevel: 'Basic education',
      categoryId: 'c1',
      subcategoryId: 's2',
      dateBirth: Timestamp.fromDate(new Date(1985, 5, 1)),
    },
    u3: { completeName: 'Caio', sex: 'Male', edLevel: 'Higher education', categoryId: 'c2', subcategoryId: '', dateBirth: Timestamp.fromDate(finish) },
    u4: {
      completeName: 'Dora',
      sex: 'Female',
      edLevel: 'Higher education',
      categoryId: '',
      subcategoryId: '',
      dateBirth: Timestamp.fromDate(new Date(1990, 0, 1)),
    },
    u5: {
      completeName: 'Eva',
      sex: 'Female',
      edLevel: 'Basic education',
      categoryId: 'c1',
      subcategoryId: 's1',
      dateBirth: Timestamp.fromDate(new Date(2001, 0, 1)),
    },
  };

  /** The five profiles, and an administrator signed in. */
  async function seeded() {
    const harness = memoryHarness();
    await harness.signUpWithRoles('admin@example.com', { admin: true });
    harness.seed(Object.fromEntries(Object.entries(people).map(([id, fields]) => [`users/${id}`, user(fields)])));
    return harness;
  }

  const ts = (d: Date) => Timestamp.fromDate(d);
  const eq = (field: string, value: string) => ({ field, op: '==', value });
  const range = [
    { field: 'dateBirth', op: '>=', value: ts(start) },
    { field: 'dateBirth', op: '<=', value: ts(finish) },
  ];
  const byBirth = [{ field: 'dateBirth', direction: 'asc' }];

  // shape: sex, edLevel, categoryId, subcategoryId -> equality filters, order, ids found
  it.each([
    [1, '', '', '', '', [], byBirth, ['u1', 'u2', 'u4', 'u3']],
    [1, '', '', '', 's1', [], byBirth, ['u1', 'u2', 'u4', 'u3']],
    [2, '', 'Basic education', '', '', [eq('edLevel', 'Basic education')], byBirth, ['u1', 'u2']],
    [3, 'Female', '', '', '', [eq('sex', 'Female')], byBirth, ['u1', 'u4']],
    [4, 'Female', 'Higher education', '', 's1', [eq('edLevel', 'Higher education'), eq('sex', 'Female')], byBirth, ['u4']],
    [5, '', '', 'c1', '', [eq('categoryId', 'c1')], undefined, ['u1', 'u2']],
    [6, '', 'Higher education', 'c2', '', [eq('edLevel', 'Higher education'), eq('categoryId', 'c2')], undefined, ['u3']],
    [7, 'Male', '', 'c1', '', [eq('sex', 'Male'), eq('categoryId', 'c1')], undefined, ['u2']],
    [8, 'Male', 'Basic education', 'c1', '', [eq('edLevel', 'Basic education'), eq('sex', 'Male'), eq('categoryId', 'c1')], undefined, ['u2']],
    [9, '', '', 'c1', 's1', [eq('categoryId', 'c1'), eq('subcategoryId', 's1')], undefined, ['u1']],
    [10, '', 'Basic education', 'c1', 's2', [eq('edLevel', 'Basic education'), eq('categoryId', 'c1'), eq('subcategoryId', 's2')], undefined, ['u2']],
    [11, 'Female', '', 'c1', 's1', [eq('sex', 'Female'), eq('categoryId', 'c1'), eq('subcategoryId', 's1')], undefined, ['u1']],
    [
      12,
      'Male',
      'Basic education',
      'c1',
      's1',
      [eq('edLevel', 'Basic education'), eq('sex', 'Male'), eq('categoryId', 'c1'), eq('subcategoryId', 's1')],
      undefined,
      [],
    ],
  ])('search shape %i (sex %j, level %j, category %j, subcategory %j)', async (_shape, sex, level, category, subcategory, filters, order, ids) => {
    const { get, queries } = await seeded();
    const found = await get(UserService).searchUsersFilter(sex, level, start, finish, category, subcategory);
    const expected: Query = { collection: 'users', where: [...filters, ...range], ...(order ? { orderBy: order } : {}) } as Query;
    expect(queries).toEqual([expected]);
    const foundIds = found.map((entry) => entry.id);
    // With a category no order is asked for; the screens sort.
    expect(order ? foundIds : [...foundIds].sort()).toEqual(order ? ids : [...ids].sort());
  });

  it('lists every user by full name', async () => {
    const { get } = await seeded();
    const all = await get(UserService).getAllUsers();
    expect(all.map((entry) => entry.data.completeName)).toEqual(['Ari', 'Bia', 'Caio', 'Dora', 'Eva']);
    expect(all[0].id).toBe('u2');
  });

  it("reads another user's role record once someone is signed in", async () => {
    const { backend, get, seed } = await seeded();
    seed({ 'usersAdmin/u1': { email: 'bia@example.com', admin: false, editor: true, student: true } });
    await backend.auth.signOut();
    const service = get(UserService);
    const pending = service.getUserAdminToEdit('u1');
    expect(await isPending(pending)).toBe(true);
    await backend.auth.signIn('admin@example.com', 'secret1');
    await expect(pending).resolves.toEqual({ email: 'bia@example.com', admin: false, editor: true, student: true });
    await expect(service.getUserAdminToEdit('u9')).resolves.toBeUndefined();
  });

  it("updates another user's profile and flags with exactly the fields given", async () => {
    const { backend, get, seed } = await seeded();
    const service = get(UserService);
    seed({ 'usersAdmin/u1': { email: 'bia@example.com', admin: false, editor: false, student: false } });
    await service.updateAnotherUser('u1', { completeName: 'Bia R.', categoryId: '', subcategoryId: '' });
    await service.updateUserAdmin('u1', { admin: true, editor: false, student: true });
    expect(backend.engine.getDoc('users/u1').data).toEqual({ ...user(people['u1']), completeName: 'Bia R.', categoryId: '', subcategoryId: '' });
    expect(backend.engine.getDoc('usersAdmin/u1').data).toEqual({ email: 'bia@example.com', admin: true, editor: false, student: true });
    await expect(service.updateAnotherUser('u9', { sex: 'Male' })).rejects.toMatchObject({ code: 'not-found' });
  });

  it("reads another user's profile once someone is signed in", async () => {
    const { backend, get } = await seeded();
    await backend.auth.signOut();
    const service = get(UserService);
    const pending = service.getUserToEdit('u3');
    expect(await isPending(pending)).toBe(true);
    const admin = await backend.auth.signIn('admin@example.com', 'secret1');
    await expect(pending).resolves.toMatchObject({ completeName: 'Caio', categoryId: 'c2' });
    await expect(service.getUserToEdit('u9')).resolves.toBeUndefined();
    await expect(service.signedInUid()).resolves.toBe(admin.uid);
  });

  it('writes the profile and the flags together, or neither when the role record is missing', async () => {
    const { backend, get, seed } = await seeded();
    const service = get(UserService);
    seed({ 'usersAdmin/u1': { email: 'bia@example.com', admin: false, editor: false, student: false } });
    const flags = { admin: false, editor: true, student: true };
    await service.updateAnotherUserAndRoles('u1', { cityUf: 'Natal RN' }, { ...flags, email: 'x' } as typeof flags);
    expect(backend.engine.getDoc('users/u1').data).toMatchObject({ cityUf: 'Natal RN' });
    // Only the three flags: the role record's e-mail stays.
    expect(backend.engine.getDoc('usersAdmin/u1').data).toEqual({ email: 'bia@example.com', ...flags });

    await expect(service.updateAnotherUserAndRoles('u2', { cityUf: 'Natal RN' }, flags)).rejects.toMatchObject({ code: 'not-found' });
    expect(backend.engine.getDoc('users/u2').data).toMatchObject({ cityUf: 'City' });
    await service.updateAnotherUserAndRoles('u2', { cityUf: 'Natal RN' });
    expect(backend.engine.getDoc('users/u2').data).toMatchObject({ cityUf: 'Natal RN' });
  });

  it.each([[''], ['u1/x']])('refuses the id %j at once, writing nothing', async (id) => {
    const { backend, get } = await seeded();
    const service = get(UserService);
    const before = [backend.engine.runQuery({ collection: 'users' }), backend.engine.runQuery({ collection: 'usersAdmin' })];
    await expect(service.updateAnotherUser(id, { sex: 'Other' })).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(service.updateUserAdmin(id, { admin: true })).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(service.getUserAdminToEdit(id)).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(service.getUserToEdit(id)).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(service.updateAnotherUserAndRoles(id, { sex: 'Other' }, { admin: true, editor: false, student: false })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    expect([backend.engine.runQuery({ collection: 'users' }), backend.engine.runQuery({ collection: 'usersAdmin' })]).toEqual(before);
  });
});
