import { Timestamp } from './timestamp';

describe('Timestamp', () => {
  it.each([
    { millis: 0, seconds: 0, nanoseconds: 0 },
    { millis: 83_456, seconds: 83, nanoseconds: 456_000_000 },
    { millis: 1_700_000_000_123, seconds: 1_700_000_000, nanoseconds: 123_000_000 },
    { millis: -1, seconds: -1, nanoseconds: 999_000_000 },
    { millis: -1_500, seconds: -2, nanoseconds: 500_000_000 },
    { millis: -2_000, seconds: -2, nanoseconds: 0 },
    { millis: 0.5, seconds: 0, nanoseconds: 500_000 },
  ])('fromMillis($millis) is ($seconds s, $nanoseconds ns) and converts back', ({ millis, seconds, nanoseconds }) => {
    const ts = Timestamp.fromMillis(millis);
    expect({ seconds: ts.seconds, nanoseconds: ts.nanoseconds }).toEqual({ seconds, nanoseconds });
    expect(ts.toMillis()).toBe(millis);
    expect(ts.toDate().getTime()).toBe(Math.floor(millis));
  });

  it('carries a fraction that rounds up to a whole second', () => {
    const ts = Timestamp.fromMillis(999.9999999);
    expect(ts.toJSON()).toEqual({ seconds: 1, nanoseconds: 0 });
  });

  it('round-trips through a Date', () => {
    const date = new Date(Date.UTC(2024, 1, 29, 23, 59, 59, 999));
    expect(Timestamp.fromDate(date).toDate()).toEqual(date);
  });

  it('serialises to JSON as {seconds, nanoseconds} only', () => {
    expect(JSON.parse(JSON.stringify({ at: Timestamp.fromMillis(83_456) }))).toEqual({
      at: { seconds: 83, nanoseconds: 456_000_000 },
    });
  });

  it.each([
    [0, -1],
    [0, 1_000_000_000],
    [1.5, 0],
    [0, 0.5],
    [Number.NaN, 0],
  ])('refuses (%s, %s)', (seconds, nanoseconds) => {
    expect(() => new Timestamp(seconds, nanoseconds)).toThrow(RangeError);
  });

  it('orders and compares instants', () => {
    const a = new Timestamp(10, 5);
    const b = new Timestamp(10, 6);
    const c = new Timestamp(11, 0);
    expect(a.compareTo(b)).toBeLessThan(0);
    expect(c.compareTo(b)).toBeGreaterThan(0);
    expect(a.compareTo(new Timestamp(10, 5))).toBe(0);
    expect(a.isEqual(new Timestamp(10, 5))).toBe(true);
    expect(a.isEqual(b)).toBe(false);
  });
});
