/*
 * Checks the conversion of values in both directions between the app's types and the SDK's. One
 * fixture, written, holds plain values, Timestamps and server-time sentinels at several depths and
 * serves both the write conversion and the check that the input isn't changed. SDK values are
 * compared with isEqual or by identity, and values read back are compared with whole expected
 * structures.
 */
import { serverTimestamp as sdkServerTimestamp, Timestamp as SdkTimestamp, type FieldValue as SdkSentinel } from 'firebase/firestore';
import type { WriteData } from '../backend';
import { serverTimestamp } from '../../../../store/server-timestamp';
import { Timestamp } from '../../../../store/timestamp';
import { fromSdkData, toSdkData } from './firestore-values';

describe('values between our types and the SDK', () => {
  // 83,456 ms is 83 seconds and 456 ms, which the SDK side below expects as 83 and 456,000,000
  // nanoseconds.
  const elapsed = Timestamp.fromMillis(83_456);
  const written: WriteData = {
    text: 'Bean',
    whole: 6,
    fraction: 13.333,
    flag: false,
    none: null,
    elapsedTime: elapsed,
    dateTime: serverTimestamp(),
    list: [elapsed, 'x', [1, elapsed]],
    map: { inner: { at: elapsed, stamp: serverTimestamp() } },
  };

  it('turns our Timestamps and the server-time sentinel into the SDK\u2019s, at any depth', () => {
    // The cast only names the expected shape for the compiler; the checks below are what prove it
    // at run time.
    const sdk = toSdkData(written) as unknown as {
      elapsedTime: SdkTimestamp;
      dateTime: SdkSentinel;
      list: [SdkTimestamp, string, [number, SdkTimestamp]];
      map: { inner: { at: SdkTimestamp; stamp: SdkSentinel } };
      text: string;
      whole: number;
      fraction: number;
      flag: boolean;
      none: null;
    };
    const sdkElapsed = new SdkTimestamp(83, 456_000_000);
    expect(sdk.elapsedTime).toBeInstanceOf(SdkTimestamp);
    expect(sdk.elapsedTime.isEqual(sdkElapsed)).toBe(true);
    // A sentinel holds no time, so isEqual compares which kind of field operation it is; the time
    // itself is set by the server.
    expect(sdk.dateTime.isEqual(sdkServerTimestamp())).toBe(true);
    expect(sdk.list[0].isEqual(sdkElapsed)).toBe(true);
    expect(sdk.list[2][1].isEqual(sdkElapsed)).toBe(true);
    expect(sdk.map.inner.at.isEqual(sdkElapsed)).toBe(true);
    expect(sdk.map.inner.stamp.isEqual(sdkServerTimestamp())).toBe(true);
    expect([sdk.text, sdk.whole, sdk.fraction, sdk.flag, sdk.none]).toEqual(['Bean', 6, 13.333, false, null]);
  });

  it('leaves the caller\u2019s data untouched', () => {
    // Taken as text before the call, so a change made in place can't alter both sides of the
    // comparison.
    const before = JSON.stringify(written);
    toSdkData(written);
    expect(JSON.stringify(written)).toBe(before);
  });

  it('hands other objects to the SDK as they are, never as a copy of their fields', () => {
    class Custom {
      readonly kept = 1;
    }
    const custom = new Custom();
    const sdk = toSdkData({ custom, list: [custom] } as unknown as WriteData) as { custom: unknown; list: unknown[] };
    // Identity matters here: a copy would have the same field but lose its class, and the SDK
    // could no longer tell it from a plain map.
    expect(sdk.custom).toBe(custom);
    expect(sdk.list[0]).toBe(custom);
  });

  it('refuses a Date at any depth, as the other back ends do, rather than storing it as a timestamp', () => {
    expect(() => toSdkData({ list: [{ at: new Date(0) }] } as unknown as WriteData)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it('keeps a field named __proto__ as a field, for the store to refuse', () => {
    const sdk = toSdkData({ m: JSON.parse('{"__proto__": 1, "a": 2}') as WriteData });
    expect(Object.keys(sdk['m'] as object)).toEqual(['__proto__', 'a']);
  });

  it('reads the SDK\u2019s Timestamps back as ours, at any depth, keeping both parts', () => {
    // The parts differ from one Timestamp to the next, so a swapped or dropped part shows up. The
    // last is before 1970: -5 seconds plus 999,999,999 nanoseconds is -4.000000001 seconds, as
    // nanoseconds count forward even then.
    const read = fromSdkData({
      elapsedTime: new SdkTimestamp(7, 45_000_000),
      list: [new SdkTimestamp(1, 2), { at: new SdkTimestamp(3, 4) }],
      map: { inner: { at: new SdkTimestamp(-5, 999_999_999) } },
      text: 'x',
      none: null,
    });
    expect(read).toEqual({
      elapsedTime: new Timestamp(7, 45_000_000),
      list: [new Timestamp(1, 2), { at: new Timestamp(3, 4) }],
      map: { inner: { at: new Timestamp(-5, 999_999_999) } },
      text: 'x',
      none: null,
    });
    // toEqual ignores the class of an object, so an SDK Timestamp with matching fields might pass
    // above; this check settles which class it is.
    expect(read['elapsedTime']).toBeInstanceOf(Timestamp);
  });
});
