import { describe, expect, it } from 'vitest';
import { elapsedDetailText, elapsedRowText } from './elapsed-time';

describe('elapsed time', () => {
  it.each([
    ['nothing', 0, 0, '00:00.000000000', '00:00.000'],
    ['42 s', 42, 0, '00:42.000000000', '00:42.000'],
    ['83.045 s keeps the leading zeros', 83, 45_000_000, '01:23.045000000', '01:23.045'],
    ['75.25 s', 75, 250_000_000, '01:15.250000000', '01:15.250'],
    ['59:59.999', 3599, 999_000_000, '59:59.999000000', '59:59.999'],
    ['over an hour shows the minutes within it', 3725, 5, '02:05.000000005', '02:05.000'],
  ])('%s', (_name, seconds, nanoseconds, row, detail) => {
    expect(elapsedRowText({ seconds, nanoseconds })).toBe(row);
    expect(elapsedDetailText(String(seconds), String(nanoseconds))).toBe(detail);
  });

  it.each([
    [undefined, '0'],
    ['42', undefined],
    ['NaN', '0'],
    ['42', 'abc'],
    ['-1', '0'],
    ['42', '1000000000'],
  ])('detail of seconds %j and nanoseconds %j is empty', (seconds, nanoseconds) => {
    expect(elapsedDetailText(seconds, nanoseconds)).toBe('');
  });
});
