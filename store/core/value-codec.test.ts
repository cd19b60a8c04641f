import type { Query, WriteData } from '../document-types';
import { serverTimestamp } from '../server-timestamp';
import { Timestamp } from '../timestamp';
import { decodeDocumentData, decodeQuery, decodeStoredData, decodeValue, decodeWriteData, encodeMap, encodeQuery, encodeValue } from './value-codec';

/** Through JSON text, as the wire and SQLite carry it. */
const roundTrip = (data: WriteData): WriteData => decodeWriteData(JSON.parse(JSON.stringify(encodeMap(data))));

describe('value codec', () => {
  it('round-trips every kind of value through JSON text', () => {
    const data: WriteData = {
      nil: null,
      yes: true,
      n: 6.5,
      big: 2 ** 53 - 1,
      nan: NaN,
      inf: Infinity,
      ninf: -Infinity,
      nzero: -0,
      s: 'Ção 😀',
      t: new Timestamp(-62135596800, 999_999_999),
      now: serverTimestamp(),
      l: [1, 'a', { m: [null] }],
      m: { deep: { t: new Timestamp(1, 2) } },
      $dollar: { $timestamp: 'not a marker', $$two: 1 },
      'a.b': 1,
    };
    const back = roundTrip(data);
    expect(back).toEqual(data);
    expect(Object.is(back['nzero'], -0)).toBe(true);
    expect(back['t']).toBeInstanceOf(Timestamp);
    expect(back['now']).toBe(serverTimestamp());
  });

  it('reads stored data back as the checked decoder does, key order and all', () => {
    const data: WriteData = {
      nil: null,
      n: 6.5,
      nan: NaN,
      nzero: -0,
      s: 'Ção 😀',
      t: new Timestamp(-62135596800, 999_999_999),
      l: [1, 'a', { m: [null, { t: new Timestamp(3, 4) }] }, [new Timestamp(1, 0)]],
      m: { deep: { t: new Timestamp(1, 2) }, $inner: { $$two: [NaN] } },
      $dollar: { $timestamp: 'not a marker', $$two: 1 },
      last: 'z',
    };
    const text = JSON.stringify(encodeMap(data));
    const stored = decodeStoredData(JSON.parse(text) as Record<string, unknown>);
    const checked = decodeDocumentData(JSON.parse(text));
    expect(stored).toEqual(checked);
    expect(JSON.stringify(Object.keys(stored))).toBe(JSON.stringify(Object.keys(checked)));
    expect(JSON.stringify(encodeMap(stored))).toBe(text);
  });

  it('writes the markers of the agreed JSON form', () => {
    expect(encodeValue(new Timestamp(5, 7))).toEqual({ $timestamp: [5, 7] });
    expect(encodeValue(serverTimestamp())).toEqual({ $serverTime: true });
    expect(encodeMap({ $x: 1, y: 2 })).toEqual({ $$x: 1, y: 2 });
    expect(decodeValue({ $timestamp: [5, 7] })).toEqual(new Timestamp(5, 7));
  });

  it.each([
    ['an unknown marker', { a: { $bytes: 'x' } }],
    ['a marker beside other keys', { a: { $timestamp: [1, 0], b: 1 } }],
    ['a timestamp with fractional seconds', { a: { $timestamp: [1.5, 0] } }],
    ['a timestamp with nanoseconds out of range', { a: { $timestamp: [1, 1e9] } }],
    ['a server-time marker not true', { a: { $serverTime: 1 } }],
    ['an unknown special number', { a: { $number: 'Huge' } }],
    ['a top-level array', [1, 2]],
    ['a top-level string', 'x'],
  ])('refuses %s', (_name, json) => {
    expect(() => decodeWriteData(json)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it.each([
    ['a Date', new Date(0)],
    [
      'a class instance',
      new (class Point {
        readonly x = 1;
      })(),
    ],
  ])('refuses to encode %s rather than send an empty map', (_name, value) => {
    expect(() => encodeMap({ nested: { value } } as unknown as WriteData)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it('refuses the server-time marker in stored data', () => {
    expect(() => decodeDocumentData({ a: [{ b: { $serverTime: true } }] })).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it('keeps a "__proto__" key an own field, never the prototype', () => {
    const decoded = decodeWriteData(JSON.parse('{"__proto__": {"polluted": true}}'));
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.hasOwn(decoded, '__proto__')).toBe(true);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it('round-trips a query and refuses malformed ones', () => {
    const query: Query = {
      collection: 'ranking/10/cultures',
      where: [{ field: 'time', op: '>=', value: new Timestamp(3, 0) }],
      orderBy: [{ field: 'score', direction: 'desc' }],
      limit: 300,
    };
    expect(decodeQuery(JSON.parse(JSON.stringify(encodeQuery(query))))).toEqual(query);
    expect(() => decodeQuery({ collection: 'a', where: [{ field: 'x', op: '!=', value: 1 }] })).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    expect(() => decodeQuery({ collection: 'a', where: [{ field: 'x', op: '==', value: { $serverTime: true } }] })).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });
});
