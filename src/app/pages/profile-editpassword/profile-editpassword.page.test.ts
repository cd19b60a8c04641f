/*
 * Checks the password change from the filled form to the final alert: the order of
 * re-authentication and update, and the alert chosen for a failure at each step. The service fakes
 * write into the same log as the overlays, so one comparison covers both. The tests replace
 * `reAuth` or `updatePassword` to refuse or to hold a request open.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { BackendError } from '../../../../store/backend-error';
import { UserService } from '../../services/user.service';
import { FakeOverlays } from '../../shared/testing/fake-overlays';
import { ProfileEditpasswordPage } from './profile-editpassword.page';

/**
 * Starts with a space because it is appended directly to the error's message.
 */
const hint = ' Talk with the administrator of Kelmo App';

describe('ProfileEditpasswordPage save', () => {
  let log: string[];
  let alerts: FakeOverlays['alerts'];
  let reAuth: (email: string, password: string) => Promise<void>;
  let updatePassword: (password: string) => Promise<void>;

  beforeEach(() => {
    const shown = new FakeOverlays();
    // Takes references to the fake's own arrays, so entries made later show up in them.
    ({ log, alerts } = shown);
    reAuth = async (email, password) => void log.push(`reAuth ${email} ${password}`);
    updatePassword = async (password) => void log.push(`updatePassword ${password}`);
    // The nested `data.data` mirrors the route: the snapshot's data object holds the resolved
    // account under the key `data`. The arrow functions look up `reAuth` and `updatePassword` at
    // call time, so a test may replace them afterwards.
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { data: { data: { uid: 'u1', email: 'ana@mail.com' } } } } },
        {
          provide: UserService,
          useValue: { reAuth: (e: string, p: string) => reAuth(e, p), updatePassword: (p: string) => updatePassword(p) },
        },
        ...shown.providers,
      ],
    });
  });

  const page = () => TestBed.runInInjectionContext(() => new ProfileEditpasswordPage());
  /** Types the three values as a user would and taps "Save". */
  const save = (screen: ProfileEditpasswordPage, password: string, newpassword: string) => {
    // The order of the keys matters: Angular sets the controls in this order, so the new password
    // is in place when the confirmation is checked against it.
    screen.passwordForm.setValue({ password, newpassword, cnewpassword: newpassword });
    return screen.updateDetails(screen.passwordForm.getRawValue());
  };

  it('re-authenticates with the account e-mail, then sets the new password', async () => {
    await save(page(), 'old pass', 'New pass');
    expect(log).toEqual(['overlay', 'reAuth ana@mail.com old pass', 'updatePassword New pass', 'overlay closed', 'alert']);
    expect(alerts).toEqual([{ header: 'Done!', message: 'Your Password was updated!', buttons: ['OK'] }]);
  });

  it('stops at a mismatch with "Attention!" and sends nothing', async () => {
    const screen = page();
    screen.passwordForm.setValue({ password: 'old pass', newpassword: 'abcdef', cnewpassword: 'abcdef' });
    // The confirmation isn't checked again when only the new password changes.
    screen.passwordForm.controls.newpassword.setValue('ABCDEF');
    // The stale confirmation still counts as valid, so `updateDetails` gets past its form check
    // and has to compare 'ABCDEF' with 'abcdef' itself.
    expect(screen.passwordForm.valid).toBe(true);
    await screen.updateDetails(screen.passwordForm.getRawValue());
    // The comparison runs inside the overlay, so that opens and closes although no service call is
    // made.
    expect(log).toEqual(['overlay', 'overlay closed', 'alert']);
    expect(alerts[0]).toMatchObject({ header: 'Attention!', message: 'Passwords do not match' });
  });

  // The first two codes get the short wrong-password alert. The third fails at the same step but
  // takes the general path, with the hint.
  it.each([
    ['auth/wrong-password', 'Error!', 'Wrong password!'],
    ['auth/invalid-credential', 'Error!', 'Wrong password!'],
    ['auth/network-request-failed', 'Error Code:', 'Network down.' + hint],
  ])('reports a refused re-authentication (%s)', async (code, header, message) => {
    reAuth = async () => Promise.reject(new BackendError(code, 'Network down.'));
    await save(page(), 'wrong', 'abcdef');
    expect(log).toEqual(['overlay', 'overlay closed', 'alert']);
    expect(alerts[0]).toMatchObject({ header, message });
  });

  // The re-authentication has succeeded by then, so the failure goes to the general alert.
  it('reports a refused password change with the hint', async () => {
    updatePassword = async () => Promise.reject(new BackendError('auth/weak-password', 'Too weak.'));
    await save(page(), 'old pass', 'abcdef');
    expect(alerts).toEqual([{ header: 'Error Code:', message: 'Too weak.' + hint, buttons: ['Ok'] }]);
  });

  it('does not send a second change while one runs', async () => {
    let release = () => {};
    reAuth = (email, password) => {
      log.push(`reAuth ${email} ${password}`);
      return new Promise<void>((resolve) => (release = resolve));
    };
    const screen = page();
    const first = save(screen, 'old pass', 'abcdef');
    // Checked without waiting: `sending` has to be true as soon as the first call returns its
    // promise.
    expect(screen.saving.sending()).toBe(true);
    await save(screen, 'old pass', 'abcdef');
    // Lets the first change reach `reAuth`, so that `release` is the real resolver and not the
    // empty function.
    await new Promise((resolve) => setTimeout(resolve));
    release();
    await first;
    expect(log.filter((line) => line.startsWith('reAuth'))).toHaveLength(1);
    expect(screen.saving.sending()).toBe(false);
  });
});
