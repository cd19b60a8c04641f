import { TestBed } from '@angular/core/testing';
import { type ActivatedRouteSnapshot, convertToParamMap } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from '../../../../store/backend-error';
import { type Harness, memoryHarness } from '../../services/testing/memory-harness';
import { FakeOverlays } from '../../shared/testing/fake-overlays';
import { ImgCulturesEditResolver } from '../img-cultures-edit/img-cultures-edit.resolver';
import { CulturesEditResolver } from './cultures-edit.resolver';

const route = (params: Record<string, string>) => ({ paramMap: convertToParamMap(params) }) as ActivatedRouteSnapshot;

describe("the editing screens' resolvers", () => {
  let harness: Harness;
  let shown: FakeOverlays;

  beforeEach(async () => {
    harness = memoryHarness();
    shown = new FakeOverlays();
    TestBed.configureTestingModule({ providers: [...shown.providers, CulturesEditResolver, ImgCulturesEditResolver] });
    await harness.signUpWithRoles('editor@example.com', { editor: true });
    harness.backend.engine.commit([
      { kind: 'set', path: 'cultures/c1', data: { cultureName: 'Bean' } },
      { kind: 'set', path: 'cultures/c1/imagesCulture/i1', data: { severity: 12 } },
    ]);
  });

  it("hand on the record with the path's id", async () => {
    expect(await TestBed.inject(CulturesEditResolver).resolve(route({ id: 'c1' }))).toEqual({ cultureName: 'Bean', id: 'c1' });
    expect(await TestBed.inject(ImgCulturesEditResolver).resolve(route({ id: 'i1', cultId: 'c1' }))).toEqual({ severity: 12, id: 'i1' });
    // Each overlay closes behind its opening screen: two shown, none left up.
    expect(shown.overlays).toHaveLength(2);
    await vi.waitFor(() => expect(shown.open('overlay')).toEqual([]));
  });

  it('refuse a record that no longer exists without an alert', async () => {
    await expect(TestBed.inject(CulturesEditResolver).resolve(route({ id: 'gone' }))).rejects.toThrow();
    await expect(TestBed.inject(ImgCulturesEditResolver).resolve(route({ id: 'gone', cultId: 'c1' }))).rejects.toThrow();
    expect(shown.log).toEqual(['overlay', 'overlay closed', 'overlay', 'overlay closed']);
  });

  it('refuse a failed read with the alert and its hint', async () => {
    harness.backend.failNext('listenDoc', new BackendError('permission-denied', 'Missing or insufficient permissions.'));
    await expect(TestBed.inject(CulturesEditResolver).resolve(route({ id: 'c1' }))).rejects.toMatchObject({ code: 'permission-denied' });
    expect(shown.log).toEqual(['overlay', 'overlay closed', 'alert']);
    expect(shown.alerts[0]['message']).toBe('Missing or insufficient permissions. Talk with the administrator of Kelmo App');
  });
});
