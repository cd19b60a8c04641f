/*
 * Drives the app's shell component through start-up, sign-in and sign-out against an in-memory
 * back end and fake overlays, navigation and device. `startShell` registers the fakes, builds the
 * component and returns it with the lists the fakes fill. The component starts its work on
 * construction, so records, access rules and spies that start-up must meet are prepared on a back
 * end passed in. A test then usually awaits `started`, acts on the back end or taps a button, and
 * compares navigation steps, alerts, the component's state and the two `localStorage` caches.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Subject, throwError } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppComponent } from './app.component';
import type { AuthUser } from './backend/backend';
// Compiles the shell's template with the module that declares it.
import './app.module';
import { BackendError } from '../../store/backend-error';
import { BACKEND } from './backend/backend-token';
import { MemoryBackend } from './backend/memory/memory-backend';
import { DeviceShell } from './shell/device-shell';
import { FakeOverlays } from './shared/testing/fake-overlays';
import { FakeDevice, FakeNav, FakePlatform } from './shell/testing/fake-ionic';
import { profile, roles, seedUser } from './shell/testing/shell-records';

const PHONE = ['android', 'mobile', 'mobileweb'];

interface Shell {
  app: AppComponent;
  backend: MemoryBackend;
  overlays: FakeOverlays;
  nav: FakeNav;
  device: FakeDevice;
  /**
   * Document paths the shell began to listen to, in order, recorded even when the listener gets no
   * answer.
   */
  reads: string[];
}

/**
 * Starts one shell; by default on a phone that cannot close the app, with an empty back end. It
 * configures TestBed, so a test calls it once and before injecting anything else.
 */
function startShell(options: { platforms?: string[]; canExit?: boolean; backend?: MemoryBackend } = {}): Shell {
  const backend = options.backend ?? new MemoryBackend();
  const reads: string[] = [];
  // Bound before the method is replaced: the wrapper must reach the original with its own `this`,
  // and looking it up later would make the wrapper call itself. The wrapper is in place before the
  // component exists, so the first read is recorded too.
  const listenDoc = backend.docs.listenDoc.bind(backend.docs);
  backend.docs.listenDoc = (path, observer) => {
    reads.push(path);
    return listenDoc(path, observer);
  };
  const overlays = new FakeOverlays();
  const nav = new FakeNav();
  const device = new FakeDevice(options.canExit ?? false);
  TestBed.configureTestingModule({
    providers: [
      { provide: BACKEND, useValue: backend },
      { provide: Platform, useValue: new FakePlatform(options.platforms ?? PHONE) },
      { provide: DeviceShell, useValue: device },
      { provide: NavController, useValue: nav },
      ...overlays.providers,
    ],
  });
  // Built without a fixture, so no template is rendered and no lifecycle hook runs; the injection
  // context lets `inject()` work during construction.
  const app = TestBed.runInInjectionContext(() => new AppComponent());
  return { app, backend, overlays, nav, device, reads };
}

// The shell fetches its menu icons on first use; a first load on a busy machine can outlast a test's wait.
beforeAll(() => import('./shell/shell-icon-set'), 30_000);
// The caches outlive a test, and several tests assert that nothing was stored.
beforeEach(() => localStorage.clear());
afterEach(() => {
  // Faked timers left on would stall the plain `setTimeout` waits of a later test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AppComponent start-up', () => {
  it('refuses a desktop without reading the back end; "Ok" signs out and leaves the closing view', async () => {
    const { app, overlays, nav, device, reads, backend } = startShell({ platforms: ['tablet', 'desktop'] });
    const signOut = vi.spyOn(backend.auth, 'signOut');
    await app.started;

    expect(overlays.alerts).toHaveLength(1);
    const alert = overlays.alerts[0];
    expect(alert.header).toBe('Error Code:');
    expect(alert.message).toBe("You're running on tablet,desktop, please, run in an IOS or Android");
    expect(alert.buttons).toHaveLength(1);
    expect(app.showLoading()).toBe(false);
    // The platform check comes before the version check, so not even the version document is asked
    // for.
    expect(reads).toEqual([]);

    overlays.tap('Ok', alert);
    await vi.waitFor(() => expect(signOut).toHaveBeenCalled());
    // The refusal text becomes the closing view when the app cannot close itself. The exit is
    // still tried once, as the count below shows.
    expect(app.refusal()).toBe(alert.message);
    expect(nav.steps).toEqual([]);
    expect(device.exits).toBe(1);
  });

  it('closes the app on a device that can close it', async () => {
    const { app, overlays, device } = startShell({ platforms: ['tablet', 'desktop'], canExit: true });
    await app.started;
    overlays.tap('Ok', overlays.alerts[0]);
    await vi.waitFor(() => expect(device.exits).toBe(1));
    // Where the exit works there is nothing left to show, so no refusal text is set.
    expect(app.refusal()).toBeUndefined();
  });

  it("refuses an outdated version with the back end's message and never follows the sign-in state", async () => {
    const backend = new MemoryBackend();
    // The shell reads documents through a listener, yet the rule sees such a read as kind `get`.
    // Only the version document is refused here, so the alert can come from that check alone.
    backend.setAuthorizer((access) => !(access.kind === 'get' && access.path.startsWith('versioApp/')));
    const authState = vi.spyOn(backend.auth, 'authState');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { app, overlays, nav } = startShell({ backend });
    await app.started;

    // The message is the shell's own sentence followed by the back end's reason.
    expect(overlays.alerts.map((a) => [a.header, a.message])).toEqual([
      ['Error Code:', 'Kelmo App version outdated, please upgrade! Missing or insufficient permissions.'],
    ]);
    expect(authState).not.toHaveBeenCalled();
    expect(nav.steps).toEqual([]);
    expect(app.showLoading()).toBe(false);
    expect(debug).toHaveBeenCalled();
  });

  it('with nobody signed in opens login (a missing version document is accepted)', async () => {
    const { app, nav, overlays, reads, device } = startShell();
    await app.started;
    await vi.waitFor(() => expect(nav.steps).toEqual(['root login']));
    // The empty back end answers that the document is missing, which counts as accepted; only a
    // refused read blocks the start. With nobody signed in, no user record is read after it.
    expect(reads).toEqual(['versioApp/1.0.5']);
    expect(app.showLoading()).toBe(false);
    expect(app.showSideMenu()).toBe(false);
    expect(overlays.alerts).toEqual([]);
    expect(device.statusBar).toBe(1);
  });

  it('a failing sign-in state shows the plain alert and opens login', async () => {
    const backend = new MemoryBackend();
    // The stream fails on subscription without giving a user first, so login has to be opened by
    // the error path.
    vi.spyOn(backend.auth, 'authState').mockReturnValue(throwError(() => new BackendError('internal', 'Auth broke')));
    const { app, nav, overlays } = startShell({ backend });
    await app.started;
    await vi.waitFor(() => expect(nav.steps).toEqual(['root login']));
    // The alert's code is fetched on first use.
    await vi.waitFor(() => expect(overlays.alerts.map((a) => [a.header, a.message])).toEqual([['Error Code:', 'Auth broke']]));
    expect(app.showLoading()).toBe(false);
  });

  it('hides the splash screen only when the sign-in state ends', async () => {
    const backend = new MemoryBackend();
    // A subject lets the test separate a value from the end of the stream, which the two checks
    // below tell apart: `null` leaves the splash screen up, and completion hides it.
    const state = new Subject<AuthUser | null>();
    vi.spyOn(backend.auth, 'authState').mockReturnValue(state);
    const { app, device } = startShell({ backend });
    await app.started;
    state.next(null);
    expect(device.splashHidden).toBe(0);
    state.complete();
    expect(device.splashHidden).toBe(1);
  });
});

describe('AppComponent signed in', () => {
  it("an administrator gets Home and Admin, the role record's e-mail, both caches and the home screen", async () => {
    const backend = new MemoryBackend();
    const uid = await seedUser(backend, 'ana@example.com', true, 'Female');
    const { app, nav, overlays } = startShell({ backend });
    await app.started;
    await backend.auth.signIn('ana@example.com', 'secret1');

    // The nickname comes from the profile record, so it serves as the sign that this record has
    // arrived.
    await vi.waitFor(() => expect(app.userNickname()).toBe('ana'));
    // The first step comes from the signed-out state at start-up, the second from the sign-in.
    expect(nav.steps).toEqual(['root login', 'root home-slides']);
    expect(app.appMenu().map((e) => e.title)).toEqual(['Home', 'Admin']);
    // The menu waits for its icons, which load on their own.
    await vi.waitFor(() => expect(app.showSideMenu()).toBe(true));
    expect(app.showLoading()).toBe(false);
    // The sign-in address is a different one, which proves that the role record is the source.
    expect(app.email()).toBe('roles@example.com');
    expect(app.avatar()).toBe('/assets/img_avatar/femaleAvatar.png');
    expect(JSON.parse(localStorage.getItem('userAdmin')!)).toEqual(roles(true));
    // JSON keeps the birth date as plain seconds and nanoseconds, so code that reads this cache
    // gets a bare object without any date methods.
    expect(JSON.parse(localStorage.getItem('userData')!)).toEqual({
      ...profile('ana', 'Female'),
      dateBirth: { seconds: 631152000, nanoseconds: 0 },
    });
    // Created just now: no welcome back.
    expect(overlays.toasts).toEqual([]);
    expect(uid).toBeTruthy();
  });

  it('a plain user after an administrator in the same run gets Home only, and the caches are rewritten', async () => {
    const backend = new MemoryBackend();
    await seedUser(backend, 'ana@example.com', true);
    await seedUser(backend, 'bob@example.com', false, 'Male');
    const { app, nav } = startShell({ backend });
    await app.started;
    await backend.auth.signIn('ana@example.com', 'secret1');
    await vi.waitFor(() => expect(app.userNickname()).toBe('ana'));
    // Signing out and in again within one component checks that nothing of the administrator stays
    // behind: the menu, both caches and the avatar must all come from the second user.
    await backend.auth.signOut();
    await backend.auth.signIn('bob@example.com', 'secret1');

    await vi.waitFor(() => expect(app.userNickname()).toBe('bob'));
    await vi.waitFor(() => expect(app.appMenu().map((e) => e.title)).toEqual(['Home']));
    expect(nav.steps).toEqual(['root login', 'root home-slides', 'root login', 'root home-slides']);
    expect(JSON.parse(localStorage.getItem('userAdmin')!).admin).toBe(false);
    expect(JSON.parse(localStorage.getItem('userData')!).nickname).toBe('bob');
    expect(app.avatar()).toBe('/assets/img_avatar/maleAvatar.png');
  });

  it('greets an account created 3 minutes before its profile arrives', async () => {
    const backend = new MemoryBackend();
    // Only `Date` is faked. `setTimeout` stays real, so the back end and `waitFor` run as usual
    // while the test sets the account's age.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-06-01T12:00:00Z'));
    await seedUser(backend, 'ana@example.com', false);
    // The account was made at 12:00 and its profile arrives at 12:03. That gap of 3 minutes counts
    // as a return, while the administrator test above, with almost no gap, gets no toast.
    vi.setSystemTime(new Date('2026-06-01T12:03:00Z'));
    const { app, overlays } = startShell({ backend });
    await app.started;
    await backend.auth.signIn('ana@example.com', 'secret1');

    await vi.waitFor(() => expect(overlays.toasts).toHaveLength(1));
    expect(overlays.toasts[0]).toEqual({
      message: 'Welcome again ana!',
      position: 'bottom',
      color: 'primary',
      duration: 6000,
    });
  });

  it('waits for records that land after the sign-in, and caches no empty record meanwhile', async () => {
    const backend = new MemoryBackend();
    const { app, nav } = startShell({ backend });
    await app.started;
    // Creating the account also signs it in, so the shell starts to look for two records that do
    // not exist yet.
    const user = await backend.auth.createUser('new@example.com', 'secret1');
    // Gives a wrong early write or navigation time to happen; without the wait the checks below
    // could pass too soon.
    await new Promise((r) => setTimeout(r, 20));
    expect(localStorage.getItem('userAdmin')).toBeNull();
    expect(localStorage.getItem('userData')).toBeNull();
    expect(nav.steps).toEqual(['root login']);
    expect(app.showLoading()).toBe(false);

    // The reads are still waiting, so writing the records is enough to finish the sign-in; no
    // second sign-in or retry is needed.
    await backend.docs.set(`usersAdmin/${user.uid}`, roles(false));
    await backend.docs.set(`users/${user.uid}`, profile('newbie', 'Other'));
    await vi.waitFor(() => expect(app.userNickname()).toBe('newbie'));
    expect(nav.steps).toEqual(['root login', 'root home-slides']);
    expect(app.avatar()).toBe('/assets/img_avatar/otherAvatar.png');
  });

  it('gives up on a record that never lands after 10 s: a plain alert, no menu, no cache, no screen', async () => {
    const backend = new MemoryBackend();
    const { app, nav, overlays } = startShell({ backend });
    await app.started;
    // Switched on after start-up but before the sign-in, so that the time limit of the record
    // reads is set on the fake clock.
    vi.useFakeTimers();
    await backend.auth.createUser('ghost@example.com', 'secret1');
    // 9,999 ms and then 1 ms pin the limit to exactly 10,000 ms: no alert just before it, both
    // alerts on it.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(overlays.alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);

    expect(overlays.alerts.map((a) => a.header)).toEqual(['Error Code:', 'Error Code:']);
    // The back end did answer that each record is missing, so each read reports its own text. When
    // no answer comes at all, the two reads share one alert, as a later test checks.
    expect(overlays.alerts.map((a) => a.message)).toEqual([
      "Your account's roles could not be found. Please try again later.",
      'Your profile could not be found. Please try again later.',
    ]);
    expect(app.showSideMenu()).toBe(false);
    expect(app.showLoading()).toBe(false);
    expect(nav.steps).toEqual(['root login']);
    expect(localStorage.length).toBe(0);
  });

  it("a refused role read shows the back end's message and opens nothing", async () => {
    const backend = new MemoryBackend();
    await seedUser(backend, 'ana@example.com', false);
    // Only the role record is refused; the profile can still be read.
    backend.setAuthorizer((access) => !(access.kind === 'get' && access.path.startsWith('usersAdmin/')));
    const { app, nav, overlays } = startShell({ backend });
    await app.started;
    await backend.auth.signIn('ana@example.com', 'secret1');

    await vi.waitFor(() => expect(overlays.alerts).toHaveLength(1));
    expect(overlays.alerts[0].message).toBe('Missing or insufficient permissions.');
    // The two reads end independently: the nickname is set although the roles failed. The menu and
    // the home screen need the roles, so they stay away.
    await vi.waitFor(() => expect(app.userNickname()).toBe('ana'));
    expect(app.showSideMenu()).toBe(false);
    expect(nav.steps).toEqual(['root login']);
    expect(localStorage.getItem('userAdmin')).toBeNull();
  });
});

describe('AppComponent sign-out', () => {
  // Brings an administrator to the point where the menu shows. It waits for the menu apart from
  // the nickname, because the menu also needs its icons. The navigation list then holds two steps,
  // login and home.
  async function signedIn(): Promise<Shell> {
    const backend = new MemoryBackend();
    await seedUser(backend, 'ana@example.com', true);
    const shell = startShell({ backend });
    await shell.app.started;
    await backend.auth.signIn('ana@example.com', 'secret1');
    await vi.waitFor(() => expect(shell.app.userNickname()).toBe('ana'));
    await vi.waitFor(() => expect(shell.app.showSideMenu()).toBe(true));
    return shell;
  }

  it('asks first; "Cancel" changes nothing', async () => {
    const { app, overlays, nav, backend } = await signedIn();
    // This only opens the question; the sign-out itself hangs on the sheet's button.
    await app.logout();
    const sheet = overlays.sheets[0];
    expect(sheet.header).toBe('Are you sure you want to logout?');
    expect(sheet.buttons).toEqual([
      expect.objectContaining({ text: 'Logout', role: 'destructive', icon: 'exit-outline' }),
      expect.objectContaining({ text: 'Cancel', role: 'cancel', icon: 'close' }),
    ]);
    overlays.tap('Cancel', sheet);
    // A short real wait, so that a sign-out started by mistake would show in the checks below.
    await new Promise((r) => setTimeout(r, 10));
    expect(backend.auth.currentUser()).not.toBeNull();
    expect(app.showSideMenu()).toBe(true);
    expect(nav.steps).toEqual(['root login', 'root home-slides']);
  });

  it('"Logout" signs out, drops userAdmin, keeps userData, hides the menu and opens login', async () => {
    const { app, overlays, nav, backend } = await signedIn();
    await app.logout();
    overlays.tap('Logout', overlays.sheets[0]);
    await vi.waitFor(() => expect(app.showSideMenu()).toBe(false));
    // `slice(2)` skips the login step of start-up and the home step; without it the check would
    // pass before the sign-out had done anything.
    await vi.waitFor(() => expect(nav.steps.slice(2)).toContain('root login'));
    // Leaves time for a second move to login, which the exact list below would then reveal.
    await new Promise((r) => setTimeout(r, 10));
    // Once: a second move to login while the first runs leaves the last user's home screen in the stack.
    expect(nav.steps).toEqual(['root login', 'root home-slides', 'root login']);
    expect(backend.auth.currentUser()).toBeNull();
    expect(localStorage.getItem('userAdmin')).toBeNull();
    expect(JSON.parse(localStorage.getItem('userData')!).nickname).toBe('ana');
  });

  it('a failed sign-out changes nothing', async () => {
    const { app, backend } = await signedIn();
    backend.failNext('signOut');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Calls the step behind the "Logout" button directly. It must settle without throwing even
    // though the back end fails, and the menu and role cache may go only after a sign-out that
    // worked.
    await app.doLogout();
    expect(app.showSideMenu()).toBe(true);
    expect(localStorage.getItem('userAdmin')).not.toBeNull();
    expect(debug).toHaveBeenCalled();
  });

  it('a sign-out the back end makes (not through the menu) turns the menu off and drops userAdmin', async () => {
    const { app, nav, backend, overlays } = await signedIn();
    // The sign-out skips the shell's own method, so the clean-up has to follow from the sign-in
    // state. The checks come right after the await, so it must be finished by then.
    await backend.auth.signOut();
    expect(app.showSideMenu()).toBe(false);
    expect(localStorage.getItem('userAdmin')).toBeNull();
    expect(JSON.parse(localStorage.getItem('userData')!).nickname).toBe('ana');
    expect(nav.steps).toEqual(['root login', 'root home-slides', 'root login']);
    expect(overlays.alerts).toEqual([]);
  });
});

describe('AppComponent when a saved sign-in is refused or the back end is away', () => {
  it('a saved sign-in that the back end refuses is a quiet sign-out: no alerts, nothing cached, login', async () => {
    const backend = new MemoryBackend();
    await seedUser(backend, 'ana@example.com', true);
    // The back end refuses the stale session: every read of the records is refused once it is dropped.
    backend.setAuthorizer((access) => access.kind !== 'get' || access.path.startsWith('versioApp/') || access.uid !== null);
    const { app, nav, overlays } = startShell({ backend });
    await app.started;
    await backend.auth.signIn('ana@example.com', 'secret1');
    // Signs out without waiting for the records, so their reads are still under way when the
    // session goes.
    await backend.auth.signOut();
    await new Promise((r) => setTimeout(r, 20));

    expect(overlays.alerts).toEqual([]);
    // Login is already the root screen, so this sign-out adds no second step.
    expect(nav.steps).toEqual(['root login']);
    expect(app.showSideMenu()).toBe(false);
    expect(localStorage.getItem('userAdmin')).toBeNull();
    // The abandoned record reads must also close their listeners, or a late answer could still
    // reach the shell.
    expect(backend.openListeners()).toBe(0);
  });

  it('records that exist but get no answer: one "can\'t be reached" alert after 10 s, and "Try again" goes on once the back end is back', async () => {
    const backend = new MemoryBackend();
    await seedUser(backend, 'ana@example.com', true);
    const { app, nav, overlays } = startShell({ backend });
    await app.started;
    vi.useFakeTimers();
    // Cut off only after start-up, so the version check has had its answer and the silence hits
    // the two record reads alone.
    backend.setOffline(true);
    await backend.auth.signIn('ana@example.com', 'secret1');
    await vi.advanceTimersByTimeAsync(9_999);
    expect(overlays.alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);

    // Both reads run out of time together, yet the user sees one alert with one button.
    expect(overlays.alerts).toHaveLength(1);
    expect(overlays.alerts[0]).toMatchObject({
      header: 'Error Code:',
      message: "The back end can't be reached. Check the connection and try again.",
      buttons: [expect.objectContaining({ text: 'Try again' })],
    });
    expect(app.showSideMenu()).toBe(false);
    expect(app.showLoading()).toBe(false);
    expect(nav.steps).toEqual(['root login']);

    backend.setOffline(false);
    overlays.tap('Try again', overlays.alerts[0]);
    // Checked before any timer moves: the tap itself turns the loading sign on.
    expect(app.showLoading()).toBe(true);
    // Advancing by 0 ms lets due timers and pending promises run without bringing the next time
    // limit closer.
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(app.showSideMenu()).toBe(true));
    expect(app.userNickname()).toBe('ana');
    expect(app.showLoading()).toBe(false);
    expect(nav.steps).toEqual(['root login', 'root home-slides']);
    // The list keeps every alert ever shown, so a length of 1 means that the retry raised no new
    // one.
    expect(overlays.alerts).toHaveLength(1);
  });

  it('a sign-out while that alert is up closes it; its reads show nothing more', async () => {
    const backend = new MemoryBackend();
    await seedUser(backend, 'ana@example.com', true);
    const { app, overlays } = startShell({ backend });
    await app.started;
    vi.useFakeTimers();
    backend.setOffline(true);
    await backend.auth.signIn('ana@example.com', 'secret1');
    await vi.advanceTimersByTimeAsync(10_000);
    await backend.auth.signOut();
    // The two checks differ: `alerts` counts what was shown, `open` what is still up. One and none
    // mean that the sign-out closed the alert and brought no other.
    expect(overlays.alerts).toHaveLength(1);
    expect(overlays.open('alert')).toEqual([]);
  });

  it('a version gate without an answer is not a refusal: the same alert, and "Try again" starts the app', async () => {
    const backend = new MemoryBackend();
    // Here the fake clock must come before `startShell`, because the version check sets its time
    // limit during construction.
    vi.useFakeTimers();
    backend.setOffline(true);
    const { app, nav, overlays } = startShell({ backend });
    // The clock has to move before `started` is awaited; in the other order the await would never
    // end, since nothing else advances the fake time.
    await vi.advanceTimersByTimeAsync(10_000);
    await app.started;
    expect(overlays.alerts.map((a) => a.message)).toEqual(["The back end can't be reached. Check the connection and try again."]);
    // Silence leaves the refusal empty, unlike a refused read, so the app can still go on from
    // here.
    expect(app.refusal()).toBeUndefined();
    expect(app.showLoading()).toBe(false);

    backend.setOffline(false);
    overlays.tap('Try again', overlays.alerts[0]);
    await vi.advanceTimersByTimeAsync(0);
    // The retry passes the version check and goes on to the sign-in state, which opens login as in
    // a normal start.
    expect(nav.steps).toEqual(['root login']);
    expect(overlays.alerts).toHaveLength(1);
  });
});
