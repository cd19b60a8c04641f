import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, type Route } from '@angular/router';
import { defer, firstValueFrom, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LIKELY_NEXT, PreloadWhenIdle, SETTLE_MS, WHEN_DRAWN, WHEN_IDLE } from './idle-preloading';

/** An idle signal the test gives one moment at a time; the first screen is drawn when `drawn` says so. */
function setUp(url = '/login') {
  const waiting: (() => void)[] = [];
  let drawn!: () => void;
  const router = { url };
  TestBed.configureTestingModule({
    providers: [
      { provide: WHEN_IDLE, useValue: () => new Promise<void>((resolve) => waiting.push(resolve)) },
      { provide: WHEN_DRAWN, useValue: () => new Promise<void>((resolve) => (drawn = resolve)) },
      { provide: LIKELY_NEXT, useValue: { login: ['home', 'register'], home: ['report'] } },
      { provide: Router, useValue: router },
    ],
  });
  const strategy = TestBed.inject(PreloadWhenIdle);
  const loaded: string[] = [];
  const loader =
    (name: string, fail = false) =>
    () =>
      defer(() => {
        loaded.push(name);
        return fail ? throwError(() => new Error('offline')) : of(name);
      });
  const idleMoment = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    waiting.shift()?.();
    await new Promise((resolve) => setTimeout(resolve));
  };
  const draw = async () => {
    drawn();
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { strategy, loaded, loader, idleMoment, waiting, draw, router };
}

describe('PreloadWhenIdle', () => {
  it('fetches nothing until the first screen is drawn and the browser idle, then one module per idle moment, in order', async () => {
    const { strategy, loaded, loader, idleMoment, waiting, draw } = setUp();
    const a: Route = { path: 'a' };
    const b: Route = { path: 'b' };
    const results = [firstValueFrom(strategy.preload(a, loader('a'))), firstValueFrom(strategy.preload(b, loader('b')))];
    await new Promise((resolve) => setTimeout(resolve));
    expect(waiting).toHaveLength(0);
    await draw();
    expect(loaded).toEqual([]);
    await idleMoment();
    expect(loaded).toEqual(['a']);
    await idleMoment();
    expect(loaded).toEqual(['a', 'b']);
    expect(await Promise.all(results)).toEqual(['a', 'b']);
  });

  it('fetches a route once however often the router asks, and again after a failed fetch', async () => {
    const { strategy, loaded, loader, idleMoment, draw } = setUp();
    const failing: Route = { path: 'failing' };
    const fine: Route = { path: 'fine' };
    const first = firstValueFrom(strategy.preload(failing, loader('failing', true)));
    void firstValueFrom(strategy.preload(fine, loader('fine')));
    void firstValueFrom(strategy.preload(fine, loader('fine')));
    await draw();
    await idleMoment();
    expect(await first).toBeNull();
    await idleMoment();
    expect(loaded).toEqual(['failing', 'fine']);
    void firstValueFrom(strategy.preload(failing, loader('failing')));
    void firstValueFrom(strategy.preload(fine, loader('fine')));
    await draw();
    await idleMoment();
    expect(loaded).toEqual(['failing', 'fine', 'failing']);
  });

  it('fetches the screens likely to open next from the current one first, in their order, then the rest', async () => {
    const { strategy, loaded, loader, idleMoment, draw, router } = setUp('/login;from=x');
    for (const path of ['about', 'report', 'register', 'home', 'help']) void firstValueFrom(strategy.preload({ path }, loader(path)));
    await draw();
    await idleMoment();
    await idleMoment();
    expect(loaded).toEqual(['home', 'register']);
    // Signed in meanwhile: the home screen's next screens come before the rest.
    router.url = '/home/7';
    await idleMoment();
    await idleMoment();
    await idleMoment();
    expect(loaded).toEqual(['home', 'register', 'report', 'about', 'help']);
  });
});

describe('WHEN_DRAWN', () => {
  afterEach(() => vi.useRealTimers());

  /** Starts the wait; `settled()` says whether it is over. */
  function watch() {
    TestBed.configureTestingModule({ providers: [{ provide: WHEN_IDLE, useValue: async () => undefined }] });
    let settled = false;
    void TestBed.inject(WHEN_DRAWN)().then(() => (settled = true));
    const draw = () => TestBed.inject(ApplicationRef).tick();
    return { settled: () => settled, draw };
  }

  it('waits for the screen to be drawn, then for the first touch', async () => {
    const { settled, draw } = watch();
    dispatchEvent(new Event('pointerdown'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled()).toBe(false);
    draw();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled()).toBe(false);
    dispatchEvent(new Event('keydown'));
    await vi.waitFor(() => expect(settled()).toBe(true));
  });

  it('without any input, settles a while after the drawing', async () => {
    vi.useFakeTimers();
    const { settled, draw } = watch();
    draw();
    await vi.advanceTimersByTimeAsync(SETTLE_MS - 100);
    expect(settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(settled()).toBe(true);
  });
});
