import { Injectable, type OnDestroy, computed, signal } from '@angular/core';
import type { ReviewEntry } from '../../components/review-list/review-entry';
import type { CultureImage } from '../../services/models/culture';
import type { Entry } from '../../services/models/entry';
import { judgeEstimate, type Verdict } from '../../shared/scoring';
import { fillPool, shuffle } from './exercise-pool';

export const LOADING_IMAGE = '/assets/LoadingGiphy.gif';
const TURN_BACK_MS = 3000;
const NEXT_IMAGE_MS = 3200;
const STOPWATCH_TICK_MS = 100;

/** What the screen does at the run's turns. */
export interface RunHooks {
  /** The first image shows: the background reads start. */
  firstImage(): void;
  /** An answer is being judged: the on-screen keyboard goes. */
  answered(): void;
  /** The card has turned to the next image (not the first). */
  turned(): void;
}

const NO_HOOKS: RunHooks = { firstImage: () => undefined, answered: () => undefined, turned: () => undefined };

/**
 * One flash-card run: the images in turn, the judging of each answer, the
 * counters, the review and the stopwatch. Provided per screen; its timers
 * end with the screen.
 */
@Injectable()
export class ExerciseRun implements OnDestroy {
  readonly maxSlide = signal(0);
  readonly items = signal<readonly Entry<CultureImage>[]>([]);
  /** Counts the images still to show, not cultures (the name is kept); one more than the index of the next one. */
  readonly countCultures = signal(0);
  readonly countSlide = signal(0);

  readonly idImage = signal('');
  readonly imageCultureLink = signal(LOADING_IMAGE);
  readonly justification = signal('');
  readonly severity = signal(0);

  /** The answer field's text as typed; null when empty. */
  readonly selectNumber = signal<string | null>(null);
  readonly isenabled = signal(false);
  readonly hasAnswered = signal(false);
  readonly flashCardFlipped = signal(false);
  readonly showFlashCardCorrect = signal<Verdict | undefined>(undefined);
  readonly severityMin = signal(0);
  readonly severityMax = signal(0);

  readonly correct = signal(0);
  readonly underestimated = signal(0);
  readonly overestimated = signal(0);
  /** Every wrong answer is either under- or overestimated. */
  readonly wrong = computed(() => this.underestimated() + this.overestimated());
  readonly counterTime = signal(0);
  /** The run's duration in ms, as the instant that long after the epoch. */
  readonly elapsedTime = signal<Date | undefined>(undefined);
  readonly percentageScore = signal(0);
  readonly reviewList = signal<readonly ReviewEntry[]>([]);
  readonly doughnutChartData = signal<number[]>([0, 0, 0]);

  readonly startExercise = signal(true);
  readonly showExercise = signal(false);
  /** True once the first image has shown (and started the background reads). */
  readonly rankingVerify = signal(false);

  /** "Qty: k/N": the image on show, or N once all are answered. */
  readonly qty = computed(() => Math.min(this.countSlide() + 1, this.maxSlide()));

  private hooks: RunHooks = NO_HOOKS;
  private stopwatchStart = 0;
  private stopwatch: ReturnType<typeof setInterval> | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private ended = false;

  /** Shuffles the pool; false when it is empty and no run can start. */
  load(pool: readonly Entry<CultureImage>[], maxSlide: number, hooks: RunHooks = NO_HOOKS): boolean {
    this.maxSlide.set(maxSlide);
    this.hooks = hooks;
    this.setItems(shuffle([...pool]));
    return pool.length > 0;
  }

  /** Whether the pool must be lengthened before the run. */
  needsFill(): boolean {
    return this.maxSlide() > this.items().length;
  }

  /** Repeats images until the pool holds a whole run. */
  fill(): void {
    this.setItems(fillPool([...this.items()], this.maxSlide()));
  }

  nextSlide(): void {
    if (this.ended) return;
    this.countCultures.update((n) => n - 1);
    if (this.countSlide() === this.maxSlide()) {
      this.showExercise.set(false);
      return;
    }
    const item = this.items()[this.countCultures()];
    this.idImage.set(item.id);
    this.imageCultureLink.set(item.data.imageCultureLink);
    this.justification.set(item.data.justification);
    this.severity.set(item.data.severity);
    if (!this.rankingVerify()) {
      this.startExercise.set(false);
      this.showExercise.set(true);
      this.progressTimer();
      this.rankingVerify.set(true);
      this.hooks.firstImage();
    } else {
      this.hooks.turned();
    }
  }

  progressTimer(): void {
    this.stopwatchStart = Date.now() - this.counterTime();
    this.stopwatch = setInterval(() => this.counterTime.set(Date.now() - this.stopwatchStart), STOPWATCH_TICK_MS);
  }

  /** Input of the answer field: "Ok" only for text that reads as a finite number. */
  numberSelected(value: string | number | null | undefined): void {
    const text = value === null || value === undefined ? '' : String(value);
    this.selectNumber.set(text === '' ? null : text);
    this.isenabled.set(text.trim() !== '' && Number.isFinite(Number(text)));
  }

  /** "Ok" or Enter: judges the field's content against the image on show. */
  submitAnswer(): void {
    const text = this.selectNumber();
    // An enabled "Ok" already means the text reads as a finite number.
    if (!this.isenabled() || this.hasAnswered() || text === null) return;
    this.selectAnswer(Number(text), this.severity());
  }

  selectAnswer(estimate: number, trueSeverity: number): void {
    this.hooks.answered();
    // The card shows the estimate as typed ("07", "7.50"), not as the number reads back.
    const typed = this.selectNumber();
    if (typed === null || Number(typed) !== estimate) this.selectNumber.set(String(estimate));
    this.flashCardFlipped.set(true);
    const shownImage = this.imageCultureLink();
    this.imageCultureLink.set(LOADING_IMAGE);

    const answered = this.countSlide() + 1;
    this.countSlide.set(answered);
    if (answered === this.maxSlide()) {
      const elapsed = Date.now() - this.stopwatchStart;
      this.stopStopwatch();
      this.counterTime.set(elapsed);
      this.elapsedTime.set(new Date(elapsed));
    }
    this.hasAnswered.set(true);
    this.reviewList.update((list) => {
      const next = [...list];
      next[answered - 1] = {
        positionReview: answered,
        severityCorrect: trueSeverity,
        severitySelected: estimate,
        idImage: this.idImage(),
        imageCultureLink: shownImage,
      };
      return next;
    });

    const { verdict, band } = judgeEstimate(estimate, trueSeverity);
    this.severityMin.set(band.min);
    this.severityMax.set(band.max);
    if (verdict === 'correct') {
      this.correct.update((n) => n + 1);
    } else {
      (verdict === 'underestimated' ? this.underestimated : this.overestimated).update((n) => n + 1);
    }
    this.showFlashCardCorrect.set(verdict);
    this.isenabled.set(false);

    this.later(TURN_BACK_MS, () => {
      this.selectNumber.set(null);
      this.flashCardFlipped.set(false);
    });
    this.later(NEXT_IMAGE_MS, () => {
      this.hasAnswered.set(false);
      this.nextSlide();
    });

    if (this.correct() + this.wrong() === this.maxSlide()) {
      this.doughnutChartData.set([this.underestimated(), this.correct(), this.overestimated()]);
      this.percentageScore.set((this.correct() * 100) / this.maxSlide());
    }
  }

  /** The duration in ms: the stopwatch at the last answer. */
  elapsedMs(): number {
    return this.elapsedTime()?.getTime() ?? this.counterTime();
  }

  ngOnDestroy(): void {
    this.ended = true;
    this.stopStopwatch();
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
  }

  private setItems(items: Entry<CultureImage>[]): void {
    this.items.set(items);
    this.countCultures.set(items.length);
  }

  private stopStopwatch(): void {
    if (this.stopwatch !== undefined) {
      clearInterval(this.stopwatch);
      this.stopwatch = undefined;
    }
  }

  private later(ms: number, work: () => void): void {
    if (this.ended) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }
}
