import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkService } from '../../services/network.service';
import { FakeOverlays } from '../../shared/testing/fake-overlays';
import { HomeSlidesPage } from './home-slides.page';

describe('HomeSlidesPage', () => {
  let status: Subject<boolean>;
  let overlays: FakeOverlays;
  const toasts = () => overlays.toasts.map((t) => t['message']);
  let nav: { navigateForward: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    vi.useFakeTimers();
    status = new Subject<boolean>();
    overlays = new FakeOverlays();
    nav = { navigateForward: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [HomeSlidesPage],
      providers: [
        { provide: NetworkService, useValue: { getNetworkStatus: () => status.asObservable() } },
        ...overlays.providers,
        { provide: NavController, useValue: nav },
      ],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
    TestBed.resetTestingModule();
  });

  function open(student: boolean | undefined) {
    if (student !== undefined) {
      localStorage.setItem('userAdmin', JSON.stringify({ email: 'a@example.com', admin: false, editor: false, student }));
    }
    const fixture = TestBed.createComponent(HomeSlidesPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      page: fixture.componentInstance,
      titles: [...element.querySelectorAll('.slide-title')].map((t) => t.textContent),
      dots: element.querySelectorAll('.dot').length,
    };
  }

  it.each([
    [true, ['Exercise', 'Report', 'General Ranking', 'Articles']],
    [false, ['Exercise', 'General Ranking', 'Articles']],
    [undefined, ['Exercise', 'General Ranking', 'Articles']],
  ])('student %s sees the slides %j, one dot each', (student, titles) => {
    const shown = open(student);
    expect(shown.titles).toEqual(titles);
    expect(shown.dots).toBe(titles.length);
  });

  it('opens each feature while connected', () => {
    const { page } = open(true);
    page.trainingStart();
    page.goReport();
    page.goRanking();
    page.articles();
    expect(nav.navigateForward.mock.calls.map((c) => c[0])).toEqual(['/exercise-set', '/report', '/ranking-set', '/articles']);
  });

  it('a loss longer than 300 ms shows one notice, however often the screen was opened; taps then open nothing', async () => {
    open(false);
    const { page } = open(false);
    status.next(false);
    await vi.advanceTimersByTimeAsync(299);
    expect(toasts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts()).toEqual(['No internet connection!']);

    page.trainingStart();
    page.goRanking();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts()).toHaveLength(3);
    expect(nav.navigateForward).not.toHaveBeenCalled();

    status.next(true);
    await vi.advanceTimersByTimeAsync(300);
    page.trainingStart();
    expect(nav.navigateForward).toHaveBeenCalledWith('/exercise-set');
    expect(toasts()).toHaveLength(3);
  });

  it('a loss regained within 300 ms is never noticed', async () => {
    const { page } = open(false);
    status.next(false);
    await vi.advanceTimersByTimeAsync(100);
    status.next(true);
    await vi.advanceTimersByTimeAsync(1000);
    page.articles();
    expect(toasts()).toEqual([]);
    expect(nav.navigateForward).toHaveBeenCalledWith('/articles');
  });
});
