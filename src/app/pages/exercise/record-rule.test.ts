import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../../store/timestamp';
import { beatsRecord } from './record-rule';

describe('beatsRecord', () => {
  // A stored 80 % in 65.400 s: 65 whole seconds count.
  const stored = { bestPercentage: 80, elapsedTime: new Timestamp(65, 400_000_000) };

  it.each([
    ['no stored record', 20, 999_999, null, true],
    ['better score, slower', 85, 300_000, stored, true],
    ['worse score, faster', 75, 1_000, stored, false],
    ['equal score, at the whole seconds', 80, 65_000, stored, true],
    ['equal score, faster', 80, 30_000, stored, true],
    ['equal score, inside the ignored fraction', 80, 65_300, stored, false],
    ['equal score, slower', 80, 66_000, stored, false],
    ['equal unrounded score (2 of 15)', 200 / 15, 10_000, { bestPercentage: 200 / 15, elapsedTime: new Timestamp(10, 0) }, true],
  ] as const)('%s', (_name, score, ms, record, expected) => {
    expect(beatsRecord(score, ms, record)).toBe(expected);
  });
});
