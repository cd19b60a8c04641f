import { TestBed } from '@angular/core/testing';
import type { Route } from '@angular/router';
import { defer, firstValueFrom, of, throwError } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { PreloadWhenIdle, WHEN_IDLE } from './idle-preloading';

/** An idle signal the test gives one moment at a time. */
function setUp() {
  const waiting: (() => void)[] = [];
  TestBed.configureTestingModule({
    providers: [{ provide: WHEN_IDLE, useValue: () => new Promise<void>((resolve) => waiting.push(resolve)) }],
  });
  const strategy = TestBed.inject(PreloadWhenIdle);
  const loaded: string[] = [];
  const loader = (name: string, fail = false) => () =>
    defer(() => {
      loaded.push(name);
      return fail ? throwError(() => new Error('offline')) : of(name);
    });
  const idleMoment = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    waiting.shift()?.();
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { strategy, loaded, loader, idleMoment, waiting };
}

describe('PreloadWhenIdle', () => {
  it('fetches nothing until the browser is idle, then one module per idle moment, in order', async () => {
    const { strategy, loaded, loader, idleMoment } = setUp();
    const a: Route = { path: 'a' };
    const b: Route = { path: 'b' };
    const results = [firstValueFrom(strategy.preload(a, loader('a'))), firstValueFrom(strategy.preload(b, loader('b')))];
    await new Promise((resolve) => setTimeout(resolve));
    expect(loaded).toEqual([]);
    await idleMoment();
    expect(loaded).toEqual(['a']);
    await idleMoment();
    expect(loaded).toEqual(['a', 'b']);
    expect(await Promise.all(results)).toEqual(['a', 'b']);
  });

  it('fetches a route once however often the router asks, and again after a failed fetch', async () => {
    const { strategy, loaded, loader, idleMoment } = setUp();
    const failing: Route = { path: 'failing' };
    const fine: Route = { path: 'fine' };
    const first = firstValueFrom(strategy.preload(failing, loader('failing', true)));
    void firstValueFrom(strategy.preload(fine, loader('fine')));
    void firstValueFrom(strategy.preload(fine, loader('fine')));
    await idleMoment();
    expect(await first).toBeNull();
    await idleMoment();
    expect(loaded).toEqual(['failing', 'fine']);
    void firstValueFrom(strategy.preload(failing, loader('failing')));
    void firstValueFrom(strategy.preload(fine, loader('fine')));
    await idleMoment();
    expect(loaded).toEqual(['failing', 'fine', 'failing']);
  });
});
