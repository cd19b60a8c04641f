import { BackendError } from '../../../store/backend-error';
import { Timestamp } from '../../../store/timestamp';
import { AuthService } from './auth.service';
import { memoryHarness } from './testing/memory-harness';

const profile = {
  completeName: 'Ana Souza',
  nickname: 'ana',
  sex: 'Female',
  dateBirth: new Date(1990, 2, 4),
  cityUf: 'Lavras MG',
  cellnumber: '35 9999-0000',
  property: '',
  edLevel: 'Higher education',
};

describe('AuthService', () => {
  it('accepts a version whose document may be read, even when it does not exist, and fails a refused read', async () => {
    const { backend, get } = memoryHarness();
    const auth = get(AuthService);
    await expect(auth.validateVersionApp('1.0.5')).resolves.toMatchObject({ exists: false });
    backend.setAuthorizer((access) => !(access.kind === 'get' && access.path === 'versioApp/1.0.4'));
    await expect(auth.validateVersionApp('1.0.4')).rejects.toMatchObject({ code: 'permission-denied' });
    // A version that names no single document fails the result; it never throws at the caller.
    for (const bad of ['', '1.0/5']) await expect(auth.validateVersionApp(bad)).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(backend.openListeners()).toBe(0);
  });

  it('registers the account with its role record and profile', async () => {
    const { backend, get } = memoryHarness();
    await get(AuthService).doRegister({ email: 'ana@example.com', password: 'secret1' }, profile);
    const uid = backend.auth.currentUser()!.uid;
    expect(backend.engine.getDoc(`usersAdmin/${uid}`).data).toEqual({
      email: 'ana@example.com',
      admin: false,
      editor: false,
      student: false,
    });
    expect(backend.engine.getDoc(`users/${uid}`).data).toEqual({
      ...profile,
      email: 'ana@example.com',
      dateBirth: Timestamp.fromDate(profile.dateBirth),
      categoryId: '',
      subcategoryId: '',
    });
  });

  it('writes nothing when the e-mail is already in use', async () => {
    const { backend, get, signUp } = memoryHarness();
    await signUp('ana@example.com');
    const register = get(AuthService).doRegister({ email: 'ana@example.com', password: 'secret1' }, profile);
    await expect(register).rejects.toMatchObject({ code: 'auth/email-already-in-use' });
    expect(backend.engine.runQuery({ collection: 'users' })).toEqual([]);
    expect(backend.engine.runQuery({ collection: 'usersAdmin' })).toEqual([]);
  });

  it('writes both documents or neither, so an account never holds one without the other', async () => {
    const { backend, get } = memoryHarness();
    backend.setAuthorizer((access) => !(access.kind === 'write' && access.write.path.startsWith('users/')));
    const register = get(AuthService).doRegister({ email: 'ana@example.com', password: 'secret1' }, profile);
    await expect(register).rejects.toMatchObject({ code: 'permission-denied' });
    expect(backend.auth.currentUser()).not.toBeNull();
    expect(backend.engine.runQuery({ collection: 'usersAdmin' })).toEqual([]);
  });

  it('signs in, signs out and asks for the password-reset e-mail with the back end', async () => {
    const { backend, get, signUp } = memoryHarness();
    const auth = get(AuthService);
    const created = await signUp('ana@example.com', 'secret1');
    await auth.doLogout();
    expect(backend.auth.currentUser()).toBeNull();
    await expect(auth.doLogin({ email: 'ana@example.com', password: 'nope12' })).rejects.toMatchObject({
      code: 'auth/wrong-password',
    });
    await expect(auth.doLogin({ email: 'ana@example.com', password: 'secret1' })).resolves.toMatchObject({
      uid: created.uid,
    });
    await auth.resetPassword('ana@example.com');
    expect(backend.auth.passwordResetsSent).toEqual(['ana@example.com']);
  });

  it('fails a failed sign-out, leaving the user signed in, and notes it on the debug console', async () => {
    const { backend, get, signUp } = memoryHarness();
    await signUp();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    backend.failNext('signOut', new BackendError('auth/network-request-failed', 'offline'));
    await expect(get(AuthService).doLogout()).rejects.toMatchObject({ code: 'auth/network-request-failed' });
    expect(backend.auth.currentUser()).not.toBeNull();
    expect(debug).toHaveBeenCalled();
    debug.mockRestore();
  });
});
