import { DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';

/**
 * A list screen's two lists: `originalItems`, the whole list each time the
 * route data deliver one under `data` once `follow` has run (a return to the
 * screen runs its resolver again), and `shown`, which every delivery resets
 * to the whole list and a search narrows. Call in a field initializer.
 */
export function routeList<T>() {
  const route = inject(ActivatedRoute);
  const destroyRef = inject(DestroyRef);
  const originalItems = signal<readonly T[] | undefined>(undefined);
  const shown = signal<readonly T[] | undefined>(undefined);
  return {
    originalItems: originalItems.asReadonly(),
    shown,
    /** Follows the route data for the screen's life. */
    follow(): void {
      route.data.pipe(takeUntilDestroyed(destroyRef)).subscribe((data) => {
        const list = data['data'] as readonly T[] | undefined;
        if (list === undefined) return;
        originalItems.set(list);
        shown.set(list);
      });
    },
    /** Sets `shown` to the items of the whole list that `keep` keeps, in their order. */
    search(keep: (items: readonly T[]) => readonly T[]): void {
      shown.set(keep(originalItems() ?? []));
    },
  };
}

/** The search bar's text of an input event; a cleared bar gives "". */
export function searchText(event: Event): string {
  const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
  return value ?? '';
}
