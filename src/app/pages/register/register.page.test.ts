/*
 * Drives `RegisterPage` as a plain class, without rendering its template, and watches what reaches
 * the auth service and the overlays. `FakeOverlays` stands in for the Ionic controllers and
 * records the order of events in `log` and the options of each overlay, alert and toast in lists.
 * A test sets `auth.doRegister` to succeed, fail or hang, fills the form through `filled`, and
 * calls `tryRegister` with the form's raw values. The setup runs afresh before each test, so the
 * records start empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BackendError } from '../../../../store/backend-error';
import { AuthService } from '../../services/auth.service';
import type { Credentials, RegistrationData } from '../../services/models/user';
import { RegisterPage } from './register.page';
import { FakeOverlays } from '../../shared/testing/fake-overlays';

describe('RegisterPage', () => {
  let log: string[];
  let overlays: unknown[];
  let alerts: unknown[];
  let toasts: unknown[];
  let auth: { doRegister: (value: Credentials, data: RegistrationData) => Promise<void> };
  let debugConsole: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Failures go to the debug console; keep the test output clean.
    debugConsole = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const shown = new FakeOverlays();
    ({ log, overlays, alerts, toasts } = shown);
    // The default answer is success. The provider below looks up `auth.doRegister` at each call,
    // so a test can replace it even after the page has been created.
    auth = { doRegister: async () => undefined };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AuthService,
          useValue: { doRegister: (v: Credentials, d: RegistrationData) => auth.doRegister(v, d) },
        },
        ...shown.providers,
        { provide: NavController, useValue: { navigateForward: async () => true, navigateBack: async () => true } },
      ],
    });
  });

  // The spy sits on the global console and would otherwise outlive the test.
  afterEach(() => debugConsole.mockRestore());

  // The page's fields call `inject`, which works only inside an injection context. The birth date
  // carries a time of day, as a picker may give it, so the tests also cover its removal.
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
    // One push stores both arguments, so `sent` holds the credentials first and the profile
    // second.
    auth.doRegister = async (value, data) => void sent.push(value, data);
    const page = filled();
    await page.tryRegister(page.registerForm.getRawValue());
    // The confirmation is in neither object, the password is in the credentials alone, and the
    // birth date arrives as a `Date` at local midnight.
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
    // The waiting overlay has to be gone before the toast appears.
    expect(log).toEqual(['overlay', 'overlay closed', 'toast']);
    expect(toasts).toEqual([{ message: 'Your account was successfully created anas1!', color: 'dark', position: 'bottom', duration: 4000 }]);
  });

  // Timeline: the overlay opens at 0 ms and its duration closes it at 2000 ms while the request
  // still hangs; the refusal comes at 3500 ms. The alert must still appear, and the log must not
  // show a second closing.
  it('an answer after 2000 ms: the overlay has closed by itself, and the alert comes later', async () => {
    vi.useFakeTimers();
    let refuse!: (error: Error) => void;
    auth.doRegister = () => new Promise<void>((_, reject) => (refuse = reject));
    const page = filled();
    // Not awaited here: the promise settles only after `refuse` is called, so waiting now would
    // block the test.
    const request = page.tryRegister(page.registerForm.getRawValue());
    await vi.advanceTimersByTimeAsync(2000);
    expect(log).toEqual(['overlay', 'overlay closed']);
    await vi.advanceTimersByTimeAsync(1500);
    refuse(new BackendError('auth/email-already-in-use', 'In use.'));
    await request;
    expect(log).toEqual(['overlay', 'overlay closed', 'alert']);
    expect(alerts).toEqual([
      { message: 'Incoming email is already in use', buttons: ['Ok'], htmlAttributes: { 'aria-label': 'Incoming email is already in use' } },
    ]);
    vi.useRealTimers();
  });

  it('maps a known code to its alert and keeps the form', async () => {
    auth.doRegister = async () => Promise.reject(new BackendError('auth/email-already-in-use', 'In use.'));
    const page = filled();
    await page.tryRegister(page.registerForm.getRawValue());
    expect(alerts).toEqual([
      { message: 'Incoming email is already in use', buttons: ['Ok'], htmlAttributes: { 'aria-label': 'Incoming email is already in use' } },
    ]);
    // A refused registration must not cost the user what was typed.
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
    // The first request is still open, so this second call has to return by itself without
    // reaching the service.
    await page.tryRegister(page.registerForm.getRawValue());
    // Gives the first call a full timer turn to reach `doRegister`. Until then `release` is the
    // empty function, and calling it would leave `first` waiting forever.
    await new Promise((resolve) => setTimeout(resolve));
    release();
    await first;
    expect(calls).toBe(1);
  });
});
