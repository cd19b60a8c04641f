/*
 * Drives SessionService along its start-up road and through sign-ins, on an in-memory back end and
 * fakes for the platform, device, navigation and overlays. A test prepares the back end, builds a
 * road, which starts the service at once, awaits `started` and then compares the state. Later
 * steps, such as signing in, landing a record or tapping an alert's button, push the state on.
 * Answers that arrive through promises are polled with vi.waitFor, and waits for a missing answer
 * run on fake timers.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND } from '../backend/backend-token';
import { MemoryBackend } from '../backend/memory/memory-backend';
import { FakeOverlays } from '../shared/testing/fake-overlays';
import { DeviceShell } from './device-shell';
import { SessionService, type SessionState } from './session.service';
import { FakeDevice, FakeNav, FakePlatform } from './testing/fake-ionic';
import { profile, roles, seedUser } from './testing/shell-records';

/**
 * The 'android' entry is what gets past the platform check; a list of just 'desktop' is refused.
 */
const PHONE = ['android', 'mobile', 'mobileweb'];
const OUTDATED = 'Kelmo App version outdated, please upgrade! Missing or insufficient permissions.';

interface Road {
  session: SessionService;
  backend: MemoryBackend;
  overlays: FakeOverlays;
  nav: FakeNav;
  /**
   * Handed over unawaited, so a test can advance fake time while the start-up is still under way.
   */
  started: Promise<void>;
}

/**
 * Calls start() before returning, so whatever the version check should meet (an authorizer, being
 * offline, a saved sign-in) must be set on the back end beforehand.
 */
function road(backend = new MemoryBackend(), platforms = PHONE, canExit = false): Road {
  const overlays = new FakeOverlays();
  const nav = new FakeNav();
  TestBed.configureTestingModule({
    providers: [
      { provide: BACKEND, useValue: backend },
      { provide: Platform, useValue: new FakePlatform(platforms) },
      { provide: DeviceShell, useValue: new FakeDevice(canExit) },
      { provide: NavController, useValue: nav },
      ...overlays.providers,
    ],
  });
  const session = TestBed.inject(SessionService);
  return { session, backend, overlays, nav, started: session.start() };
}

/** The state without the signed-in user's account, which the tests don't fix. */
function shape(state: SessionState): object {
  if (state.kind !== 'signed-in') return state;
  // Dropping just the user keeps toEqual strict about the rest: a leftover `roles` or `profile`
  // would fail the comparison.
  const { user: _user, ...rest } = state;
  return rest;
}

beforeEach(() => localStorage.clear());
afterEach(() => {
  // Tests that switch to fake timers don't switch back; a plain setTimeout in a later test would
  // then never fire by itself.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SessionService: where the road ends without a user', () => {
  it.each<[string, () => Road, SessionState]>([
    [
      'a desktop',
      () => road(undefined, ['desktop']),
      { kind: 'refused', message: "You're running on desktop, please, run in an IOS or Android", closed: false },
    ],
    [
      'an outdated version',
      () => {
        const backend = new MemoryBackend();
        // Refuses only reads under versioApp/. A refusal differs from no answer, so the road ends
        // in 'refused' and not in 'unreachable'.
        backend.setAuthorizer((access) => !(access.kind === 'get' && access.path.startsWith('versioApp/')));
        vi.spyOn(console, 'debug').mockImplementation(() => undefined);
        return road(backend);
      },
      { kind: 'refused', message: OUTDATED, closed: false },
    ],
    ['nobody signed in', () => road(), { kind: 'signed-out' }],
  ])('%s', async (_name, start, expected) => {
    const { session, started } = start();
    await started;
    // For a signed-out start, `started` covers subscribing to the sign-in state, not its first
    // value, hence the polling.
    await vi.waitFor(() => expect(session.state()).toEqual(expected));
  });

  it('a refusal\'s "Ok" on a device that can\'t close the app leaves it refused, with the closing view', async () => {
    const { session, overlays, started, nav } = road(undefined, ['desktop']);
    await started;
    // The alert is already there, because a refused start() settles only after presenting it.
    overlays.tap('Ok', overlays.alerts[0]);
    await vi.waitFor(() => expect(session.state()).toMatchObject({ kind: 'refused', closed: true }));
    // The sign-out runs unawaited after the closing view is set; without this pause the checks
    // below could pass before it had done anything.
    await new Promise((r) => setTimeout(r, 10));
    // The sign-out that "Ok" runs neither ends the refusal nor opens login.
    expect(session.state()).toMatchObject({ kind: 'refused', closed: true });
    expect(nav.steps).toEqual([]);
  });

  it('a version check without an answer is unreachable until "Try again" starts again', async () => {
    const backend = new MemoryBackend();
    // Must come before road(), so that the timers the version check starts are fake ones.
    vi.useFakeTimers();
    backend.setOffline(true);
    const { session, overlays, started } = road(backend);
    await vi.advanceTimersByTimeAsync(10_000);
    await started;
    expect(session.state()).toEqual({ kind: 'unreachable' });

    backend.setOffline(false);
    overlays.tap('Try again', overlays.alerts[0]);
    // "Try again" sets 'starting' synchronously, before the new check answers, so nothing is
    // awaited here.
    expect(session.state()).toEqual({ kind: 'starting' });
    await vi.advanceTimersByTimeAsync(0);
    expect(session.state()).toEqual({ kind: 'signed-out' });
  });
});

describe('SessionService: signed in', () => {
  it('a saved sign-in at start waits under the overlay for its roles, then holds them (menu on) and its profile', async () => {
    const backend = new MemoryBackend();
    // Records that land after the sign-in, as a registration's may.
    const account = await backend.auth.createUser('ana@example.com', 'secret1');
    const { session, started } = road(backend);
    await started;
    // `waiting` is true because the sign-in was found while the state was still 'starting'; the
    // role read is pending, with no record to find yet.
    expect(shape(session.state())).toEqual({ kind: 'signed-in', menu: false, waiting: true });

    await backend.docs.set(`users/${account.uid}`, profile('ana'));
    // The profile alone fills in `profile`; the menu and the overlay depend on the role record.
    await vi.waitFor(() => expect(shape(session.state())).toEqual({ kind: 'signed-in', profile: profile('ana'), menu: false, waiting: true }));
    await backend.docs.set(`usersAdmin/${account.uid}`, roles(true));
    await vi.waitFor(() =>
      expect(shape(session.state())).toEqual({ kind: 'signed-in', roles: roles(true), profile: profile('ana'), menu: true, waiting: false }),
    );
    expect(session.state()).toMatchObject({ user: { uid: account.uid, email: 'ana@example.com' } });
  });

  it('a sign-in from the sign-in screen raises no overlay; the sign-out is signed out again', async () => {
    const backend = new MemoryBackend();
    await seedUser(backend, 'ana@example.com', false);
    const { session, started } = road(backend);
    await started;
    await backend.auth.signIn('ana@example.com', 'secret1');
    // The state before this sign-in was 'signed-out', not 'starting', so `waiting` stays false.
    expect(shape(session.state())).toEqual({ kind: 'signed-in', menu: false, waiting: false });
    await vi.waitFor(() => expect(session.state()).toMatchObject({ roles: roles(false), menu: true }));

    await session.signOut();
    // No polling needed: signOut() resets the state itself before it settles.
    expect(session.state()).toEqual({ kind: 'signed-out' });
  });

  it("another user's sign-in keeps the menu on until its own role record answers", async () => {
    const backend = new MemoryBackend();
    await seedUser(backend, 'ana@example.com', true);
    await seedUser(backend, 'bob@example.com', false);
    const { session, started } = road(backend);
    await started;
    await backend.auth.signIn('ana@example.com', 'secret1');
    // Waits for the profile too, so the next check shows that ana's records are dropped.
    await vi.waitFor(() => expect(session.state()).toMatchObject({ menu: true, profile: profile('ana') }));

    // No sign-out in between: the new state copies `menu` from the old one but takes neither
    // `roles` nor `profile`.
    await backend.auth.signIn('bob@example.com', 'secret1');
    expect(shape(session.state())).toEqual({ kind: 'signed-in', menu: true, waiting: false });
    await vi.waitFor(() => expect(session.state()).toMatchObject({ roles: roles(false), profile: profile('bob') }));
  });

  it('a role record without an answer stops waiting; "Try again" waits again until it answers', async () => {
    const backend = new MemoryBackend();
    await seedUser(backend, 'ana@example.com', true);
    const { session, overlays, started } = road(backend);
    await started;
    // Fake from here on, before the sign-in starts its record reads and their timeouts.
    vi.useFakeTimers();
    backend.setOffline(true);
    await backend.auth.signIn('ana@example.com', 'secret1');
    // Matches RECORD_WAIT_MS, the longest the role and profile reads wait.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(shape(session.state())).toEqual({ kind: 'signed-in', menu: false, waiting: false });

    backend.setOffline(false);
    // Reads that fail while the alert is up join it, so this one tap runs each of their retries.
    overlays.tap('Try again', overlays.alerts[0]);
    // Set synchronously by the retry, before the role record is read again.
    expect(session.state()).toMatchObject({ kind: 'signed-in', waiting: true });
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(session.state()).toMatchObject({ roles: roles(true), menu: true, waiting: false }));
  });
});
