import { TestBed } from '@angular/core/testing';
import { type ActivatedRouteSnapshot, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryHarness } from '../../services/testing/memory-harness';
import { ExerciseResolver } from './exercise.resolver';

describe('ExerciseResolver', () => {
  afterEach(() => TestBed.resetTestingModule());

  async function setUp() {
    const harness = memoryHarness();
    const alerts: Record<string, unknown>[] = [];
    const overlay = { present: async () => undefined, dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        ExerciseResolver,
        { provide: AlertController, useValue: { create: async (o: Record<string, unknown>) => (alerts.push(o), overlay) } },
        { provide: LoadingController, useValue: { create: async () => overlay } },
      ],
    });
    const images: [string, number, boolean][] = [
      ['low', 3, true],
      ['mid', 8, true],
      ['top', 21, true],
      ['off', 10, false],
      ['high', 60, true],
    ];
    await harness.signUp();
    harness.seed(Object.fromEntries(images.map(([id, severity, situation]) => [`cultures/c1/imagesCulture/${id}`, { severity, situation }])));
    const resolve = (severityLevel: string) =>
      TestBed.inject(ExerciseResolver).resolve({
        paramMap: convertToParamMap({ id: 'c1', severityLevel, maxSlide: '5' }),
      } as ActivatedRouteSnapshot);
    return { harness, alerts, overlay, resolve };
  }

  it.each([
    ['1', ['low']],
    ['3', ['mid', 'top']],
    ['5', []],
    ['6', ['high', 'low', 'mid', 'top']],
    ['9', ['high', 'low', 'mid', 'top']],
  ])('level %j gives the active images of its band, with the culture id attached', async (level, ids) => {
    const { resolve } = await setUp();
    const pool = await resolve(level);
    expect(pool.map((p) => p.id).sort()).toEqual(ids);
    expect(pool.cultid).toBe('c1');
  });

  it('a failed read shows the plain alert after the overlay closed, and refuses the screen', async () => {
    const { harness, alerts, overlay, resolve } = await setUp();
    harness.backend.failNext('listenQuery');
    await expect(resolve('3')).rejects.toThrow('The service is currently unavailable.');
    expect(overlay.dismiss).toHaveBeenCalled();
    expect(alerts).toEqual([expect.objectContaining({ header: 'Error Code:', message: 'The service is currently unavailable.' })]);
  });
});
