import { describe, expect, it } from 'vitest';
import { judgeEstimate, toleranceBand } from './scoring';

describe('toleranceBand', () => {
  it.each([
    [0, 1, 0],
    [1, 1, 2],
    [2, 1, 4],
    [3, 1, 6],
    [4, 1, 8],
    [5, 1, 10],
    [6, 1, 11],
    [7, 2, 12],
    [25, 20, 30],
    [30, 25, 35],
    [50, 45, 55],
    [95, 90, 100],
    [98, 93, 100],
    [100, 95, 100],
  ])('s = %d gives %d to %d', (s, min, max) => {
    expect(toleranceBand(s)).toEqual({ min, max });
  });
});

describe('judgeEstimate', () => {
  it.each([
    // the edges of a plain band
    [30, 25, 'correct'],
    [20, 25, 'correct'],
    [19.9, 25, 'underestimated'],
    [30.1, 25, 'overestimated'],
    // s = 5: band 1 to 10
    [0, 5, 'underestimated'],
    [0.5, 5, 'underestimated'],
    [1, 5, 'correct'],
    [10, 5, 'correct'],
    [11, 5, 'overestimated'],
    // below 5 the upper end is twice s; decimals are compared as typed
    [6, 3, 'correct'],
    [7.5, 3, 'overestimated'],
    [8, 4, 'correct'],
    // capped at 100
    [100, 98, 'correct'],
    [101, 98, 'overestimated'],
    // s = 0: the band is empty
    [0, 0, 'underestimated'],
    [1, 0, 'overestimated'],
    // outside 0 to 100, whatever s
    [-3, 0, 'underestimated'],
    [-3, 50, 'underestimated'],
    [150, 100, 'overestimated'],
    [150, 3, 'overestimated'],
  ] as const)('estimate %d against s = %d is %s', (estimate, s, verdict) => {
    expect(judgeEstimate(estimate, s).verdict).toBe(verdict);
  });

  it('hands back the band it judged by', () => {
    expect(judgeEstimate(30, 25)).toEqual({ verdict: 'correct', band: { min: 20, max: 30 } });
  });
});
