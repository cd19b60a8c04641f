import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from '../../../../store/backend-error';
import { RankingService } from '../../services/ranking.service';
import { memoryHarness } from '../../services/testing/memory-harness';
import { FakeOverlays } from '../../shared/testing/fake-overlays';
import { ExerciseRecordReads } from './exercise-record-reads';
import { ExerciseSave, type ExerciseResult } from './exercise-save';

const review = [1, 2, 3].map((n) => ({ positionReview: n, severityCorrect: 10, severitySelected: 10, idImage: `i${n}`, imageCultureLink: '' }));

const result = (over: Partial<ExerciseResult> = {}): ExerciseResult => ({
  maxSlide: 5,
  maxSeverity: 6,
  idCulture: 'c1',
  percentageScore: 100,
  correct: 3,
  wrong: 0,
  underestimated: 0,
  overestimated: 0,
  elapsedMs: 9000,
  reviewList: review,
  validateStudent: true,
  ...over,
});

describe('ExerciseSave', () => {
  afterEach(() => TestBed.resetTestingModule());

  async function setUp() {
    const harness = memoryHarness();
    const overlays = new FakeOverlays();
    const nav = { navigateRoot: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [ExerciseSave, ExerciseRecordReads, ...overlays.providers, { provide: NavController, useValue: nav }],
    });
    await harness.signUp();
    // As at the first image of the run: no stored record yet.
    TestBed.inject(ExerciseRecordReads).start(5, 'c1', () => undefined);
    const ranking = TestBed.inject(RankingService);
    return { harness, overlays, nav, ranking, save: TestBed.inject(ExerciseSave) };
  }

  it('tries again only what failed, under the ids of the first attempt', async () => {
    const { harness, ranking, save, nav } = await setUp();
    const reports = vi.spyOn(ranking, 'saveReport');
    const records = vi.spyOn(ranking, 'saveRanking');
    harness.backend.failNext('batch', new BackendError('unavailable', 'offline'));
    harness.backend.failNext('batch', new BackendError('unavailable', 'offline'));
    await save.saveSelected(result());
    expect(nav.navigateRoot).not.toHaveBeenCalled();

    await save.saveSelected(result());
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home-slides', { replaceUrl: true });
    expect(reports.mock.calls[0][2]?.details).toHaveLength(3);
    expect(records.mock.calls[0][3]).toHaveLength(3);
    expect(reports.mock.calls.map((c) => c[2])).toEqual([reports.mock.calls[0][2], reports.mock.calls[0][2]]);
    expect(records.mock.calls.map((c) => c[3])).toEqual([records.mock.calls[0][3], records.mock.calls[0][3]]);

    // Done: a third tap writes nothing more.
    await save.saveSelected(result());
    expect([reports.mock.calls.length, records.mock.calls.length]).toEqual([2, 2]);
  });

  it('keeps "Finish and save" disabled while a save runs, and a second tap sends nothing', async () => {
    const { ranking, save } = await setUp();
    const reports = vi.spyOn(ranking, 'saveReport');
    const first = save.saveSelected(result({ maxSeverity: 3 }));
    expect(save.sending()).toBe(true);
    await save.saveSelected(result({ maxSeverity: 3 }));
    await first;
    expect(save.sending()).toBe(false);
    expect(reports).toHaveBeenCalledOnce();
  });
});
