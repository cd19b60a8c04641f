import { Injectable, InjectionToken, Injector, afterNextRender, inject } from '@angular/core';
import { Router, type PreloadingStrategy, type Route } from '@angular/router';
import { from, lastValueFrom, type Observable } from 'rxjs';

/** Longest wait for an idle moment before a screen module is fetched anyway. */
export const IDLE_TIMEOUT_MS = 5000;

/**
 * How long the first screen stays undisturbed once drawn, unless the user
 * starts using it sooner: its own late requests (icons, images, the first
 * reads) come first.
 */
export const SETTLE_MS = 5000;

/** Settles when the browser has a moment with nothing else to do. */
export const WHEN_IDLE = new InjectionToken<() => Promise<void>>('WHEN_IDLE', {
  factory: () => () =>
    new Promise<void>((resolve) => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
      else setTimeout(resolve, 50);
    }),
});

/** The user's first touch, click or key on the page. */
function firstInput(): Promise<void> {
  return new Promise((resolve) => {
    for (const type of ['pointerdown', 'keydown']) addEventListener(type, () => resolve(), { once: true, capture: true, passive: true });
  });
}

/**
 * Settles once the screen just navigated to has been drawn and then either
 * used (a touch or a key: the next screen is near) or left alone for a while.
 */
export const WHEN_DRAWN = new InjectionToken<() => Promise<void>>('WHEN_DRAWN', {
  factory: () => {
    const injector = inject(Injector);
    const whenIdle = inject(WHEN_IDLE);
    return () =>
      new Promise<void>((resolve) => afterNextRender(() => resolve(), { injector }))
        .then(() => whenIdle())
        .then(() => Promise.race([firstInput(), new Promise<void>((resolve) => setTimeout(resolve, SETTLE_MS))]));
  },
});

/**
 * The screens most often opened next from each screen (by the first path
 * segment): fetched before the rest of the table.
 */
export const LIKELY_NEXT = new InjectionToken<Readonly<Record<string, readonly string[]>>>('LIKELY_NEXT', {
  factory: () => ({
    '': ['login', 'home-slides'],
    login: ['home-slides', 'register', 'reset-password', 'admin-slides'],
    register: ['home-slides'],
    'reset-password': ['login'],
    'home-slides': ['exercise-set', 'report', 'ranking-set', 'articles', 'profile', 'admin-slides'],
    'exercise-set': ['exercise-config', 'exercise'],
    'ranking-set': ['ranking-filter', 'ranking'],
    report: ['report-details'],
    'admin-slides': ['admin-reports', 'admin-users', 'admin-cultures', 'admin-articles'],
    'admin-reports': ['allusers-report', 'indivuser-set'],
    'admin-users': ['users-all', 'users-edit'],
  }),
});

interface Pending {
  readonly route: Route;
  readonly load: () => Observable<unknown>;
  readonly done: (value: unknown) => void;
}

/**
 * Fetches every screen module ahead of use, without slowing the first
 * screen: nothing is fetched until the screen the router asks from has been
 * drawn and used or left alone, then one module per idle moment, the screens
 * likely to open next from the current one first.
 */
@Injectable({ providedIn: 'root' })
export class PreloadWhenIdle implements PreloadingStrategy {
  private readonly whenIdle = inject(WHEN_IDLE);
  private readonly whenDrawn = inject(WHEN_DRAWN);
  private readonly likelyNext = inject(LIKELY_NEXT);
  private readonly injector = inject(Injector);
  private readonly asked = new WeakSet<Route>();
  private readonly pending: Pending[] = [];
  private running = false;

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (this.asked.has(route)) return from(Promise.resolve(null));
    this.asked.add(route);
    const done = new Promise<unknown>((resolve) => this.pending.push({ route, load, done: resolve }));
    if (!this.running) {
      this.running = true;
      void this.whenDrawn().then(() => this.drain());
    }
    return from(done);
  }

  private async drain(): Promise<void> {
    while (this.pending.length > 0) {
      await this.whenIdle();
      const next = this.pending.splice(this.nextIndex(), 1)[0]!;
      const value = await lastValueFrom(next.load(), { defaultValue: null }).catch(() => {
        // Offline or a new build: the next navigation asks again.
        this.asked.delete(next.route);
        return null;
      });
      next.done(value);
    }
    this.running = false;
  }

  /** The first pending screen likely to open next from the current one, else the first pending. */
  private nextIndex(): number {
    const current =
      this.injector
        .get(Router)
        .url.split(/[/;?#(]/)
        .find((s) => s !== '') ?? '';
    const likely = this.likelyNext[current] ?? [];
    for (const path of likely) {
      const at = this.pending.findIndex((p) => p.route.path === path);
      if (at >= 0) return at;
    }
    return 0;
  }
}
