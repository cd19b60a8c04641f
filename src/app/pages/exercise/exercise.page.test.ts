import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKEND } from '../../backend/backend-token';
import { MemoryBackend } from '../../backend/memory/memory-backend';
import { Timestamp } from '../../backend/timestamp';
import type { CultureImage } from '../../services/models/culture';
import type { Entry } from '../../services/models/entry';
import type { ExercisePool } from './exercise-pool';
import { RankingService } from '../../services/ranking.service';
import { ExercisePage, RECORD_READ_LIMIT_MS } from './exercise.page';

interface Shown {
  kind: 'alert' | 'toast' | 'loading';
  options: Record<string, unknown>;
  dismissed: boolean;
}

function overlayController(kind: Shown['kind'], shown: Shown[]) {
  return {
    create: vi.fn(async (options: Record<string, unknown>) => {
      const overlay: Shown = { kind, options, dismissed: false };
      let closed!: () => void;
      const didDismiss = new Promise<void>((resolve) => (closed = resolve));
      return {
        present: async () => void shown.push(overlay),
        dismiss: async () => {
          overlay.dismissed = true;
          closed();
          return true;
        },
        onDidDismiss: () => didDismiss,
      };
    }),
  };
}

function image(id: string, severity: number): Entry<CultureImage> {
  return {
    id,
    data: {
      severity,
      imageCultureLink: `http://127.0.0.1/${id}.png`,
      justification: `why ${id}`,
    } as CultureImage,
  };
}

const CULTURE = 'cult1';

describe('ExercisePage', () => {
  let backend: MemoryBackend;
  let shown: Shown[];
  let nav: { navigateRoot: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
  let uid: string;

  beforeEach(async () => {
    vi.useFakeTimers();
    backend = new MemoryBackend();
    const user = await backend.auth.createUser('ana@example.com', 'secret1');
    uid = user.uid;
    await backend.docs.set(`users/${uid}`, { nickname: 'Ana' });
    shown = [];
    nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  });

  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
    TestBed.resetTestingModule();
  });

  function start(
    pool: Entry<CultureImage>[],
    params: { maxSlide: string; severityLevel: string },
    student: boolean,
    beforeCreate?: () => void,
  ) {
    localStorage.setItem('userAdmin', JSON.stringify({ email: 'ana@example.com', admin: false, editor: false, student }));
    const paramMap = convertToParamMap({ id: CULTURE, cultureHelpLink: '', cultureName: 'Coffee', ...params });
    const data = Object.assign([...pool], { cultid: CULTURE }) as ExercisePool;
    TestBed.configureTestingModule({
      imports: [ExercisePage],
      providers: [
        { provide: BACKEND, useValue: backend },
        { provide: ActivatedRoute, useValue: { paramMap, snapshot: { paramMap, data: { data } } } },
        { provide: AlertController, useValue: overlayController('alert', shown) },
        { provide: ToastController, useValue: overlayController('toast', shown) },
        { provide: LoadingController, useValue: overlayController('loading', shown) },
        { provide: ModalController, useValue: { create: vi.fn() } },
        { provide: NavController, useValue: nav },
      ],
    });
    beforeCreate?.();
    const fixture = TestBed.createComponent(ExercisePage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance };
  }

  /** Answers the images in turn, each with `offset` added to its true severity. */
  async function answerAll(page: ExercisePage, offsets: readonly number[]): Promise<void> {
    await vi.advanceTimersByTimeAsync(0);
    for (const offset of offsets) {
      page.numberSelected(String(page.severity + offset));
      page.submitAnswer();
      await vi.advanceTimersByTimeAsync(3200);
    }
  }

  const texts = (kind: Shown['kind']) => shown.filter((s) => s.kind === kind).map((s) => s.options['message']);

  async function rankingEntry() {
    return (await backend.docs.getDoc(`ranking/5/cultures/${CULTURE}/users/${uid}`)).data;
  }

  async function storedReports() {
    const reports = backend.engine.runQuery({ collection: 'reports' });
    return Promise.all(
      reports.map(async (r) => ({
        ...r.data,
        details: backend.engine.runQuery({ collection: `reports/${r.id}/reportDetails` }).map((d) => d.data),
      })),
    );
  }

  const pool5 = [image('a', 3), image('b', 25), image('c', 50), image('d', 98), image('e', 5)];

  it('judges each answer, keeps the review in answer order and shows the summary', async () => {
    const { fixture, page } = start(pool5, { maxSlide: '5', severityLevel: '6' }, false);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.showExercise()).toBe(true);

    // correct, over, under, correct, over
    page.numberSelected(String(page.severity));
    page.submitAnswer();
    expect(page.flashCardFlipped()).toBe(true);
    expect(page.qty()).toBe(2);
    expect(page.imageCultureLink()).toBe('/assets/LoadingGiphy.gif');
    await vi.advanceTimersByTimeAsync(3000);
    expect(page.flashCardFlipped()).toBe(false);
    expect(page.selectNumber()).toBeNull();
    expect(page.hasAnswered()).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(page.hasAnswered()).toBe(false);
    // 150 and -3 are out of range whatever the image
    for (const estimate of [(): number => 150, (): number => -3, (): number => page.severity, (): number => page.severity + 60]) {
      page.numberSelected(String(estimate()));
      page.submitAnswer();
      await vi.advanceTimersByTimeAsync(3200);
    }

    expect(page.showExercise()).toBe(false);
    expect(page.startExercise()).toBe(false);
    expect([page.correct(), page.wrong(), page.underestimated(), page.overestimated()]).toEqual([2, 3, 1, 2]);
    expect(page.doughnutChartData()).toEqual([1, 2, 2]);
    expect(page.percentageScore()).toBe(40);
    expect(page.reviewList().map((r) => r.positionReview)).toEqual([1, 2, 3, 4, 5]);
    expect(new Set(page.reviewList().map((r) => r.idImage))).toEqual(new Set(['a', 'b', 'c', 'd', 'e']));
    // four pauses of 3.2 s lie between the first image and the last answer
    expect(page.elapsedTime()!.getTime()).toBeGreaterThanOrEqual(4 * 3200);

    fixture.detectChanges();
    const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
    expect(text).toContain('Percentage of correct: 40.00%');
    expect(text).toContain('Elapsed time: 00:12');
    expect(text).toContain('Oh no! You need to train more');
    expect(text).toContain('Total Wrong: Underestimated + Overestimated = 3');
  });

  it('turns the card to the verdict at once and back to the loading image at 3000 ms', async () => {
    const { fixture, page } = start([25, 25, 25, 25, 25].map((s, i) => image(`i${i}`, s)), { maxSlide: '5', severityLevel: '6' }, false);
    await vi.advanceTimersByTimeAsync(0);
    const element = fixture.nativeElement as HTMLElement;
    const text = (selector: string) => element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
    page.numberSelected('30');
    page.submitAnswer();
    fixture.detectChanges();
    expect(element.querySelector('.flash-card-turner')?.classList).toContain('flipped');
    expect(text('.verdict-correct')).toBe('Estimated 30');
    expect(text('.card-correct')).toBe('Correct 25');
    expect(text('.card-band')).toBe('Min 20 - Max 30');
    await vi.advanceTimersByTimeAsync(3000);
    fixture.detectChanges();
    expect(element.querySelector('.flash-card-turner')?.classList).not.toContain('flipped');
    expect(element.querySelector('.card-image')?.getAttribute('src')).toBe('/assets/LoadingGiphy.gif');
    await vi.advanceTimersByTimeAsync(200);
    fixture.detectChanges();
    expect(element.querySelector('.card-image')?.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1\/i\d\.png$/);
  });

  it('repeats images of a small pool to fill the run', async () => {
    const { page } = start([image('a', 10), image('b', 20), image('c', 30)], { maxSlide: '10', severityLevel: '3' }, false);
    await answerAll(page, Array(10).fill(0));
    expect(page.items).toHaveLength(11);
    expect(page.reviewList()).toHaveLength(10);
    expect(page.percentageScore()).toBe(100);
  });

  it('an empty pool shows the alert, however closed it opens the culture choice, and starts nothing', async () => {
    const getDoc = vi.spyOn(backend.docs, 'getDoc');
    const { page } = start([], { maxSlide: '5', severityLevel: '1' }, true);
    const alerts = TestBed.inject(AlertController) as unknown as { create: ReturnType<typeof vi.fn> };
    await vi.advanceTimersByTimeAsync(0);
    const alert = shown.find((s) => s.kind === 'alert')!;
    expect(alert.options['message']).toBe('No data for this game!');
    expect(alert.options['buttons']).toEqual(['Ok']);
    expect(page.showExercise()).toBe(false);
    expect(getDoc).not.toHaveBeenCalled();
    expect(nav.navigateForward).not.toHaveBeenCalled();
    // A tap on "Ok" or beside the alert both just dismiss it.
    await (await alerts.create.mock.results[0].value).dismiss();
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.navigateForward).toHaveBeenCalledWith('/exercise-set');
  });

  it.each([
    ['', false],
    ['  ', false],
    ['1e400', false],
    ['abc', false],
    ['0', true],
    ['-3', true],
    ['12.5', true],
  ])('the estimate %j enables Ok: %s', async (text, enabled) => {
    const { page } = start(pool5, { maxSlide: '5', severityLevel: '6' }, false);
    await vi.advanceTimersByTimeAsync(0);
    page.numberSelected(text);
    expect(page.isenabled()).toBe(enabled);
    page.submitAnswer();
    expect(page.countSlide()).toBe(enabled ? 1 : 0);
  });

  it('a student at level 6 without a record saves the record and the report, each with its details', async () => {
    const { page } = start(pool5, { maxSlide: '5', severityLevel: '6' }, true);
    await answerAll(page, [0, 0, 0, 60, 150]);
    await page.saveSelected();
    await vi.advanceTimersByTimeAsync(0);

    const entry = await rankingEntry();
    expect(entry).toMatchObject({ email: 'ana@example.com', userNickname: 'Ana', bestPercentage: 60, correct: 3, wrong: 2, severity: 6 });
    expect((entry!['elapsedTime'] as Timestamp).toMillis()).toBe(page.elapsedTime()!.getTime());
    const details = backend.engine.runQuery({ collection: `ranking/5/cultures/${CULTURE}/users/${uid}/rankingDetails` });
    expect(details.map((d) => d.data['positionReview']).sort()).toEqual([1, 2, 3, 4, 5]);

    const [report] = await storedReports();
    expect(report).toMatchObject({ userUid: uid, idCulture: CULTURE, maxTry: '5', percentageScore: 60, severity: 6, overestimated: 2 });
    expect(report.details).toHaveLength(5);

    expect(texts('toast')).toEqual(['Congratulations, you have a new record of 5 try!']);
    expect(shown.find((s) => s.options['header'] === 'Success!')?.options['message']).toBe('Your data has been successfully saved');
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home-slides');
    expect(shown.filter((s) => s.kind === 'loading').every((s) => s.dismissed)).toBe(true);
  });

  describe('with a stored record of 80 % in 65.4 s', () => {
    async function storeRecord(): Promise<string[]> {
      await backend.docs.set(`ranking/5/cultures/${CULTURE}/users/${uid}`, {
        email: 'ana@example.com',
        bestPercentage: 80,
        userNickname: 'Ana',
        correct: 4,
        wrong: 1,
        underestimated: 1,
        overestimated: 0,
        elapsedTime: new Timestamp(65, 400_000_000),
        severity: 6,
        dateTime: new Timestamp(1, 0),
      });
      const ids = ['d1', 'd2', 'd3', 'd4', 'd5'];
      for (const [i, id] of ids.entries()) {
        await backend.docs.set(`ranking/5/cultures/${CULTURE}/users/${uid}/rankingDetails/${id}`, {
          positionReview: i + 1,
          severityCorrect: 1,
          severitySelected: 1,
          idImage: 'old',
        });
      }
      return ids;
    }

    it('a worse run leaves the record alone and warns', async () => {
      await storeRecord();
      const { page } = start(pool5, { maxSlide: '5', severityLevel: '6' }, false);
      await answerAll(page, [0, 0, 0, 60, 60]);
      await page.saveSelected();
      expect((await rankingEntry())?.['bestPercentage']).toBe(80);
      expect(texts('toast')).toEqual(['Oh no! You haven`t a new record of 5 try!']);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/home-slides');
    });

    it('a better run overwrites the five stored details in place', async () => {
      const ids = await storeRecord();
      const { page } = start(pool5, { maxSlide: '5', severityLevel: '6' }, false);
      await answerAll(page, [0, 0, 0, 0, 0]);
      await page.saveSelected();
      await vi.advanceTimersByTimeAsync(0);
      expect((await rankingEntry())?.['bestPercentage']).toBe(100);
      const details = backend.engine.runQuery({ collection: `ranking/5/cultures/${CULTURE}/users/${uid}/rankingDetails` });
      expect(details.map((d) => d.id)).toEqual(ids);
      expect(details.every((d) => d.data['idImage'] !== 'old')).toBe(true);
    });

    it('a record read that fails twice writes no record, says so, and still saves the report', async () => {
      await storeRecord();
      backend.failNext('getDoc');
      backend.failNext('getDoc');
      const { page } = start(pool5, { maxSlide: '5', severityLevel: '6' }, true);
      await answerAll(page, [0, 0, 0, 0, 0]);
      await page.saveSelected();
      await vi.advanceTimersByTimeAsync(0);

      expect((await rankingEntry())?.['bestPercentage']).toBe(80);
      const hinted = texts('alert').filter((m) => String(m).endsWith(' Talk with the administrator of Kelmo App'));
      expect(hinted).toHaveLength(2); // once during the run, once at saving
      expect(texts('toast')).toEqual([]);
      expect(await storedReports()).toHaveLength(1);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/home-slides');
    });

    it('a record read that failed during the run is made again at saving', async () => {
      await storeRecord();
      backend.failNext('getDoc');
      const { page } = start(pool5, { maxSlide: '5', severityLevel: '6' }, false);
      await answerAll(page, [0, 0, 0, 0, 60]);
      await page.saveSelected();
      await vi.advanceTimersByTimeAsync(0);
      // 80 % again, but faster than 65 s: a record
      expect(texts('toast')).toEqual(['Congratulations, you have a new record of 5 try!']);
      expect((await rankingEntry())?.['bestPercentage']).toBe(80);
      expect(((await rankingEntry())?.['elapsedTime'] as Timestamp).seconds).toBeLessThan(65);
    });
  });

  it('a record read still running at saving is waited for, and a better stored record stays', async () => {
    await backend.docs.set(`ranking/5/cultures/${CULTURE}/users/${uid}`, { bestPercentage: 100, elapsedTime: new Timestamp(1, 0) });
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { page } = start(pool5, { maxSlide: '5', severityLevel: '6' }, false, () => {
      const ranking = TestBed.inject(RankingService);
      const slowExists = ranking.getVerExists.bind(ranking);
      vi.spyOn(ranking, 'getVerExists').mockImplementation(async (n, c) => {
        await gate;
        return slowExists(n, c);
      });
    });
    await answerAll(page, [0, 0, 0, 0, 60]);
    const saving = page.saveSelected();
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    release();
    await saving;
    expect(texts('toast')).toEqual(['Oh no! You haven`t a new record of 5 try!']);
    expect((await rankingEntry())?.['bestPercentage']).toBe(100);
  });

  it('a record read that never answers (offline) is given up on at saving: no record, the error, the report', async () => {
    const { page } = start(pool5, { maxSlide: '5', severityLevel: '6' }, true, () => {
      vi.spyOn(TestBed.inject(RankingService), 'getVerExists').mockReturnValue(new Promise(() => undefined));
    });
    await answerAll(page, [0, 0, 0, 0, 0]);
    const saving = page.saveSelected();
    await vi.advanceTimersByTimeAsync(2 * RECORD_READ_LIMIT_MS);
    await saving;
    await vi.advanceTimersByTimeAsync(0);

    expect(await rankingEntry()).toBeUndefined();
    expect(texts('alert')).toContain('Your ranking record could not be read in time. Talk with the administrator of Kelmo App');
    expect(texts('toast')).toEqual([]);
    expect(await storedReports()).toHaveLength(1);
    expect(shown.filter((s) => s.kind === 'loading').every((s) => s.dismissed)).toBe(true);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home-slides');
  });

  it('a non-student at level 3 saves nothing and goes home at once', async () => {
    const { page } = start([image('a', 10), image('b', 12), image('c', 15), image('d', 20), image('e', 21)], { maxSlide: '5', severityLevel: '3' }, false);
    await answerAll(page, [0, 0, 0, 0, 0]);
    await page.saveSelected();
    expect(backend.engine.runQuery({ collection: 'reports' })).toEqual([]);
    expect(await rankingEntry()).toBeUndefined();
    expect(shown.filter((s) => s.kind === 'loading')).toEqual([]);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home-slides');
  });

  it('a failed report write shows the error, no success, and stays on the summary', async () => {
    const { page } = start(pool5, { maxSlide: '5', severityLevel: '2' }, true);
    await answerAll(page, [0, 0, 0, 0, 0]);
    backend.failNext('batch');
    await page.saveSelected();
    expect(texts('alert')).toEqual(['The service is currently unavailable. Talk with the administrator of Kelmo App']);
    expect(shown.some((s) => s.options['header'] === 'Success!')).toBe(false);
    expect(page.disableButton()).toBe(true);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(shown.filter((s) => s.kind === 'loading').every((s) => s.dismissed)).toBe(true);
  });

  it.each([
    [13, '86.67%', 'Good! You can rest for 3 minutes if you want!'],
    [14, '93.33%', 'Excellent! Now you can rest for 10 minutes if you want! Haha'],
    [9, '60.00%', 'Good! You can rest for 3 minutes if you want!'],
    [2, '13.33%', 'Oh no! You need to train more'],
  ])('15 images with %d correct: %s and the message %j; the scale shows during the run', async (right, percent, message) => {
    const pool = [...Array(15).keys()].map((i) => image(`p${i}`, 20 + i));
    const { fixture, page } = start(pool, { maxSlide: '15', severityLevel: '6' }, false);
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.help-card')).not.toBeNull();
    await answerAll(page, [...Array(15).keys()].map((i) => (i < right ? 0 : 30)));
    fixture.detectChanges();
    expect(element.querySelector('.percentage')?.textContent?.trim()).toBe(`Percentage of correct: ${percent}`);
    expect(element.querySelector('.message')?.textContent?.trim()).toBe(message);
  });

  it('a run of 10 shows no scale image', async () => {
    const { fixture } = start([image('a', 10)], { maxSlide: '10', severityLevel: '6' }, false);
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.help-card')).toBeNull();
  });

  it('a refused record write shows the error and no new-record toast; the student\'s report is still saved', async () => {
    const { page } = start(pool5, { maxSlide: '5', severityLevel: '6' }, true);
    await answerAll(page, [0, 0, 0, 0, 0]);
    backend.setAuthorizer((access) => !(access.kind === 'write' && access.write.path.startsWith('ranking/')));
    await page.saveSelected();
    await vi.advanceTimersByTimeAsync(0);

    expect(await rankingEntry()).toBeUndefined();
    expect(texts('toast')).toEqual([]);
    expect(texts('alert')).toContain('Missing or insufficient permissions. Talk with the administrator of Kelmo App');
    expect(await storedReports()).toHaveLength(1);
    expect(shown.find((s) => s.options['header'] === 'Success!')).toBeDefined();
    expect(shown.filter((s) => s.kind === 'loading').every((s) => s.dismissed)).toBe(true);
  });
});
