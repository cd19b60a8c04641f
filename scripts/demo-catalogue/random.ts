/** A small seeded generator, so the same seed always draws the same catalogue. */
export type Random = () => number;

export function seededRandom(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character document id of letters and digits, like the store's own. */
export function documentId(random: Random): string {
  let id = '';
  for (let i = 0; i < 20; i++) {
    id += ID_CHARS[Math.floor(random() * ID_CHARS.length)];
  }
  return id;
}
