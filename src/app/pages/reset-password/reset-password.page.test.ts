/*
 * Drives ResetPasswordPage as a plain class, without rendering its template, against fake
 * overlays, authentication and navigation. They all write to one log, so a test can check the
 * order of overlay, request, alert and navigation as a single list. Each test may swap the
 * resetPassword function to answer late, fail or stay pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BackendError } from '../../../../store/backend-error';
import { AuthService } from '../../services/auth.service';
import { FakeOverlays } from '../../shared/testing/fake-overlays';
import { ResetPasswordPage } from './reset-password.page';

describe('ResetPasswordPage request', () => {
  let shown: FakeOverlays;
  let log: string[];
  let resetPassword: (email: string) => Promise<void>;
  let debugConsole: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Keeps the page's error logging out of the test output and lets a test count the calls.
    debugConsole = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    shown = new FakeOverlays();
    // The same array as the overlays' own log, not a copy; this is what puts requests and overlays
    // in one sequence.
    log = shown.log;
    resetPassword = async (email) => void log.push(`reset ${email}`);
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { resetPassword: (email: string) => resetPassword(email) } },
        ...shown.providers,
        { provide: NavController, useValue: { navigateBack: async (url: string) => log.push(`open ${url}`) } },
      ],
    });
  });

  afterEach(() => debugConsole.mockRestore());

  const page = (email: string) => {
    // The page calls inject() in its field initialisers, which works only inside an injection
    // context.
    const screen = TestBed.runInInjectionContext(() => new ResetPasswordPage());
    screen.resetPasswordForm.setValue({ email });
    return screen;
  };

  it('sends the address as typed, and the confirmation\'s "Ok" opens the sign-in screen', async () => {
    await page('Ana@Mail.com').resetPassword();
    expect(shown.overlays).toEqual([{ message: 'Please wait...', duration: 2000 }]);
    expect(log).toEqual(['overlay', 'reset Ana@Mail.com', 'overlay closed', 'alert']);
    const [confirmation] = shown.alerts;
    expect(confirmation).toMatchObject({
      message: 'Check your email for a password reset link',
      buttons: [{ text: 'Ok' }],
      htmlAttributes: { 'aria-label': 'Check your email for a password reset link' },
    });
    expect(confirmation['header']).toBeUndefined();
    shown.tap('Ok');
    // The handler runs before the alert closes, so the navigation comes first in the log.
    expect(log.slice(-2)).toEqual(['open login', 'alert closed']);
  });

  it.each([
    ['typed, not yet left', 'ana@', false, false],
    ['left empty', '', true, true],
    ['left malformed', 'ana@', true, true],
    ['left valid', 'ana@mail.com', true, false],
  ])('red line for a field %s (%j)', (_case, email, left, flagged) => {
    const screen = page(email);
    // Marks the field as edited in every case, which shows that editing alone raises no red line;
    // only leaving the field does.
    screen.resetPasswordForm.controls.email.markAsDirty();
    if (left) screen.resetPasswordForm.controls.email.markAsTouched();
    expect(screen.isEmailFieldInvalid()).toBe(flagged);
  });

  it('sends nothing for an invalid address and leaves the overlay to its own limit', async () => {
    await page('not an address').resetPassword();
    // There is no 'overlay closed' entry, since the test ends before the overlay's 2000 ms are
    // over.
    expect(log).toEqual(['overlay']);
  });

  it('an answer after 2000 ms: the overlay has closed by itself, and the confirmation comes later', async () => {
    // The fake clock must be in place before the request starts, or the overlay's limit would run
    // on real time.
    vi.useFakeTimers();
    let answer!: () => void;
    resetPassword = () => new Promise<void>((resolve) => (answer = resolve));
    const screen = page('ana@mail.com');
    const request = screen.resetPassword();
    await vi.advanceTimersByTimeAsync(2000);
    expect(log).toEqual(['overlay', 'overlay closed']);
    // The request outlives its overlay, so the page still counts as sending and would refuse a
    // second request.
    expect(screen.saving.sending()).toBe(true);
    // The answer comes 3500 ms after the start, and the overlay must not be closed a second time.
    await vi.advanceTimersByTimeAsync(1500);
    answer();
    await request;
    expect(log).toEqual(['overlay', 'overlay closed', 'alert']);
    expect(shown.alerts[0]).toMatchObject({ message: 'Check your email for a password reset link' });
    vi.useRealTimers();
  });

  // A code from the table gives its fixed text without a header; another code gives the error's
  // own message with a header and a hint.
  it.each([
    ['auth/user-not-found', { message: 'Email not found!', buttons: ['Ok'], htmlAttributes: { 'aria-label': 'Email not found!' } }],
    ['auth/too-many-requests', { header: 'Error Code:', message: 'Slow down. Talk with the administrator of Kelmo App', buttons: ['Ok'] }],
  ])('closes the overlay, then shows the alert for %s', async (code, alert) => {
    resetPassword = async () => Promise.reject(new BackendError(code, 'Slow down.'));
    const screen = page('ana@mail.com');
    await screen.resetPassword();
    expect(log).toEqual(['overlay', 'overlay closed', 'alert']);
    expect(shown.alerts).toEqual([alert]);
    // The address stays in the field, so the user can correct it or try again.
    expect(screen.resetPasswordForm.controls.email.value).toBe('ana@mail.com');
    expect(debugConsole).toHaveBeenCalledOnce();
  });

  it('does not ask twice while the first request runs', async () => {
    let release = () => {};
    resetPassword = (email) => {
      log.push(`reset ${email}`);
      return new Promise<void>((resolve) => (release = resolve));
    };
    const screen = page('ana@mail.com');
    const first = screen.resetPassword();
    // Lets pending promise steps finish, so the first request has reached the service before the
    // second is tried.
    await new Promise((resolve) => setTimeout(resolve));
    // This resolves while the first request is still pending: the second call is dropped, not
    // queued.
    await screen.resetPassword();
    release();
    await first;
    expect(log.filter((line) => line.startsWith('reset'))).toHaveLength(1);
  });
});
