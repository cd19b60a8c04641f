import { Injectable, InjectionToken, inject } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { from, lastValueFrom, type Observable } from 'rxjs';

/** Longest wait for an idle moment before a screen module is fetched anyway. */
export const IDLE_TIMEOUT_MS = 5000;

/** Settles when the browser has a moment with nothing else to do. */
export const WHEN_IDLE = new InjectionToken<() => Promise<void>>('WHEN_IDLE', {
  factory: () => () =>
    new Promise<void>((resolve) => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
      else setTimeout(resolve, 50);
    }),
});

/**
 * Fetches every screen module ahead of use, but only after a navigation has
 * shown a screen (the router asks only then), one module per idle moment, so
 * the first screen's own scripts and drawing never wait behind the others.
 */
@Injectable({ providedIn: 'root' })
export class PreloadWhenIdle implements PreloadingStrategy {
  private readonly whenIdle = inject(WHEN_IDLE);
  private readonly asked = new WeakSet<Route>();
  private queue: Promise<unknown> = Promise.resolve();

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (this.asked.has(route)) return from(Promise.resolve(null));
    this.asked.add(route);
    const done = this.queue
      .then(() => this.whenIdle())
      .then(() => lastValueFrom(load(), { defaultValue: null }))
      .catch(() => {
        // Offline or a new build: the next navigation asks again.
        this.asked.delete(route);
        return null;
      });
    this.queue = done;
    return from(done);
  }
}
