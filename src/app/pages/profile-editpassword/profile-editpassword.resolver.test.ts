/*
 * Checks that the resolver delivers the signed-in account and refuses the page when there is none.
 * It runs against an in-memory harness and fake overlays, both rebuilt for each test, so the
 * sign-up of one test doesn't reach the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import type { ActivatedRouteSnapshot } from '@angular/router';
import { memoryHarness, type Harness } from '../../services/testing/memory-harness';
import { FakeOverlays } from '../../shared/testing/fake-overlays';
import { ProfileEditPasswordResolver } from './profile-editpassword.resolver';

// The resolver reads nothing from the route.
const noRoute = {} as ActivatedRouteSnapshot;

describe('ProfileEditPasswordResolver', () => {
  let harness: Harness;
  let shown: FakeOverlays;

  beforeEach(() => {
    harness = memoryHarness();
    shown = new FakeOverlays();
    TestBed.configureTestingModule({ providers: [ProfileEditPasswordResolver, ...shown.providers] });
  });

  it('gives the signed-in account', async () => {
    const account = await harness.signUp('ana@example.com');
    expect(await harness.get(ProfileEditPasswordResolver).resolve(noRoute)).toMatchObject({
      uid: account.uid,
      email: 'ana@example.com',
    });
    // Polls because the overlay may still be closing when `resolve` has already returned the
    // account.
    await vi.waitFor(() => expect(shown.log).toEqual(['overlay', 'overlay closed']));
  });

  it('refuses the screen with the plain alert when nobody is signed in', async () => {
    await expect(harness.get(ProfileEditPasswordResolver).resolve(noRoute)).rejects.toThrow('No user is signed in.');
    // Compared at once: the alert must be in the log by the time the rejection arrives. Its
    // message carries no administrator hint.
    expect(shown.log).toEqual(['overlay', 'overlay closed', 'alert']);
    expect(shown.alerts).toEqual([{ header: 'Error Code:', message: 'No user is signed in.', buttons: ['Ok'] }]);
  });
});
