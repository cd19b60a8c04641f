import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BackendError } from '../../backend/backend-error';
import { AuthService } from '../../services/auth.service';
import type { Credentials, RegistrationData } from '../../services/models/user';
import { UserService } from '../../services/user.service';
import { RegisterPage } from '../register/register.page';
import { LoginPage } from './login.page';
import { FakeOverlays } from '../../shared/testing/fake-overlays';

const hint = ' Talk with the administrator of Kelmo App';

describe('sign-in and registration screens', () => {
  let log: string[];
  let overlays: unknown[];
  let alerts: unknown[];
  let toasts: unknown[];
  let auth: {
    doLogin: (value: Credentials) => Promise<{ uid: string }>;
    doRegister: (value: Credentials, data: RegistrationData) => Promise<void>;
  };
  let setUsers: unknown[];
  let debugConsole: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Failures go to the debug console; keep the test output clean.
    debugConsole = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const shown = new FakeOverlays();
    ({ log, overlays, alerts, toasts } = shown);
    setUsers = [];
    auth = {
      doLogin: async () => ({ uid: 'u1' }),
      doRegister: async () => undefined,
    };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AuthService,
          useValue: {
            doLogin: (v: Credentials) => auth.doLogin(v),
            doRegister: (v: Credentials, d: RegistrationData) => auth.doRegister(v, d),
          },
        },
        { provide: UserService, useValue: { setUser: (user: unknown) => setUsers.push(user) } },
        ...shown.providers,
        { provide: NavController, useValue: { navigateForward: async () => true, navigateBack: async () => true } },
      ],
    });
  });

  afterEach(() => debugConsole.mockRestore());

  describe('LoginPage', () => {
    const login = () => TestBed.runInInjectionContext(() => new LoginPage());

    it('hands the account id to the user service and says nothing', async () => {
      await login().tryLogin({ email: ' ana@abc ', password: 'x' });
      expect(setUsers).toEqual([{ username: '', uid: 'u1' }]);
      expect(log).toEqual(['overlay', 'overlay closed']);
      expect(overlays).toEqual([{ message: 'Please wait...' }]);
    });

    it.each([
      ['auth/wrong-password', { message: 'The password is invalid!', buttons: ['Ok'] }],
      ['auth/user-not-found', { message: 'Email not found!', buttons: ['Ok'] }],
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

  describe('RegisterPage', () => {
    const filled = () => {
      const page = TestBed.runInInjectionContext(() => new RegisterPage());
      page.registerForm.setValue({
        email: 'ana@abc.com',
        password: '123456',
        cpassword: '123456',
        completeName: 'Ana Silva',
        nickname: 'anas1',
        sex: 'Female',
        dateBirth: '1990-03-05T17:42:13',
        cityUf: 'Rio-RJ',
        cellnumber: '021999999',
        property: '',
        edLevel: 'Postdoctoral',
      });
      return page;
    };

    it('sends the account and the profile record, then shows the toast', async () => {
      const sent: unknown[] = [];
      auth.doRegister = async (value, data) => void sent.push(value, data);
      const page = filled();
      await page.tryRegister(page.registerForm.getRawValue());
      expect(sent).toEqual([
        { email: 'ana@abc.com', password: '123456' },
        {
          completeName: 'Ana Silva',
          nickname: 'anas1',
          sex: 'Female',
          dateBirth: new Date(1990, 2, 5),
          cityUf: 'Rio-RJ',
          cellnumber: '021999999',
          property: '',
          edLevel: 'Postdoctoral',
        },
      ]);
      expect(overlays).toEqual([{ message: 'Please wait...', duration: 2000 }]);
      expect(log).toEqual(['overlay', 'overlay closed', 'toast']);
      expect(toasts).toEqual([
        { message: 'Your account was successfully created anas1!', color: 'dark', position: 'bottom', duration: 4000 },
      ]);
    });

    it('maps a known code to its alert and keeps the form', async () => {
      auth.doRegister = async () => Promise.reject(new BackendError('auth/email-already-in-use', 'In use.'));
      const page = filled();
      await page.tryRegister(page.registerForm.getRawValue());
      expect(alerts).toEqual([{ message: 'Incoming email is already in use', buttons: ['Ok'] }]);
      expect(page.registerForm.controls.email.value).toBe('ana@abc.com');
    });

    it('does not register twice while the first request runs', async () => {
      let calls = 0;
      let release = () => {};
      auth.doRegister = () => {
        calls++;
        return new Promise<void>((resolve) => (release = resolve));
      };
      const page = filled();
      const first = page.tryRegister(page.registerForm.getRawValue());
      await page.tryRegister(page.registerForm.getRawValue());
      await new Promise((resolve) => setTimeout(resolve));
      release();
      await first;
      expect(calls).toBe(1);
    });
  });
});
