/*
 * Checks what happens when a profile is saved: the values sent, the order of overlay, request,
 * navigation and alert, and the handling of slow, refused and repeated saves. The route, the user
 * service and the navigation are replaced with fakes that write into one shared log, so a single
 * array comparison proves the order across them. Pages are built directly in an injection context,
 * without rendering a template.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BackendError } from '../../../../store/backend-error';
import type { UserUpdate } from '../../services/models/user';
import { UserService } from '../../services/user.service';
import { FakeOverlays } from '../../shared/testing/fake-overlays';
import { ProfileEditPage } from './profile-edit.page';

/**
 * `cityUf` carries `;`, `=` and `/`, which have a meaning in router URLs, to show that the page
 * hands such text on unchanged. `email`, `nickname` and `dateBirth` are not part of the update.
 */
const PARAMS = {
  completeName: 'Ana Silva',
  email: 'ana@mail.com',
  nickname: 'anas1',
  dateBirth: '-86400',
  cityUf: 'Rio; RJ=BR/x',
  cellnumber: '021 99999-0000',
  property: '',
  edLevel: 'Postdoctoral',
  sex: 'Female',
};

describe('ProfileEditPage save', () => {
  let shown: FakeOverlays;
  let log: string[];
  let updateUser: (value: UserUpdate) => Promise<void>;

  beforeEach(() => {
    shown = new FakeOverlays();
    // The same array as the overlays' log, so service calls and navigation land between the
    // overlay entries.
    log = shown.log;
    // `void` discards the number that `push` returns, to fit `Promise<void>`.
    updateUser = async (value) => void log.push(`update ${JSON.stringify(value)}`);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ActivatedRoute,
          useValue: Object.assign(Object.create(ActivatedRoute.prototype), {
            snapshot: { paramMap: convertToParamMap(PARAMS) },
          }),
        },
        { provide: UserService, useValue: { updateUser: (value: UserUpdate) => updateUser(value) } },
        ...shown.providers,
        { provide: NavController, useValue: { navigateRoot: async (url: string) => log.push(`open ${url}`) } },
      ],
    });
  });

  const page = () => TestBed.runInInjectionContext(() => new ProfileEditPage());
  const save = (screen: ProfileEditPage) => screen.onSubmit(screen.profileForm.getRawValue());

  it('writes the six values unchanged, opens home, then says "Done!"', async () => {
    const screen = page();
    expect(screen.profileForm.valid).toBe(true);
    expect([screen.email, screen.nickname]).toEqual(['ana@mail.com', 'anas1']);
    await save(screen);
    // The log holds JSON text, so these keys must stand in the order in which `onSubmit` builds
    // the update.
    const update = JSON.stringify({
      completeName: 'Ana Silva',
      sex: 'Female',
      cityUf: 'Rio; RJ=BR/x',
      cellnumber: '021 99999-0000',
      property: '',
      edLevel: 'Postdoctoral',
    });
    expect(log).toEqual(['overlay', `update ${update}`, 'overlay closed', 'open home-slides', 'alert']);
    expect(shown.overlays).toEqual([{ message: 'Please wait...', duration: 2000 }]);
    expect(shown.alerts).toEqual([{ header: 'Done!', message: 'Your profile was updated', buttons: ['Ok'] }]);
  });

  it('an answer after 2000 ms: the overlay has closed by itself, then home and "Done!" come', async () => {
    // Has to come before the save, so that the overlay's 2000 ms timer is a fake one.
    vi.useFakeTimers();
    let answer!: () => void;
    updateUser = () => new Promise<void>((resolve) => (answer = resolve));
    const saving = save(page());
    await vi.advanceTimersByTimeAsync(2000);
    expect(log).toEqual(['overlay', 'overlay closed']);
    // The answer comes at 2000 + 1500 = 3500 ms, well after the overlay has closed.
    await vi.advanceTimersByTimeAsync(1500);
    answer();
    await saving;
    expect(log).toEqual(['overlay', 'overlay closed', 'open home-slides', 'alert']);
    // The next tests wait on a real `setTimeout`, which would never fire under fake timers.
    vi.useRealTimers();
  });

  it('shows a refused save with the hint and stays', async () => {
    updateUser = async () => Promise.reject(new BackendError('permission-denied', 'Refused.'));
    const screen = page();
    await save(screen);
    // No `open` entry: a refused save doesn't navigate, and the form keeps its values.
    expect(log).toEqual(['overlay', 'overlay closed', 'alert']);
    expect(shown.alerts).toEqual([{ header: 'Error Code:', message: 'Refused. Talk with the administrator of Kelmo App', buttons: ['Ok'] }]);
    expect(screen.profileForm.getRawValue().cityUf).toBe('Rio; RJ=BR/x');
  });

  it('keeps "Save" off while a save runs, also past the overlay limit', async () => {
    let calls = 0;
    let release = () => {};
    updateUser = () => {
      calls++;
      return new Promise<void>((resolve) => (release = resolve));
    };
    const screen = page();
    const first = save(screen);
    // Gives the first save time to reach `updateUser`, which replaces the empty `release`;
    // released earlier, the request would never resolve.
    await new Promise((resolve) => setTimeout(resolve));
    expect(screen.saving.sending()).toBe(true);
    // Returns while the first request is still pending and doesn't reach `updateUser`.
    await save(screen);
    release();
    await first;
    expect(calls).toBe(1);
    expect(screen.saving.sending()).toBe(false);
  });
});
