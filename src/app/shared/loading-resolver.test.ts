import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ActivatedRouteSnapshot } from '@angular/router';
import { describe, expect, it, vi } from 'vitest';
import { BackendError } from '../../../store/backend-error';
import { ADMIN_HINT } from './error-alert';
import { LoadingResolver } from './loading-resolver';
import { FakeOverlays } from './testing/fake-overlays';

const refused = new BackendError('permission-denied', 'Missing or insufficient permissions.');

@Injectable()
class PlainResolver extends LoadingResolver<string> {
  outcome: () => Promise<string> = async () => 'data';
  protected load(): Promise<string> {
    return this.outcome();
  }
}

@Injectable()
class HintResolver extends PlainResolver {
  protected override readonly withHint = true;
}

@Injectable()
class QuietResolver extends PlainResolver {
  protected override readonly overlay = false;
}

function resolverOf<T extends PlainResolver>(type: new () => T): { resolver: T; overlays: FakeOverlays } {
  const overlays = new FakeOverlays();
  TestBed.configureTestingModule({ providers: [type, ...overlays.providers] });
  return { resolver: TestBed.inject(type), overlays };
}

const route = {} as ActivatedRouteSnapshot;

describe('LoadingResolver', () => {
  it.each([
    ['the overlay', PlainResolver, ['overlay', 'overlay closed']],
    ['no overlay', QuietResolver, []],
  ])('settles with what it loaded under %s', async (_, type, log) => {
    const { resolver, overlays } = resolverOf(type);
    await expect(resolver.resolve(route)).resolves.toBe('data');
    await vi.waitFor(() => expect(overlays.log).toEqual(log));
  });

  it.each([
    ['plain', PlainResolver, refused.message],
    ['with the hint', HintResolver, refused.message + ADMIN_HINT],
  ])('refuses a failed read after closing the overlay, with one %s alert', async (_, type, message) => {
    const { resolver, overlays } = resolverOf(type);
    resolver.outcome = () => Promise.reject(refused);
    await expect(resolver.resolve(route)).rejects.toBe(refused);
    expect(overlays.log).toEqual(['overlay', 'overlay closed', 'alert']);
    expect(overlays.alerts).toEqual([{ header: 'Error Code:', message, buttons: ['Ok'] }]);
  });
});
