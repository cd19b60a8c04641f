import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { BackendError } from '../../backend/backend-error';
import { AuthService } from '../../services/auth.service';
import { ResetPasswordPage } from './reset-password.page';

type AlertOptions = { header?: string; message?: string; buttons?: (string | { text: string; handler: () => void })[] };

describe('ResetPasswordPage request', () => {
  let log: string[];
  let overlays: unknown[];
  let alerts: AlertOptions[];
  let resetPassword: (email: string) => Promise<void>;
  let debugConsole: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    debugConsole = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    log = [];
    overlays = [];
    alerts = [];
    resetPassword = async (email) => void log.push(`reset ${email}`);
    const presentable = <T>(list: T[], name: string) => ({
      create: async (options: T) => ({
        present: async () => {
          list.push(options);
          log.push(name);
        },
        dismiss: async () => void log.push(`${name} closed`),
      }),
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { resetPassword: (email: string) => resetPassword(email) } },
        { provide: LoadingController, useValue: presentable(overlays, 'overlay') },
        { provide: AlertController, useValue: presentable(alerts, 'alert') },
        { provide: NavController, useValue: { navigateBack: async (url: string) => log.push(`open ${url}`) } },
      ],
    });
  });

  afterEach(() => debugConsole.mockRestore());

  const page = (email: string) => {
    const screen = TestBed.runInInjectionContext(() => new ResetPasswordPage());
    screen.resetPasswordForm.setValue({ email });
    return screen;
  };

  it('sends the address as typed, and the confirmation\'s "Ok" opens the sign-in screen', async () => {
    await page('Ana@Mail.com').resetPassword();
    expect(overlays).toEqual([{ message: 'Please wait...', duration: 2000 }]);
    expect(log).toEqual(['overlay', 'reset Ana@Mail.com', 'overlay closed', 'alert']);
    const [confirmation] = alerts;
    expect(confirmation.header).toBeUndefined();
    expect(confirmation.message).toBe('Check your email for a password reset link');
    const ok = confirmation.buttons?.[0] as { text: string; handler: () => void };
    expect(ok.text).toBe('Ok');
    ok.handler();
    expect(log.at(-1)).toBe('open login');
  });

  it('sends nothing for an invalid address and leaves the overlay to its own limit', async () => {
    await page('not an address').resetPassword();
    expect(log).toEqual(['overlay']);
  });

  it.each([
    ['auth/user-not-found', { message: 'Email not found!', buttons: ['Ok'] }],
    [
      'auth/too-many-requests',
      { header: 'Error Code:', message: 'Slow down. Talk with the administrator of Kelmo App', buttons: ['Ok'] },
    ],
  ])('closes the overlay, then shows the alert for %s', async (code, alert) => {
    resetPassword = async () => Promise.reject(new BackendError(code, 'Slow down.'));
    const screen = page('ana@mail.com');
    await screen.resetPassword();
    expect(log).toEqual(['overlay', 'overlay closed', 'alert']);
    expect(alerts).toEqual([alert]);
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
    await new Promise((resolve) => setTimeout(resolve));
    await screen.resetPassword();
    release();
    await first;
    expect(log.filter((line) => line.startsWith('reset'))).toHaveLength(1);
  });
});
