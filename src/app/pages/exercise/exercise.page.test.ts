import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BatchWrite } from '../../backend/backend';
import { BackendError } from '../../../../store/backend-error';
import { Timestamp } from '../../../../store/timestamp';
import type { CultureImage } from '../../services/models/culture';
import type { Entry } from '../../services/models/entry';
import { RankingService } from '../../services/ranking.service';
import { memoryHarness, type Harness } from '../../services/testing/memory-harness';
import { FakeOverlays } from '../../shared/testing/fake-overlays';
import type { ExercisePool } from './exercise-pool';
import { RECORD_READ_LIMIT_MS } from './exercise-record-reads';
import { ExercisePage } from './exercise.page';
import { POOL5, image } from './testing/exercise-fixture';

const CULTURE = 'cult1';
const HINT = ' Talk with the administrator of Kelmo App';
const NEW_RECORD = 'Congratulations, you have a new record of 5 try!';
const NO_RECORD = 'Oh no! You haven`t a new record of 5 try!';

describe('ExercisePage', () => {
  let harness: Harness;
  let overlays: FakeOverlays;
  let nav: { navigateRoot: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
  let uid: string;

  beforeEach(async () => {
    vi.useFakeTimers();
    harness = memoryHarness();
    uid = (await harness.signUp('ana@example.com')).uid;
    harness.seed({ [`users/${uid}`]: { nickname: 'Ana' } });
    overlays = new FakeOverlays();
    nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  });

  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
    TestBed.resetTestingModule();
  });

  function start(pool: Entry<CultureImage>[], params: { maxSlide: string; severityLevel: string }, student: boolean, beforeCreate?: () => void) {
    localStorage.setItem('userAdmin', JSON.stringify({ email: 'ana@example.com', admin: false, editor: false, student }));
    const paramMap = convertToParamMap({ id: CULTURE, cultureHelpLink: '', cultureName: 'Coffee', ...params });
    const data = Object.assign([...pool], { cultid: CULTURE }) as ExercisePool;
    TestBed.configureTestingModule({
      imports: [ExercisePage],
      providers: [
        { provide: ActivatedRoute, useValue: { paramMap, snapshot: { paramMap, data: { data } } } },
        ...overlays.providers,
        { provide: NavController, useValue: nav },
      ],
    });
    beforeCreate?.();
    const fixture = TestBed.createComponent(ExercisePage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance };
  }

  const element = (fixture: ComponentFixture<ExercisePage>) => fixture.nativeElement as HTMLElement;
  const textOf = (fixture: ComponentFixture<ExercisePage>, selector: string) =>
    element(fixture).querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();

  /** The true severity of the image on show, as the card's back states it. */
  function severityOnShow(fixture: ComponentFixture<ExercisePage>): number {
    fixture.detectChanges();
    return Number(/Correct (\S+)/.exec(textOf(fixture, '.card-correct') ?? '')?.[1]);
  }

  /** Answers the images in turn, each with `offset` added to its true severity. */
  async function answerAll(fixture: ComponentFixture<ExercisePage>, offsets: readonly number[]): Promise<void> {
    await vi.advanceTimersByTimeAsync(0);
    for (const offset of offsets) {
      fixture.componentInstance.numberSelected(String(severityOnShow(fixture) + offset));
      fixture.componentInstance.submitAnswer();
      await vi.advanceTimersByTimeAsync(3200);
    }
  }

  /** Taps "Finish and save" and lets the writes and overlays run. */
  async function finish(page: ExercisePage): Promise<void> {
    await page.saveSelected();
    await vi.advanceTimersByTimeAsync(0);
  }

  const hinted = () => overlays.alerts.map((a) => a['message']).filter((m) => String(m).endsWith(HINT));
  const toasts = () => overlays.toasts.map((t) => t['message']);
  const succeeded = () => overlays.alerts.some((a) => a['header'] === 'Success!');

  /** Some "Please wait..." overlay was shown, and none is left open. */
  function expectOverlaysClosed(): void {
    expect(overlays.overlays.length).toBeGreaterThan(0);
    expect(overlays.open('overlay')).toEqual([]);
  }

  const entryPath = `ranking/5/cultures/${CULTURE}/users/`;
  const rankingEntry = () => harness.backend.engine.getDoc(entryPath + uid).data;
  const rankingDetails = () => harness.backend.engine.runQuery({ collection: `${entryPath}${uid}/rankingDetails` });
  function storedReports() {
    return harness.backend.engine.runQuery({ collection: 'reports' }).map((r) => ({
      ...r.data,
      details: harness.backend.engine.runQuery({ collection: `reports/${r.id}/reportDetails` }).map((d) => d.data),
    }));
  }

  /** The next batch is stored but its answer never arrives, as when the connection drops just then. */
  function loseNextAnswer(): void {
    const batch = harness.backend.docs.batch.bind(harness.backend.docs);
    vi.spyOn(harness.backend.docs, 'batch').mockImplementationOnce(async (writes: readonly BatchWrite[]) => {
      await batch(writes);
      throw new BackendError('unavailable', 'The connection was lost.');
    });
  }

  describe('the run', () => {
    it('judges the answers and shows the summary', async () => {
      const { fixture } = start(POOL5, { maxSlide: '5', severityLevel: '6' }, false);
      // correct, over, under (out of range), correct, over
      await answerAll(fixture, [0, 150, -200, 0, 60]);
      fixture.detectChanges();
      const text = element(fixture).textContent ?? '';
      expect(text).toContain('Percentage of correct: 40.00%');
      expect(text).toMatch(/Elapsed time: 00:1[2-3]/);
      expect(text).toContain('Oh no! You need to train more');
      expect(text).toContain('Total Wrong: Underestimated + Overestimated = 3');
      expect(element(fixture).querySelector('ion-back-button')).not.toBeNull();
    });

    it('turns the card to the verdict at once and back to the loading image at 3000 ms, showing the estimate as typed', async () => {
      const { fixture, page } = start(
        [25, 25, 25, 25, 25].map((s, i) => image(`i${i}`, s)),
        { maxSlide: '5', severityLevel: '6' },
        false,
      );
      await vi.advanceTimersByTimeAsync(0);
      page.numberSelected('030');
      page.submitAnswer();
      fixture.detectChanges();
      expect(element(fixture).querySelector('.flash-card-turner')?.classList).toContain('flipped');
      expect(textOf(fixture, '.verdict-correct')).toBe('Estimated 030');
      expect(textOf(fixture, '.card-correct')).toBe('Correct 25');
      expect(textOf(fixture, '.card-band')).toBe('Min 20 - Max 30');
      await vi.advanceTimersByTimeAsync(3000);
      fixture.detectChanges();
      expect(element(fixture).querySelector('.flash-card-turner')?.classList).not.toContain('flipped');
      expect(element(fixture).querySelector('.card-image')?.getAttribute('src')).toBe('/assets/LoadingGiphy.gif');
      await vi.advanceTimersByTimeAsync(200);
      fixture.detectChanges();
      expect(element(fixture).querySelector('.card-image')?.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1\/i\d\.png$/);
    });

    it('fills a small pool under the overlay, and runs ten images', async () => {
      const { fixture, page } = start([image('a', 10), image('b', 20), image('c', 30)], { maxSlide: '10', severityLevel: '3' }, false);
      await answerAll(fixture, Array(10).fill(0));
      expect(page.items()).toHaveLength(11);
      expect(page.reviewList()).toHaveLength(10);
      expectOverlaysClosed();
    });

    it('an empty pool shows the alert, however closed it opens the culture choice, and starts nothing', async () => {
      const getDoc = vi.spyOn(harness.backend.docs, 'getDoc');
      const { page } = start([], { maxSlide: '5', severityLevel: '1' }, true);
      await vi.advanceTimersByTimeAsync(0);
      expect(overlays.alerts).toEqual([{ message: 'No data for this game!', buttons: ['Ok'], htmlAttributes: { 'aria-label': 'No data for this game!' } }]);
      expect(page.showExercise()).toBe(false);
      expect(getDoc).not.toHaveBeenCalled();
      expect(nav.navigateForward).not.toHaveBeenCalled();
      overlays.tap('Ok');
      await vi.advanceTimersByTimeAsync(0);
      expect(nav.navigateForward).toHaveBeenCalledWith('/exercise-set');
    });

    it.each([
      [13, '86.67%', 'Good! You can rest for 3 minutes if you want!'],
      [14, '93.33%', 'Excellent! Now you can rest for 10 minutes if you want! Haha'],
      [9, '60.00%', 'Good! You can rest for 3 minutes if you want!'],
      [2, '13.33%', 'Oh no! You need to train more'],
    ])('15 images with %d correct: %s and the message %j; the scale shows during the run', async (right, percent, message) => {
      const pool = [...Array(15).keys()].map((i) => image(`p${i}`, 20 + i));
      const { fixture } = start(pool, { maxSlide: '15', severityLevel: '6' }, false);
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(element(fixture).querySelector('.help-card')).not.toBeNull();
      await answerAll(
        fixture,
        [...Array(15).keys()].map((i) => (i < right ? 0 : 30)),
      );
      fixture.detectChanges();
      expect(textOf(fixture, '.percentage')).toBe(`Percentage of correct: ${percent}`);
      expect(textOf(fixture, '.message')).toBe(message);
    });

    it('a run of 10 shows no scale image', async () => {
      const { fixture } = start([image('a', 10)], { maxSlide: '10', severityLevel: '6' }, false);
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(element(fixture).querySelector('.help-card')).toBeNull();
    });

    it('leaving mid-run stops the stopwatch and the answer timers', async () => {
      const { fixture, page } = start(POOL5, { maxSlide: '5', severityLevel: '6' }, false);
      await answerAll(fixture, [0]);
      page.numberSelected('10');
      page.submitAnswer();
      await vi.advanceTimersByTimeAsync(500);
      const shown = page.counterTime();
      const left = page.countCultures();
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(10_000);
      // no tick, no turning back, no next image
      expect([page.counterTime(), page.flashCardFlipped(), page.countCultures()]).toEqual([shown, true, left]);
    });
  });

  describe('the background reads', () => {
    it('show nothing once the screen is closed', async () => {
      let fail!: () => void;
      const { fixture } = start(POOL5, { maxSlide: '5', severityLevel: '6' }, false, () => {
        vi.spyOn(TestBed.inject(RankingService), 'getVerExists').mockReturnValue(
          new Promise((_resolve, reject) => (fail = () => reject(new BackendError('unavailable', 'offline')))),
        );
      });
      await vi.advanceTimersByTimeAsync(0);
      fixture.destroy();
      fail();
      await vi.advanceTimersByTimeAsync(0);
      expect(overlays.alerts).toEqual([]);
    });

    it('each show their own alert when both record reads fail, and the run goes on', async () => {
      harness.seed({ [entryPath + uid]: { bestPercentage: 10, elapsedTime: new Timestamp(99, 0) } });
      const { fixture, page } = start(POOL5, { maxSlide: '5', severityLevel: '6' }, false, () => {
        const ranking = TestBed.inject(RankingService);
        vi.spyOn(ranking, 'getMyRanking').mockRejectedValue(new BackendError('unavailable', 'Entry unread.'));
        vi.spyOn(ranking, 'getMyRankingDetails').mockRejectedValue(new BackendError('unavailable', 'Details unread.'));
      });
      await answerAll(fixture, [0]);
      expect(hinted().sort()).toEqual([`Details unread.${HINT}`, `Entry unread.${HINT}`]);
      expect(page.countSlide()).toBe(1);
    });
  });

  describe('saving', () => {
    it('a student at level 6 without a record saves the record and the report, each with its details', async () => {
      const { fixture, page } = start(POOL5, { maxSlide: '5', severityLevel: '6' }, true);
      await answerAll(fixture, [0, 0, 0, 60, 150]);
      await finish(page);

      expect(rankingEntry()).toMatchObject({ email: 'ana@example.com', userNickname: 'Ana', bestPercentage: 60, correct: 3, wrong: 2, severity: 6 });
      expect((rankingEntry()!['elapsedTime'] as Timestamp).toMillis()).toBe(page.elapsedTime()!.getTime());
      expect(
        rankingDetails()
          .map((d) => d.data['positionReview'])
          .sort(),
      ).toEqual([1, 2, 3, 4, 5]);
      const [report] = storedReports();
      expect(report).toMatchObject({ userUid: uid, idCulture: CULTURE, maxTry: '5', percentageScore: 60, severity: 6, overestimated: 2 });
      expect(report.details).toHaveLength(5);

      expect(toasts()).toEqual([NEW_RECORD]);
      expect(overlays.alerts.find((a) => a['header'] === 'Success!')?.['message']).toBe('Your data has been successfully saved');
      expect(nav.navigateRoot).toHaveBeenCalledWith('/home-slides', { replaceUrl: true });
      expectOverlaysClosed();
    });

    it('a non-student at level 3 saves nothing and goes home at once', async () => {
      const { fixture, page } = start(
        [10, 12, 15, 20, 21].map((s, i) => image(`i${i}`, s)),
        { maxSlide: '5', severityLevel: '3' },
        false,
      );
      await answerAll(fixture, [0, 0, 0, 0, 0]);
      await finish(page);
      expect(storedReports()).toEqual([]);
      expect(rankingEntry()).toBeUndefined();
      expect(overlays.overlays).toEqual([]);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/home-slides', { replaceUrl: true });
    });

    describe('with a stored record of 80 % in 65.4 s', () => {
      const ids = ['d1', 'd2', 'd3', 'd4', 'd5'];
      beforeEach(() => {
        harness.seed({
          [entryPath + uid]: {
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
          },
          ...Object.fromEntries(
            ids.map((id, i) => [`${entryPath}${uid}/rankingDetails/${id}`, { positionReview: i + 1, severityCorrect: 1, severitySelected: 1, idImage: 'old' }]),
          ),
        });
      });

      it('a worse run leaves the record alone and warns', async () => {
        const { fixture, page } = start(POOL5, { maxSlide: '5', severityLevel: '6' }, false);
        await answerAll(fixture, [0, 0, 0, 60, 60]);
        await finish(page);
        expect(rankingEntry()?.['bestPercentage']).toBe(80);
        expect(toasts()).toEqual([NO_RECORD]);
        expect(nav.navigateRoot).toHaveBeenCalledWith('/home-slides', { replaceUrl: true });
      });

      it('a better run overwrites the five stored details in place', async () => {
        const { fixture, page } = start(POOL5, { maxSlide: '5', severityLevel: '6' }, false);
        await answerAll(fixture, [0, 0, 0, 0, 0]);
        await finish(page);
        expect(rankingEntry()?.['bestPercentage']).toBe(100);
        expect(rankingDetails().map((d) => d.id)).toEqual(ids);
        expect(rankingDetails().every((d) => d.data['idImage'] !== 'old')).toBe(true);
      });

      it('a record read that failed during the run is made again at saving', async () => {
        harness.backend.failNext('getDoc');
        const { fixture, page } = start(POOL5, { maxSlide: '5', severityLevel: '6' }, false);
        await answerAll(fixture, [0, 0, 0, 0, 60]);
        await finish(page);
        // 80 % again, but faster than 65 s: a record
        expect(toasts()).toEqual([NEW_RECORD]);
        expect(rankingEntry()?.['bestPercentage']).toBe(80);
        expect((rankingEntry()?.['elapsedTime'] as Timestamp).seconds).toBeLessThan(65);
      });

      it("a record that still can't be read at saving is not overwritten; the report is saved, and a retry saves the record", async () => {
        harness.backend.failNext('getDoc');
        harness.backend.failNext('getDoc');
        const { fixture, page } = start(POOL5, { maxSlide: '5', severityLevel: '6' }, true);
        await answerAll(fixture, [0, 0, 0, 0, 0]);
        await finish(page);
        expect(rankingEntry()?.['bestPercentage']).toBe(80);
        expect(hinted()).toHaveLength(2); // once during the run, once at saving
        expect(toasts()).toEqual([]);
        expect(storedReports()).toHaveLength(1);
        expect(nav.navigateRoot).not.toHaveBeenCalled();
        expect(page.disableButton()).toBe(false);

        await finish(page);
        expect(rankingEntry()?.['bestPercentage']).toBe(100);
        expect(storedReports()).toHaveLength(1);
        expect(succeeded()).toBe(true);
        expect(nav.navigateRoot).toHaveBeenCalledWith('/home-slides', { replaceUrl: true });
        expectOverlaysClosed();
      });
    });

    it('a record read still running at saving is waited for, and a better stored record stays', async () => {
      harness.seed({ [entryPath + uid]: { bestPercentage: 100, elapsedTime: new Timestamp(1, 0) } });
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      const { fixture, page } = start(POOL5, { maxSlide: '5', severityLevel: '6' }, false, () => {
        const ranking = TestBed.inject(RankingService);
        const slowExists = ranking.getVerExists.bind(ranking);
        vi.spyOn(ranking, 'getVerExists').mockImplementation(async (n, c) => {
          await gate;
          return slowExists(n, c);
        });
      });
      await answerAll(fixture, [0, 0, 0, 0, 60]);
      const saving = page.saveSelected();
      await vi.advanceTimersByTimeAsync(1000);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      release();
      await saving;
      expect(toasts()).toEqual([NO_RECORD]);
      expect(rankingEntry()?.['bestPercentage']).toBe(100);
    });

    it('a record read that never answers (offline) is given up on at saving; the overlay closes', async () => {
      const { fixture, page } = start(POOL5, { maxSlide: '5', severityLevel: '6' }, true, () => {
        vi.spyOn(TestBed.inject(RankingService), 'getVerExists').mockReturnValue(new Promise(() => undefined));
      });
      await answerAll(fixture, [0, 0, 0, 0, 0]);
      const saving = page.saveSelected();
      await vi.advanceTimersByTimeAsync(2 * RECORD_READ_LIMIT_MS);
      await saving;
      expect(rankingEntry()).toBeUndefined();
      expect(hinted()).toEqual([`Your ranking record could not be read in time.${HINT}`]);
      expect(storedReports()).toHaveLength(1);
      expectOverlaysClosed();
    });

    it('a malformed stored record counts as none: the new record and the report are saved', async () => {
      harness.seed({ [entryPath + uid]: { bestPercentage: 90, elapsedTime: 'soon' } });
      const { fixture, page } = start(POOL5, { maxSlide: '5', severityLevel: '6' }, true);
      await answerAll(fixture, [0, 0, 0, 60, 60]);
      await finish(page);
      expect(rankingEntry()).toMatchObject({ bestPercentage: 60 });
      expect(storedReports()).toHaveLength(1);
      expect(hinted()).toEqual([]);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/home-slides', { replaceUrl: true });
    });

    it('a failed report write keeps the exercise: the button comes back and a retry saves it once', async () => {
      const { fixture, page } = start(POOL5, { maxSlide: '5', severityLevel: '2' }, true);
      await answerAll(fixture, [0, 0, 0, 0, 0]);
      harness.backend.failNext('batch');
      await finish(page);
      expect(hinted()).toEqual([`The service is currently unavailable.${HINT}`]);
      expect(succeeded()).toBe(false);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(page.disableButton()).toBe(false);

      await finish(page);
      expect(storedReports()).toEqual([expect.objectContaining({ details: expect.any(Array) })]);
      expect(storedReports()[0].details).toHaveLength(5);
      expect(succeeded()).toBe(true);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/home-slides', { replaceUrl: true });
      expectOverlaysClosed();
    });

    it('a retry after a report save whose answer was lost stores it once', async () => {
      const { fixture, page } = start(POOL5, { maxSlide: '5', severityLevel: '2' }, true);
      await answerAll(fixture, [0, 0, 0, 0, 0]);
      loseNextAnswer();
      await finish(page);
      expect(storedReports()).toHaveLength(1);
      expect(nav.navigateRoot).not.toHaveBeenCalled();

      await finish(page);
      expect(storedReports()).toHaveLength(1);
      expect(storedReports()[0].details).toHaveLength(5);
      expect(succeeded()).toBe(true);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/home-slides', { replaceUrl: true });
    });

    it('a non-student whose record save lost its answer stays, and a retry leaves exactly one set of details', async () => {
      const { fixture, page } = start(POOL5, { maxSlide: '5', severityLevel: '6' }, false);
      await answerAll(fixture, [0, 0, 0, 0, 0]);
      loseNextAnswer();
      await finish(page);
      expect(hinted()).toEqual([`The connection was lost.${HINT}`]);
      expect(toasts()).toEqual([]);
      expect(nav.navigateRoot).not.toHaveBeenCalled();

      await finish(page);
      expect(rankingDetails()).toHaveLength(5);
      expect(toasts()).toEqual([NEW_RECORD]);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/home-slides', { replaceUrl: true });
    });

    it("a refused record write shows the error and no new-record toast; the student's report is still saved", async () => {
      const { fixture, page } = start(POOL5, { maxSlide: '5', severityLevel: '6' }, true);
      await answerAll(fixture, [0, 0, 0, 0, 0]);
      harness.backend.setAuthorizer((access) => !(access.kind === 'write' && access.write.path.startsWith('ranking/')));
      await finish(page);
      expect(rankingEntry()).toBeUndefined();
      expect(toasts()).toEqual([]);
      expect(hinted()).toContain(`Missing or insufficient permissions.${HINT}`);
      expect(storedReports()).toHaveLength(1);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expectOverlaysClosed();
    });
  });
});
