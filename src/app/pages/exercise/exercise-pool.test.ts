import { describe, expect, it } from 'vitest';
import { fillPool, shuffle } from './exercise-pool';

describe('shuffle', () => {
  it('keeps every element and walks from the end', () => {
    // r = 0 always swaps position k - 1 with 0: [a,b,c,d] -> [b,c,d,a]
    expect(shuffle(['a', 'b', 'c', 'd'], () => 0)).toEqual(['b', 'c', 'd', 'a']);
    const shuffled = shuffle([...Array(20).keys()]);
    expect([...shuffled].sort((x, y) => x - y)).toEqual([...Array(20).keys()]);
  });
});

describe('fillPool', () => {
  it.each([
    // pool, run length, length after the fill
    [3, 10, 11],
    [1, 50, 53],
    [10, 10, 10],
    [12, 10, 12],
    [4, 5, 8],
    [0, 5, 0],
  ])('a pool of %d for %d images grows to %d', (pool, length, grown) => {
    const items = [...Array(pool).keys()];
    const filled = fillPool(items, length);
    expect(filled).toHaveLength(grown);
    // only repeats of the pool's own images
    expect(new Set(filled)).toEqual(new Set([...Array(pool).keys()]));
  });
});
