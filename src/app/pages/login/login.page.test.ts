import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BackendError } from '../../../../store/backend-error';
import { AuthService } from '../../services/auth.service';
import type { Credentials } from '../../services/models/user';
import { UserService } from '../../services/user.service';
import { LoginPage } from './login.page';
import { FakeOverlays } from '../../shared/testing/fake-overlays';
import { memoryHarness } from '../../services/testing/memory-harness';

const hint = ' Talk with the administrator of Kelmo App';

describe('LoginPage', () => {
  let log: string[];
  let overlays: unknown[];
  let alerts: unknown[];
  let auth: { doLogin: (value: Credentials) => Promise<{ uid: string }> };
  let setUsers: unknown[];
  let sent: Credentials[];
  let debugConsole: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Failures go to the debug console; keep the test output clean.
    debugConsole = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const shown = new FakeOverlays();
    ({ log, overlays, alerts } = shown);
    setUsers = [];
    sent = [];
    auth = { doLogin: async (value) => (sent.push(value), { uid: 'u1' }) };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AuthService,
          useValue: { doLogin: (v: Credentials) => auth.doLogin(v) },
        },
        { provide: UserService, useValue: { setUser: (user: unknown) => setUsers.push(user) } },
        ...shown.providers,
        { provide: NavController, useValue: { navigateForward: async () => true, navigateBack: async () => true } },
      ],
    });
  });

  afterEach(() => debugConsole.mockRestore());

  const login = () => TestBed.runInInjectionContext(() => new LoginPage());

  it('sends the e-mail and password as typed (no trimming), hands the account id to the user service and says nothing', async () => {
    await login().tryLogin({ email: ' ana@abc ', password: ' x ' });
    expect(sent).toEqual([{ email: ' ana@abc ', password: ' x ' }]);
    expect(setUsers).toEqual([{ username: '', uid: 'u1' }]);
    expect(log).toEqual(['overlay', 'overlay closed']);
    expect(overlays).toEqual([{ message: 'Please wait...' }]);
  });

  it.each([
    ['auth/wrong-password', { message: 'The password is invalid!', buttons: ['Ok'], htmlAttributes: { 'aria-label': 'The password is invalid!' } }],
    ['auth/user-not-found', { message: 'Email not found!', buttons: ['Ok'], htmlAttributes: { 'aria-label': 'Email not found!' } }],
    [
      'auth/invalid-credential',
      { message: 'The e-mail or password is invalid!', buttons: ['Ok'], htmlAttributes: { 'aria-label': 'The e-mail or password is invalid!' } },
    ],
    ['auth/internal-error', { header: 'Error Code:', message: 'Boom.' + hint, buttons: ['Ok'] }],
  ])('closes the overlay, then shows the alert for %s', async (code, alert) => {
    auth.doLogin = async () => Promise.reject(new BackendError(code, 'Boom.'));
    await login().tryLogin({ email: 'ana@abc', password: 'x' });
    expect(log).toEqual(['overlay', 'overlay closed', 'alert']);
    expect(alerts).toEqual([alert]);
    expect(setUsers).toEqual([]);
    expect(debugConsole).toHaveBeenCalledOnce();
  });

  it('does not sign in twice while the first request runs', async () => {
    let calls = 0;
    let release = (_user: { uid: string }) => {};
    auth.doLogin = () => {
      calls++;
      return new Promise((resolve) => (release = resolve));
    };
    const page = login();
    const first = page.tryLogin({ email: 'ana@abc', password: 'x' });
    await new Promise((resolve) => setTimeout(resolve));
    // The Enter key while "Login" is disabled.
    await page.tryLogin({ email: 'ana@abc', password: 'x' });
    release({ uid: 'u1' });
    await first;
    expect(calls).toBe(1);
    expect(page.saving.sending()).toBe(false);
  });
});

describe('LoginPage against a project with e-mail enumeration protection', () => {
  it.each([
    ['a wrong password', 'ana@example.com', 'wrong'],
    ['an unknown e-mail', 'nobody@example.com', 'secret1'],
  ])('%s shows "The e-mail or password is invalid!"', async (_case, email, password) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const harness = memoryHarness();
    await harness.signUp('ana@example.com', 'secret1');
    await harness.backend.auth.signOut();
    harness.backend.auth.protectEmailEnumeration();
    const shown = new FakeOverlays();
    TestBed.configureTestingModule({ providers: [...shown.providers, { provide: NavController, useValue: {} }] });
    await TestBed.runInInjectionContext(() => new LoginPage()).tryLogin({ email, password });
    expect(shown.alerts).toEqual([
      { message: 'The e-mail or password is invalid!', buttons: ['Ok'], htmlAttributes: { 'aria-label': 'The e-mail or password is invalid!' } },
    ]);
    expect(harness.backend.auth.currentUser()).toBeNull();
    vi.restoreAllMocks();
  });
});
