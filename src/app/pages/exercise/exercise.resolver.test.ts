import { TestBed } from '@angular/core/testing';
import { type ActivatedRouteSnapshot, convertToParamMap } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryHarness } from '../../services/testing/memory-harness';
import { FakeOverlays } from '../../shared/testing/fake-overlays';
import { ExerciseResolver } from './exercise.resolver';

describe('ExerciseResolver', () => {
  afterEach(() => TestBed.resetTestingModule());

  async function setUp() {
    const harness = memoryHarness();
    const overlays = new FakeOverlays();
    TestBed.configureTestingModule({ providers: [ExerciseResolver, ...overlays.providers] });
    await harness.signUp();
    const images: [string, number, boolean][] = [
      ['low', 3, true],
      ['mid', 8, true],
      ['top', 21, true],
      ['off', 10, false],
      ['high', 60, true],
    ];
    harness.seed(
      Object.fromEntries(images.map(([id, severity, situation]) => [`cultures/c1/imagesCulture/${id}`, { severity, situation, imageCultureLink: `/f/${id}` }])),
    );
    const resolve = (params: Record<string, string>) =>
      TestBed.inject(ExerciseResolver).resolve({
        paramMap: convertToParamMap({ id: 'c1', severityLevel: '6', maxSlide: '5', ...params }),
      } as ActivatedRouteSnapshot);
    return { harness, overlays, resolve };
  }

  it.each([
    ['1', ['low']],
    ['3', ['mid', 'top']],
    ['5', []],
    ['6', ['high', 'low', 'mid', 'top']],
  ])('level %j gives the active images of its band, with the culture id attached', async (severityLevel, ids) => {
    const { resolve, overlays } = await setUp();
    const pool = await resolve({ severityLevel });
    expect(pool.map((p) => p.id).sort()).toEqual(ids);
    expect(pool.cultid).toBe('c1');
    await vi.waitFor(() => expect(overlays.log).toEqual(['overlay', 'overlay closed']));
  });

  it('a failed read shows the plain alert after the overlay closed, and refuses the screen', async () => {
    const { harness, overlays, resolve } = await setUp();
    harness.backend.failNext('listenQuery');
    await expect(resolve({ severityLevel: '3' })).rejects.toThrow('The service is currently unavailable.');
    expect(overlays.log).toEqual(['overlay', 'overlay closed', 'alert']);
    expect(overlays.alerts).toEqual([expect.objectContaining({ header: 'Error Code:', message: 'The service is currently unavailable.' })]);
  });

  it.each([
    [{ maxSlide: 'abc' }, '"abc" is not a number of images'],
    [{ maxSlide: '0' }, '"0" is not a number of images'],
    [{ maxSlide: '' }, '"" is not a number of images'],
    [{ maxSlide: '7' }, '"7" is not a number of images'],
    [{ severityLevel: '9' }, '"9" is not a severity level'],
    [{ severityLevel: '' }, '"" is not a severity level'],
  ])('route values it cannot run (%j) get the alert and refuse the screen, reading nothing', async (params, text) => {
    const { harness, overlays, resolve } = await setUp();
    await expect(resolve(params)).rejects.toThrow(text);
    expect(harness.queries).toEqual([]);
    expect(overlays.log).toEqual(['overlay', 'overlay closed', 'alert']);
    expect(String(overlays.alerts[0]['message'])).toContain(text);
  });
});
