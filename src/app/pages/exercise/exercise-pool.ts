import type { CultureImage } from '../../services/models/culture';
import type { Entry } from '../../services/models/entry';

/** The resolver's pool: the band's active images, with the culture id attached. */
export type ExercisePool = Entry<CultureImage>[] & { cultid: string };

/** Fisher–Yates in place, walking from the end. */
export function shuffle<T>(items: T[], random: () => number = Math.random): T[] {
  for (let k = items.length; k >= 1; k--) {
    const j = Math.floor(random() * k);
    [items[k - 1], items[j]] = [items[j], items[k - 1]];
  }
  return items;
}

/**
 * Lengthens a pool shorter than the run by repeating images: each pass
 * shuffles, appends the first five (or all, when fewer), shuffles again.
 * The caller never passes an empty pool, which could not grow.
 */
export function fillPool<T>(items: T[], length: number, random: () => number = Math.random): T[] {
  while (items.length > 0 && items.length < length) {
    shuffle(items, random);
    items.push(...items.slice(0, 5));
    shuffle(items, random);
  }
  return items;
}
