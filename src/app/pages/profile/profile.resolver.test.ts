/*
 * Checks ProfileResolver against an in-memory back end, with fake overlays that log what is shown
 * and closed. The cases cover a full profile, an account without one, a refused read and an
 * unreachable back end. Each compares the log, so the order of overlay and alert is tested along
 * with the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import type { ActivatedRouteSnapshot } from '@angular/router';
import { BackendError } from '../../../../store/backend-error';
import { memoryHarness, type Harness } from '../../services/testing/memory-harness';
import { FakeOverlays } from '../../shared/testing/fake-overlays';
import { ProfileResolver } from './profile.resolver';

// The resolver reads nothing from the route.
const noRoute = {} as ActivatedRouteSnapshot;

describe('ProfileResolver', () => {
  let harness: Harness;
  let shown: FakeOverlays;

  beforeEach(() => {
    harness = memoryHarness();
    shown = new FakeOverlays();
    TestBed.configureTestingModule({ providers: [ProfileResolver, ...shown.providers] });
  });

  it('gives the profile with its category and subcategory names', async () => {
    const { uid } = await harness.signUp();
    harness.seed({
      'categories/c1': { categoryName: 'Students' },
      'categories/c1/subcategories/s1': { subcategoryName: 'Group A' },
      [`users/${uid}`]: { email: 'ana@example.com', categoryId: 'c1', subcategoryId: 's1' },
    });
    const record = await harness.get(ProfileResolver).resolve(noRoute);
    expect(record).toMatchObject({ email: 'ana@example.com', categoryName: 'Students', subcategoryName: 'Group A' });
    // Polled, because the test doesn't count on the overlay being closed by the time resolve
    // settles.
    await vi.waitFor(() => expect(shown.log).toEqual(['overlay', 'overlay closed']));
  });

  it('closes its overlay and settles for an account without a profile', async () => {
    await harness.signUp();
    // With no user document, spreading undefined gives an empty object, and without a categoryId
    // no further read follows.
    expect(await harness.get(ProfileResolver).resolve(noRoute)).toEqual({});
    await vi.waitFor(() => expect(shown.log).toEqual(['overlay', 'overlay closed']));
  });

  it('refuses a failed read with the plain alert, after closing the overlay', async () => {
    const { uid } = await harness.signUp();
    harness.seed({ [`users/${uid}`]: { email: 'ana@example.com', categoryId: 'c1', subcategoryId: '' } });
    // Refuses just the paths under categories/, so the user document is still read and the failure
    // comes from the second read, before the empty subcategoryId matters.
    harness.backend.setAuthorizer((access) => !('path' in access && access.path.startsWith('categories/')));
    const refused = await harness
      .get(ProfileResolver)
      .resolve(noRoute)
      .catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(BackendError);
    expect(shown.log).toEqual(['overlay', 'overlay closed', 'alert']);
    // The plain form: the back end's message and nothing after it.
    expect(shown.alerts).toEqual([{ header: 'Error Code:', message: (refused as BackendError).message, buttons: ['Ok'] }]);
  });

  // Puts real timers back even if the fake-timer case fails midway, so that later tests aren't
  // left with a stopped clock.
  afterEach(() => vi.useRealTimers());

  it('with the back end unreachable, closes its overlay after 10 s and shows that as its alert', async () => {
    await harness.signUp();
    vi.useFakeTimers();
    harness.backend.setOffline(true);
    // The catch is attached before the clock moves, so the rejection is already handled when it
    // comes and arrives as a plain value.
    const outcome = harness
      .get(ProfileResolver)
      .resolve(noRoute)
      .catch((error: unknown) => error);
    // At 9,999 ms the overlay must still be open; one more millisecond reaches the limit of
    // 10,000.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(shown.log).toEqual(['overlay']);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ code: 'unavailable' });
    expect(shown.log).toEqual(['overlay', 'overlay closed', 'alert']);
    expect(shown.alerts[0]).toMatchObject({ message: "The back end can't be reached. Check the connection and try again." });
  });
});
