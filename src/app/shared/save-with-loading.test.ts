import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { injectSaving, type SaveWithLoading } from './save-with-loading';
import { FakeOverlays } from './testing/fake-overlays';

describe('SaveWithLoading', () => {
  let overlays: FakeOverlays;
  let saving: SaveWithLoading;

  beforeEach(() => {
    overlays = new FakeOverlays();
    TestBed.configureTestingModule({ providers: overlays.providers });
    saving = TestBed.runInInjectionContext(() => injectSaving(async () => void overlays.log.push('error alert')));
  });

  afterEach(() => vi.useRealTimers());

  it('closes the overlay after the write and only then runs the follow-up', async () => {
    const saved = await saving.run(
      async () => {
        overlays.log.push(`write, sending ${saving.sending()}`);
        return 'id1';
      },
      { done: (id) => overlays.log.push(`done ${id}, sending ${saving.sending()}`) },
    );
    expect(saved).toBe(true);
    expect(overlays.log).toEqual(['overlay', 'write, sending true', 'overlay closed', 'done id1, sending true']);
    expect(overlays.overlays).toEqual([{ message: 'Please wait...' }]);
    expect(saving.sending()).toBe(false);
  });

  it.each([
    ['the error alert', undefined, 'error alert'],
    ['the screen’s own alert', async () => void overlays.log.push('code alert'), 'code alert'],
  ])('a refused write closes the overlay, then shows %s, and nothing else runs', async (_, fail, alert) => {
    const done = vi.fn();
    const saved = await saving.run(() => Promise.reject(new Error('refused')), { done, fail });
    expect(saved).toBe(false);
    expect(overlays.log).toEqual(['overlay', 'overlay closed', alert]);
    expect(done).not.toHaveBeenCalled();
    expect(saving.sending()).toBe(false);
  });

  it('sends nothing while a save runs, and takes the next one once it failed', async () => {
    let refuse!: (e: Error) => void;
    const work = vi.fn(() => new Promise<void>((_, reject) => (refuse = reject)));
    const first = saving.run(work);
    await vi.waitFor(() => expect(work).toHaveBeenCalledTimes(1));
    expect(await saving.run(work)).toBe(false);
    expect(work).toHaveBeenCalledTimes(1);
    refuse(new Error('offline'));
    expect(await first).toBe(false);
    expect(await saving.run(async () => undefined)).toBe(true);
  });

  it('an overlay with a time limit closes by itself; the answer that comes later is still shown', async () => {
    vi.useFakeTimers();
    let answer!: () => void;
    const run = saving.run(() => new Promise<void>((resolve) => (answer = resolve)), {
      duration: 2000,
      done: () => overlays.log.push('toast'),
    });
    await vi.advanceTimersByTimeAsync(2000);
    expect(overlays.log).toEqual(['overlay', 'overlay closed']);
    expect(saving.sending()).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    answer();
    expect(await run).toBe(true);
    expect(overlays.log).toEqual(['overlay', 'overlay closed', 'toast']);
  });
});
