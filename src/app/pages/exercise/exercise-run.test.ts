import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExerciseRun, type RunHooks } from './exercise-run';
import { POOL5, image } from './testing/exercise-fixture';

describe('ExerciseRun', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [ExerciseRun] });
  });

  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  function started(pool = POOL5, maxSlide = 5) {
    const run = TestBed.inject(ExerciseRun);
    const hooks: RunHooks = { firstImage: vi.fn(), answered: vi.fn(), turned: vi.fn() };
    run.load(pool, maxSlide, hooks);
    if (run.needsFill()) run.fill();
    run.nextSlide();
    return { run, hooks };
  }

  /** Types the estimate (true severity + offset) and taps "Ok". */
  function answer(run: ExerciseRun, estimate: (s: number) => number): void {
    run.numberSelected(String(estimate(run.severity())));
    run.submitAnswer();
  }

  it('judges each answer, keeps the review in answer order and ends with the score', async () => {
    const { run, hooks } = started();
    expect(hooks.firstImage).toHaveBeenCalledOnce();
    expect([run.startExercise(), run.showExercise()]).toEqual([false, true]);

    answer(run, (s) => s);
    expect(hooks.answered).toHaveBeenCalledOnce();
    expect([run.flashCardFlipped(), run.hasAnswered(), run.isenabled(), run.qty()]).toEqual([true, true, false, 2]);
    expect(run.imageCultureLink()).toBe('/assets/LoadingGiphy.gif');
    await vi.advanceTimersByTimeAsync(3000);
    expect([run.flashCardFlipped(), run.selectNumber(), run.hasAnswered()]).toEqual([false, null, true]);
    expect(hooks.turned).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(run.hasAnswered()).toBe(false);
    expect(run.imageCultureLink()).toMatch(/^http:\/\/127\.0\.0\.1\/[a-e]\.png$/);
    expect(hooks.turned).toHaveBeenCalledOnce();

    // 150 and -3 are out of range whatever the image; then correct, then over
    for (const estimate of [() => 150, () => -3, (s: number) => s, (s: number) => s + 60]) {
      answer(run, estimate);
      await vi.advanceTimersByTimeAsync(3200);
    }
    expect(run.showExercise()).toBe(false);
    // Four cards turned to a new image; after the last answer the summary shows instead.
    expect(hooks.turned).toHaveBeenCalledTimes(4);
    expect([run.correct(), run.wrong(), run.underestimated(), run.overestimated()]).toEqual([2, 3, 1, 2]);
    expect(run.doughnutChartData()).toEqual([1, 2, 2]);
    expect(run.percentageScore()).toBe(40);
    expect(run.reviewList().map((r) => r.positionReview)).toEqual([1, 2, 3, 4, 5]);
    expect(new Set(run.reviewList().map((r) => r.idImage))).toEqual(new Set(['a', 'b', 'c', 'd', 'e']));
    // four pauses of 3.2 s lie between the first image and the last answer
    expect(run.elapsedMs()).toBeGreaterThanOrEqual(4 * 3200);
    expect(run.counterTime()).toBe(run.elapsedMs());
  });

  it('repeats images of a small pool to fill the run', async () => {
    const { run } = started([image('a', 10), image('b', 20), image('c', 30)], 10);
    expect(run.items()).toHaveLength(11);
    for (let i = 0; i < 10; i++) {
      answer(run, (s) => s);
      await vi.advanceTimersByTimeAsync(3200);
    }
    expect(run.reviewList()).toHaveLength(10);
    expect(run.percentageScore()).toBe(100);
  });

  it.each([
    ['', false],
    ['  ', false],
    ['1e400', false],
    ['abc', false],
    ['0', true],
    ['-3', true],
    ['12.5', true],
  ])('the estimate %j enables Ok: %s', (text, enabled) => {
    const { run } = started();
    run.numberSelected(text);
    expect(run.isenabled()).toBe(enabled);
    run.submitAnswer();
    expect(run.countSlide()).toBe(enabled ? 1 : 0);
  });

  it.each([
    ['07', 7],
    ['7.50', 7.5],
    ['.5', 0.5],
  ])('keeps the estimate %j as typed for the card and judges it as %d', (typed, number) => {
    const { run } = started();
    run.numberSelected(typed);
    run.submitAnswer();
    expect(run.selectNumber()).toBe(typed);
    expect(run.reviewList()[0].severitySelected).toBe(number);
  });

  it('once the screen is gone, stops its stopwatch and its timers', async () => {
    const { run } = started();
    answer(run, (s) => s);
    await vi.advanceTimersByTimeAsync(500);
    const shown = run.counterTime();
    TestBed.resetTestingModule();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect([run.counterTime(), run.countCultures(), run.flashCardFlipped()]).toEqual([shown, 4, true]);
  });
});
