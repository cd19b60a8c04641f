import type { DocumentData, FieldValue, WriteData, WriteValue } from '../document-types';
import { ServerTimestamp } from '../server-timestamp';
import { Timestamp } from '../timestamp';
import { checkFieldPath, checkNesting } from './document-limits';
import { invalidArgument } from './invalid-argument';
import { validateFieldName } from './paths';

/** The hosted store's order of value types: null < booleans < numbers < timestamps < strings < arrays < maps. */
export const enum TypeOrder {
  Null = 0,
  Boolean = 1,
  Number = 2,
  Timestamp = 3,
  String = 4,
  Array = 5,
  Map = 6,
}

export function typeOrder(value: FieldValue): TypeOrder {
  if (value === null) return TypeOrder.Null;
  switch (typeof value) {
    case 'boolean':
      return TypeOrder.Boolean;
    case 'number':
      return TypeOrder.Number;
    case 'string':
      return TypeOrder.String;
  }
  if (value instanceof Timestamp) return TypeOrder.Timestamp;
  return Array.isArray(value) ? TypeOrder.Array : TypeOrder.Map;
}

/** NaN sorts before every other number and equals itself; 6 and 6.0 are one value. */
export function compareNumbers(a: number, b: number): number {
  if (a < b) return -1;
  if (a > b) return 1;
  if (a === b) return 0;
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  return 1;
}

/**
 * Orders strings by code point, which is the order of their UTF-8 bytes:
 * no locale, capitals before small letters. JavaScript's own `<` compares
 * UTF-16 units, which puts characters above U+FFFF before U+E000..U+FFFF.
 */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    let x = a.charCodeAt(i);
    let y = b.charCodeAt(i);
    if (x === y) continue;
    if (x >= 0xd800 && y >= 0xd800) {
      // Lift surrogates above the rest of the upper plane so code point order holds.
      x = x >= 0xe000 ? x - 0x800 : x + 0x2000;
      y = y >= 0xe000 ? y - 0x800 : y + 0x2000;
    }
    return x - y;
  }
  return a.length - b.length;
}

function sortedKeys(map: { [field: string]: FieldValue }): string[] {
  return Object.keys(map).sort(compareStrings);
}

/** Total order of stored values, as the hosted store sorts them. */
export function compareValues(a: FieldValue, b: FieldValue): number {
  const ta = typeOrder(a);
  const tb = typeOrder(b);
  if (ta !== tb) return ta - tb;
  switch (ta) {
    case TypeOrder.Null:
      return 0;
    case TypeOrder.Boolean:
      return a === b ? 0 : a ? 1 : -1;
    case TypeOrder.Number:
      return compareNumbers(a as number, b as number);
    case TypeOrder.Timestamp:
      return Math.sign((a as Timestamp).compareTo(b as Timestamp));
    case TypeOrder.String:
      return Math.sign(compareStrings(a as string, b as string));
    case TypeOrder.Array: {
      const x = a as FieldValue[];
      const y = b as FieldValue[];
      const length = Math.min(x.length, y.length);
      for (let i = 0; i < length; i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return Math.sign(x.length - y.length);
    }
    default: {
      const x = a as { [field: string]: FieldValue };
      const y = b as { [field: string]: FieldValue };
      const kx = sortedKeys(x);
      const ky = sortedKeys(y);
      const length = Math.min(kx.length, ky.length);
      for (let i = 0; i < length; i++) {
        const k = compareStrings(kx[i], ky[i]);
        if (k !== 0) return Math.sign(k);
        const c = compareValues(x[kx[i]], y[ky[i]]);
        if (c !== 0) return c;
      }
      return Math.sign(kx.length - ky.length);
    }
  }
}

/** `signedZero`: whether 0 and −0 differ. */
function valuesAlike(a: FieldValue, b: FieldValue, signedZero: boolean): boolean {
  if (signedZero && typeof a === 'number') return typeof b === 'number' && Object.is(a, b);
  if (a === b) return true;
  const ta = typeOrder(a);
  if (ta !== typeOrder(b)) return false;
  if (ta === TypeOrder.Array) {
    const x = a as FieldValue[];
    const y = b as FieldValue[];
    return x.length === y.length && x.every((v, i) => valuesAlike(v, y[i], signedZero));
  }
  if (ta === TypeOrder.Map) return mapsAlike(a as DocumentData, b as DocumentData, signedZero);
  return compareValues(a, b) === 0;
}

function mapsAlike(a: DocumentData, b: DocumentData, signedZero: boolean): boolean {
  if (a === b) return true;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.hasOwn(b, k) && valuesAlike(a[k], b[k], signedZero));
}

/** Type-strict equality ("10" is not 10) except that numbers compare by value; NaN equals NaN. */
export function valuesEqual(a: FieldValue, b: FieldValue): boolean {
  return valuesAlike(a, b, false);
}

export function documentsEqual(a: DocumentData, b: DocumentData): boolean {
  return mapsAlike(a, b, false);
}

/**
 * Whether two stored documents read back alike: as `documentsEqual`, except
 * that 0 and −0 differ, as they do on the wire. Whether a listener's answer
 * changed asks this; filters and orders keep to `valuesEqual` and `compareValues`.
 */
export function sameStoredData(a: DocumentData, b: DocumentData): boolean {
  return mapsAlike(a, b, true);
}

// ------------------------------------------------------------ write data

/** The hosted store keeps microseconds and rounds finer digits down. */
export function storedTimestamp(t: Timestamp): Timestamp {
  const extra = t.nanoseconds % 1000;
  return extra === 0 ? t : new Timestamp(t.seconds, t.nanoseconds - extra);
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A map as writes carry it: a plain object, not an array nor a class instance. */
export function isPlainMap(data: unknown): data is WriteData {
  return data !== null && typeof data === 'object' && !Array.isArray(data) && isPlainObject(data);
}

function describe(where: string): string {
  return where === '' ? 'the document' : `field "${where}"`;
}

/**
 * Checks one value of a write and returns a fresh copy in which every
 * server-time sentinel is replaced by `time`. Refuses `undefined` at any
 * depth, functions, symbols, big integers, class instances other than
 * Timestamp, arrays nested directly in arrays and sentinels anywhere
 * under an array (the hosted client refuses both).
 */
export function prepareValue(value: WriteValue, time: Timestamp | null, where: string, inArray = false, underArray = inArray, depth = 0): FieldValue {
  if (value === null) return null;
  switch (typeof value) {
    case 'boolean':
    case 'number':
    case 'string':
      return value;
    case 'undefined':
      throw invalidArgument(`Unsupported value undefined in ${describe(where)}.`);
    case 'object':
      break;
    default:
      throw invalidArgument(`Unsupported value of type ${typeof value} in ${describe(where)}.`);
  }
  if (value instanceof Timestamp) return storedTimestamp(value);
  if (value instanceof ServerTimestamp) {
    if (time === null) throw invalidArgument('The server time can only be written, not queried.');
    if (underArray) throw invalidArgument(`The server time is not supported inside an array (${describe(where)}).`);
    return storedTimestamp(time);
  }
  if (Array.isArray(value)) {
    if (inArray) throw invalidArgument(`Nested arrays are not supported (${describe(where)}).`);
    checkNesting(depth + 1, where);
    const out: FieldValue[] = new Array(value.length);
    for (let i = 0; i < value.length; i++) out[i] = prepareValue(value[i], time, where, true, true, depth + 1);
    return out;
  }
  if (!isPlainObject(value)) throw invalidArgument(`Unsupported object in ${describe(where)}: only plain maps are stored.`);
  checkNesting(depth + 1, where);
  return prepareMap(value as WriteData, time, where, underArray, depth + 1);
}

/**
 * `prepareValue` for a map: a new plain object holding checked copies.
 * `depth` counts the maps and arrays around it (0 for a document's own data).
 */
export function prepareMap(map: WriteData, time: Timestamp | null, where = '', underArray = false, depth = 0): DocumentData {
  const entries: [string, FieldValue][] = [];
  for (const key of Object.keys(map)) {
    const path = where === '' ? key : `${where}.${key}`;
    validateFieldName(key, path);
    checkFieldPath(path);
    entries.push([key, prepareValue(map[key], time, path, false, underArray, depth)]);
  }
  // fromEntries defines own properties, so a key like "__proto__" could never reach the prototype.
  return Object.fromEntries(entries);
}

/** Checks write data without a clock (e.g. at a client before sending). */
export function validateWriteData(data: WriteData): void {
  if (!isPlainMap(data)) throw invalidArgument('Document data must be a plain map.');
  prepareMap(data, new Timestamp(0, 0));
}
