import type { CultureImage } from '../../../services/models/culture';
import type { Entry } from '../../../services/models/entry';

/** A listed reference image whose picture address names it. */
export function image(id: string, severity: number): Entry<CultureImage> {
  return {
    id,
    data: {
      severity,
      imageCultureLink: `http://127.0.0.1/${id}.png`,
      justification: `why ${id}`,
    } as CultureImage,
  };
}

/** Five images whose bands cover the edge cases: 3, 25, 50, 98, 5. */
export const POOL5 = [image('a', 3), image('b', 25), image('c', 50), image('d', 98), image('e', 5)];
