import type { DocumentData, FieldValue, Query, QueryFilter, QueryOrder, WriteData, WriteValue } from '../document-types';
import { ServerTimestamp, serverTimestamp } from '../server-timestamp';
import { Timestamp } from '../timestamp';
import { checkNesting, checkQueryShape } from './document-limits';
import { invalidArgument } from './invalid-argument';
import { isPlainMap } from './values';

/**
 * JSON form of stored and written values, for the wire and for SQLite:
 * - Timestamp            <-> {"$timestamp": [seconds, nanoseconds]}
 * - the server sentinel  <-> {"$serverTime": true}
 * - NaN, ±Infinity, -0   <-> {"$number": "NaN" | "Infinity" | "-Infinity" | "-0"} (JSON has no such numbers)
 * - a map key starting with "$" gets one more "$" in front, so markers and keys never meet.
 */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

const SPECIAL_NUMBERS: Record<string, number> = { NaN: NaN, Infinity: Infinity, '-Infinity': -Infinity, '-0': -0 };

function encodeNumber(n: number): JsonValue {
  if (Number.isFinite(n) && !Object.is(n, -0)) return n;
  return { $number: Object.is(n, -0) ? '-0' : String(n) };
}

export function encodeValue(value: WriteValue): JsonValue {
  if (value === null) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      return encodeNumber(value);
    case 'object':
      break;
    default:
      throw invalidArgument(`Unsupported value of type ${typeof value}.`);
  }
  if (value instanceof Timestamp) return { $timestamp: [value.seconds, value.nanoseconds] };
  if (value instanceof ServerTimestamp) return { $serverTime: true };
  if (Array.isArray(value)) return value.map(encodeValue);
  // A Date or any other class instance would travel as an empty map: refuse it, as the core does.
  if (!isPlainMap(value)) throw invalidArgument('Unsupported object: only plain maps are stored.');
  return encodeMap(value);
}

export function encodeMap(map: WriteData): { [key: string]: JsonValue } {
  return Object.fromEntries(Object.keys(map).map((key) => [key.startsWith('$') ? '$' + key : key, encodeValue(map[key])]));
}

function isJsonMap(json: unknown): json is { [key: string]: unknown } {
  return json !== null && typeof json === 'object' && !Array.isArray(json);
}

function decodeMarker(key: string, body: unknown): WriteValue {
  switch (key) {
    case '$timestamp': {
      if (!Array.isArray(body) || body.length !== 2) throw invalidArgument('A $timestamp needs [seconds, nanoseconds].');
      const [seconds, nanoseconds] = body as unknown[];
      if (typeof seconds !== 'number' || typeof nanoseconds !== 'number') throw invalidArgument('A $timestamp needs two numbers.');
      try {
        return new Timestamp(seconds, nanoseconds);
      } catch {
        throw invalidArgument(`Invalid $timestamp [${seconds}, ${nanoseconds}].`);
      }
    }
    case '$serverTime':
      if (body !== true) throw invalidArgument('A $serverTime marker must be true.');
      return serverTimestamp();
    case '$number':
      if (typeof body !== 'string' || !Object.hasOwn(SPECIAL_NUMBERS, body)) throw invalidArgument('Unknown $number.');
      return SPECIAL_NUMBERS[body];
    default:
      throw invalidArgument(`Unknown marker "${key}".`);
  }
}

/**
 * Decodes one value from outside input; anything not produced by `encodeValue` fails with `invalid-argument`.
 * `depth` counts the maps and arrays around it, so a hostile nesting stops long before the stack does.
 */
export function decodeValue(json: unknown, depth = 0): WriteValue {
  if (json === null) return null;
  switch (typeof json) {
    case 'boolean':
    case 'number':
    case 'string':
      return json;
    case 'object':
      break;
    default:
      throw invalidArgument(`Unsupported JSON value of type ${typeof json}.`);
  }
  if (Array.isArray(json)) {
    checkNesting(depth + 1, '');
    return json.map((item: unknown) => decodeValue(item, depth + 1));
  }
  const keys = Object.keys(json as object);
  if (keys.length === 1 && keys[0].startsWith('$') && !keys[0].startsWith('$$')) {
    return decodeMarker(keys[0], (json as { [key: string]: unknown })[keys[0]]);
  }
  checkNesting(depth + 1, '');
  return decodeMap(json, depth + 1);
}

/** `depth` 0 is a document's own map. */
function decodeMap(json: unknown, depth = 0): WriteData {
  if (!isJsonMap(json)) throw invalidArgument('Expected a map.');
  const entries = Object.keys(json).map((key): [string, WriteValue] => {
    if (key.startsWith('$') && !key.startsWith('$$')) throw invalidArgument(`Unexpected marker "${key}" in a map.`);
    return [key.startsWith('$') ? key.slice(1) : key, decodeValue(json[key], depth)];
  });
  return Object.fromEntries(entries);
}

/** Decodes the data of a write (server sentinels allowed). */
export function decodeWriteData(json: unknown): WriteData {
  return decodeMap(json);
}

function assertStored(value: WriteValue): asserts value is FieldValue {
  if (value instanceof ServerTimestamp) throw invalidArgument('A stored value cannot hold the server-time marker.');
  if (Array.isArray(value)) value.forEach(assertStored);
  else if (value !== null && typeof value === 'object' && !(value instanceof Timestamp)) Object.values(value).forEach(assertStored);
}

/** Decodes stored document data (no server sentinels). */
export function decodeDocumentData(json: unknown): DocumentData {
  const data = decodeMap(json);
  assertStored(data);
  return data as DocumentData;
}

/**
 * Decodes document data that the server stored itself (`encodeMap` of data
 * the engine had checked), in place and without the checks of
 * `decodeDocumentData`: loading a large database at start is mostly this.
 */
export function decodeStoredData(json: { [key: string]: unknown }): DocumentData {
  return reviveStored(json) as DocumentData;
}

function reviveStored(json: unknown): unknown {
  if (json === null || typeof json !== 'object') return json;
  if (Array.isArray(json)) {
    for (let i = 0; i < json.length; i++) json[i] = reviveStored(json[i]);
    return json;
  }
  const map = json as { [key: string]: unknown };
  let escaped = false;
  for (const key in map) {
    if (key.charCodeAt(0) === 0x24) {
      // A marker is a map's only key; an escaped key has a second "$".
      if (key.charCodeAt(1) !== 0x24) return decodeValue(map);
      escaped = true;
    }
    map[key] = reviveStored(map[key]);
  }
  return escaped ? Object.fromEntries(Object.keys(map).map((key) => [key.startsWith('$') ? key.slice(1) : key, map[key]])) : map;
}

/** A query in JSON form: filter values go through the value codec. */
export function encodeQuery(query: Query): JsonValue {
  return {
    collection: query.collection,
    where: (query.where ?? []).map((f) => ({ field: f.field, op: f.op, value: encodeValue(f.value) })),
    orderBy: (query.orderBy ?? []).map((o) => ({ field: o.field, direction: o.direction })),
    ...(query.limit === undefined ? {} : { limit: query.limit }),
  };
}

/** Decodes a query from outside input; its fields are checked again when it runs. */
export function decodeQuery(json: unknown): Query {
  if (!isJsonMap(json) || typeof json['collection'] !== 'string') throw invalidArgument('A query needs a collection.');
  const where = json['where'] ?? [];
  const orderBy = json['orderBy'] ?? [];
  if (!Array.isArray(where) || !Array.isArray(orderBy)) throw invalidArgument('Query filters and orders must be lists.');
  checkQueryShape(json['collection'], where.length, orderBy.length);
  const filters = where.map((f: unknown): QueryFilter => {
    if (!isJsonMap(f) || typeof f['field'] !== 'string' || (f['op'] !== '==' && f['op'] !== '>=' && f['op'] !== '<=')) {
      throw invalidArgument('Malformed query filter.');
    }
    const value = decodeValue(f['value']);
    assertStored(value);
    return { field: f['field'], op: f['op'], value };
  });
  const orders = orderBy.map((o: unknown): QueryOrder => {
    if (!isJsonMap(o) || typeof o['field'] !== 'string' || (o['direction'] !== 'asc' && o['direction'] !== 'desc')) {
      throw invalidArgument('Malformed query order.');
    }
    return { field: o['field'], direction: o['direction'] };
  });
  const limit = json['limit'];
  if (limit !== undefined && typeof limit !== 'number') throw invalidArgument('A query limit must be a number.');
  return { collection: json['collection'], where: filters, orderBy: orders, ...(limit === undefined ? {} : { limit }) };
}
