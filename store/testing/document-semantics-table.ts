/**
 * The hosted store's document semantics as a table of cases: queries with the
 * ids they must return (or the error), writes with the documents they must leave.
 * The in-memory back end's test and the hosted suite (on the Firestore emulator, the
 * reference where they differ) run every row; the local back end's tests run the
 * query rows over a real connection.
 */
import type { BatchWrite, DocumentData, Query, WriteData } from '../document-types';
import { serverTimestamp } from '../server-timestamp';
import { Timestamp } from '../timestamp';

export const NOW = new Timestamp(1_700_000_000, 123_000_000);

export type SemanticsRow =
  | { name: string; docs: Record<string, WriteData>; query: Omit<Query, 'collection'>; ids: string[] }
  | { name: string; docs: Record<string, WriteData>; query: Omit<Query, 'collection'>; error: string }
  | {
      name: string;
      docs?: Record<string, WriteData>;
      writes: BatchWrite[];
      /** Document paths with their expected data afterwards; null means absent. */
      after?: Record<string, DocumentData | null>;
      error?: string;
    };

/** Fields f0 to f99, all 0, for the rows on a query's shape. */
const WIDE: WriteData = Object.fromEntries(Array.from({ length: 100 }, (_, i) => [`f${i}`, 0]));
const equalTo = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ field: `f${from + i}`, op: '==' as const, value: 0 }));
const atLeast = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ field: `f${from + i}`, op: '>=' as const, value: 0 }));
const ascending = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ field: `f${from + i}`, direction: 'asc' as const }));

/** One value of every type class, and a document without the field. */
const MIXED: Record<string, WriteData> = {
  n: { v: null },
  f: { v: false },
  t: { v: true },
  nan: { v: NaN },
  ninf: { v: -Infinity },
  one: { v: 1 },
  inf: { v: Infinity },
  ts: { v: new Timestamp(0, 0) },
  e: { v: '' },
  s: { v: 'a' },
  ea: { v: [] },
  arr: { v: [1] },
  em: { v: {} },
  m: { v: { a: 1 } },
  none: {},
};

// Query fixtures live in collection "c"; write rows name full paths.
export const SEMANTICS_ROWS: SemanticsRow[] = [
  // A filter or order on a field leaves out documents lacking it.
  {
    name: 'equality filter skips documents without the field',
    docs: { a: { x: 1 }, b: {}, c: { y: 1 } },
    query: { where: [{ field: 'x', op: '==', value: 1 }] },
    ids: ['a'],
  },
  {
    name: 'range filter skips documents without the field',
    docs: { a: { x: 1 }, b: {}, c: { x: null } },
    query: { where: [{ field: 'x', op: '>=', value: 0 }] },
    ids: ['a'],
  },
  {
    name: 'order skips documents without the field; null is a value',
    docs: { a: { x: 1 }, b: {}, c: { x: null } },
    query: { orderBy: [{ field: 'x', direction: 'asc' }] },
    ids: ['c', 'a'],
  },
  {
    name: 'null equals null',
    docs: { a: { x: null }, b: { x: 0 }, c: { x: false }, d: {} },
    query: { where: [{ field: 'x', op: '==', value: null }] },
    ids: ['a'],
  },
  // Type-strict equality, numbers by value.
  {
    name: '6 equals 6.0',
    docs: { a: { n: 6 }, b: { n: 6.0 }, c: { n: '6' }, d: { n: 6.5 } },
    query: { where: [{ field: 'n', op: '==', value: 6.0 }] },
    ids: ['a', 'b'],
  },
  { name: '"10" is not 10', docs: { a: { n: 10 }, b: { n: '10' } }, query: { where: [{ field: 'n', op: '==', value: '10' }] }, ids: ['b'] },
  { name: 'true is not 1', docs: { a: { n: 1 }, b: { n: true } }, query: { where: [{ field: 'n', op: '==', value: true }] }, ids: ['b'] },
  { name: 'NaN equals NaN', docs: { a: { n: NaN }, b: { n: 0 } }, query: { where: [{ field: 'n', op: '==', value: NaN }] }, ids: ['a'] },
  {
    name: 'arrays equal element-wise, numbers by value',
    docs: { a: { v: [1, 2] }, b: { v: [1, 2, 3] }, c: { v: [2, 1] } },
    query: { where: [{ field: 'v', op: '==', value: [1.0, 2] }] },
    ids: ['a'],
  },
  {
    name: 'maps equal key-wise regardless of key order',
    docs: { a: { m: { p: 1, q: 'x' } }, b: { m: { p: 1 } } },
    query: { where: [{ field: 'm', op: '==', value: { q: 'x', p: 1 } }] },
    ids: ['a'],
  },
  {
    name: 'timestamps equal by instant',
    docs: { a: { t: new Timestamp(5, 1000) }, b: { t: new Timestamp(5, 2000) } },
    query: { where: [{ field: 't', op: '==', value: new Timestamp(5, 1000) }] },
    ids: ['a'],
  },
  {
    name: 'timestamp bounds round to microseconds too',
    docs: { a: { t: new Timestamp(5, 1000) }, b: { t: new Timestamp(5, 2000) } },
    query: { where: [{ field: 't', op: '==', value: new Timestamp(5, 1999) }] },
    ids: ['a'],
  },
  {
    name: 'undefined as a filter value is refused',
    docs: {},
    query: { where: [{ field: 'x', op: '==', value: undefined as unknown as null }] },
    error: 'invalid-argument',
  },
  // Range filters see only values of the bound's type class.
  {
    name: 'numeric range ignores strings, booleans, null',
    docs: { a: { v: 5 }, b: { v: 'z' }, c: { v: true }, d: { v: null }, e: { v: -1 } },
    query: { where: [{ field: 'v', op: '>=', value: 0 }] },
    ids: ['a'],
  },
  {
    name: 'string range ignores numbers',
    docs: { a: { v: 'apple' }, b: { v: 9 }, c: { v: 'zebra' } },
    query: { where: [{ field: 'v', op: '<=', value: 'b' }] },
    ids: ['a'],
  },
  {
    name: 'timestamp range between two bounds',
    docs: { a: { t: new Timestamp(10, 0) }, b: { t: new Timestamp(20, 0) }, c: { t: new Timestamp(30, 0) }, d: { t: 20 } },
    query: {
      where: [
        { field: 't', op: '>=', value: new Timestamp(15, 0) },
        { field: 't', op: '<=', value: new Timestamp(30, 0) },
      ],
    },
    ids: ['b', 'c'],
  },
  // NaN and null are outside every range, as values and as bounds; each range sees its own type class only.
  {
    name: 'NaN is outside a lone <= range',
    docs: { a: { n: NaN }, b: { n: 1 }, c: { n: -Infinity } },
    query: { where: [{ field: 'n', op: '<=', value: 5 }] },
    ids: ['c', 'b'],
  },
  {
    name: 'NaN is outside a >= range from -Infinity',
    docs: { a: { n: NaN }, b: { n: -Infinity }, c: { n: Infinity } },
    query: { where: [{ field: 'n', op: '>=', value: -Infinity }] },
    ids: ['b', 'c'],
  },
  {
    name: 'a <= NaN bound matches nothing, NaN included',
    docs: { a: { n: NaN }, b: { n: 1 } },
    query: { where: [{ field: 'n', op: '<=', value: NaN }] },
    ids: [],
  },
  { name: 'a >= NaN bound matches nothing', docs: { a: { n: NaN }, b: { n: 1 } }, query: { where: [{ field: 'n', op: '>=', value: NaN }] }, ids: [] },
  {
    name: 'a >= null bound matches nothing, null included',
    docs: { a: { x: null }, b: { x: 0 }, c: { x: false } },
    query: { where: [{ field: 'x', op: '>=', value: null }] },
    ids: [],
  },
  { name: 'a <= null bound matches nothing', docs: { a: { x: null }, b: { x: 0 } }, query: { where: [{ field: 'x', op: '<=', value: null }] }, ids: [] },
  {
    name: 'NaN equality beside a range on another field',
    docs: { a: { v: NaN, w: 1 }, b: { v: NaN, w: NaN }, c: { v: 1, w: 1 } },
    query: {
      where: [
        { field: 'v', op: '==', value: NaN },
        { field: 'w', op: '<=', value: 5 },
      ],
    },
    ids: ['a'],
  },
  {
    name: 'a <= range skips documents without the field',
    docs: { a: { x: 1 }, b: {}, c: { y: 0 }, d: { x: { y: 0 } } },
    query: { where: [{ field: 'x', op: '<=', value: 5 }] },
    ids: ['a'],
  },
  { name: 'boolean range sees only booleans', docs: MIXED, query: { where: [{ field: 'v', op: '>=', value: false }] }, ids: ['f', 't'] },
  { name: 'string range from "" sees every string and nothing else', docs: MIXED, query: { where: [{ field: 'v', op: '>=', value: '' }] }, ids: ['e', 's'] },
  { name: 'array range sees only arrays', docs: MIXED, query: { where: [{ field: 'v', op: '>=', value: [] }] }, ids: ['ea', 'arr'] },
  { name: 'map range sees only maps', docs: MIXED, query: { where: [{ field: 'v', op: '>=', value: {} }] }, ids: ['em', 'm'] },
  {
    name: 'numeric range up to Infinity keeps the infinities, not NaN',
    docs: MIXED,
    query: { where: [{ field: 'v', op: '<=', value: Infinity }] },
    ids: ['ninf', 'one', 'inf'],
  },
  { name: 'timestamp range sees only timestamps', docs: MIXED, query: { where: [{ field: 'v', op: '<=', value: new Timestamp(10, 0) }] }, ids: ['ts'] },
  // Strings by code point, no locale.
  {
    name: 'capitals before small letters, accents after',
    docs: { a: { s: 'b' }, b: { s: 'B' }, c: { s: 'a' }, d: { s: 'á' }, e: { s: 'Z' } },
    query: { orderBy: [{ field: 's', direction: 'asc' }] },
    ids: ['b', 'e', 'c', 'a', 'd'],
  },
  {
    name: 'characters above U+FFFF sort after U+FFFD',
    docs: { a: { s: '😀' }, b: { s: '\ufffd' }, c: { s: '\ue000' } },
    query: { orderBy: [{ field: 's', direction: 'asc' }] },
    ids: ['c', 'b', 'a'],
  },
  { name: 'a prefix sorts first', docs: { a: { s: 'abc' }, b: { s: 'ab' } }, query: { orderBy: [{ field: 's', direction: 'asc' }] }, ids: ['b', 'a'] },
  // Type order: null < booleans < numbers (NaN first) < timestamps < strings < arrays < maps.
  {
    name: 'mixed types sort by type order',
    docs: {
      m: { v: { a: 1 } },
      l: { v: [1] },
      k: { v: 'a' },
      j: { v: new Timestamp(0, 0) },
      i: { v: 2 },
      h: { v: -Infinity },
      g: { v: NaN },
      f: { v: true },
      e: { v: false },
      d: { v: null },
    },
    query: { orderBy: [{ field: 'v', direction: 'asc' }] },
    ids: ['d', 'e', 'f', 'g', 'h', 'i', 'j', 'k', 'l', 'm'],
  },
  {
    name: 'arrays element-wise, then length',
    docs: { a: { v: [1, 3] }, b: { v: [1, 2, 9] }, c: { v: [1, 2] }, d: { v: [] } },
    query: { orderBy: [{ field: 'v', direction: 'asc' }] },
    ids: ['d', 'c', 'b', 'a'],
  },
  {
    name: 'maps by sorted keys, then values',
    docs: { a: { v: { b: 1 } }, b: { v: { a: 2 } }, c: { v: { a: 1, z: 0 } }, d: { v: { a: 1 } } },
    query: { orderBy: [{ field: 'v', direction: 'asc' }] },
    ids: ['d', 'c', 'b', 'a'],
  },
  // Default order, ties and implicit orders.
  { name: 'no order: ascending document id, by code point', docs: { b: {}, a: {}, C: {}, '10': {}, '9': {} }, query: {}, ids: ['10', '9', 'C', 'a', 'b'] },
  {
    name: 'ties break by id ascending after an ascending order',
    docs: { b: { g: 1 }, a: { g: 1 }, c: { g: 0 } },
    query: { orderBy: [{ field: 'g', direction: 'asc' }] },
    ids: ['c', 'a', 'b'],
  },
  {
    name: 'ties break by id descending after a descending order',
    docs: { a: { g: 1 }, b: { g: 1 }, c: { g: 2 } },
    query: { orderBy: [{ field: 'g', direction: 'desc' }] },
    ids: ['c', 'b', 'a'],
  },
  {
    name: 'orders apply in sequence; ties follow the last one',
    docs: { a: { g: 1, h: 1 }, b: { g: 1, h: 2 }, c: { g: 0, h: 5 }, d: { g: 1, h: 2 } },
    query: {
      orderBy: [
        { field: 'g', direction: 'asc' },
        { field: 'h', direction: 'desc' },
      ],
    },
    ids: ['c', 'd', 'b', 'a'],
  },
  {
    name: 'range filter without an order sorts by its field first',
    docs: { a: { x: 5 }, b: { x: 3 }, c: { x: 3 }, d: { x: 1 } },
    query: { where: [{ field: 'x', op: '>=', value: 2 }] },
    ids: ['b', 'c', 'a'],
  },
  {
    name: 'equality filter does not order',
    docs: { a: { k: 1, x: 9 }, b: { k: 1, x: 1 }, c: { k: 2, x: 0 } },
    query: { where: [{ field: 'k', op: '==', value: 1 }] },
    ids: ['a', 'b'],
  },
  {
    name: 'range field not ordered explicitly comes after the explicit orders',
    docs: { a: { g: 1, x: 9 }, b: { g: 1, x: 2 }, c: { g: 0, x: 5 }, d: { g: 2, x: 0 } },
    query: { where: [{ field: 'x', op: '>=', value: 1 }], orderBy: [{ field: 'g', direction: 'desc' }] },
    ids: ['a', 'b', 'c'],
  },
  {
    name: 'limit applies after ordering',
    docs: { a: { x: 1 }, b: { x: 3 }, c: { x: 2 }, d: { x: 4 } },
    query: { orderBy: [{ field: 'x', direction: 'desc' }], limit: 2 },
    ids: ['d', 'b'],
  },
  { name: 'limit after default id order', docs: { c: {}, a: {}, b: {} }, query: { limit: 2 }, ids: ['a', 'b'] },
  // Dotted field paths reach into maps.
  {
    name: 'dotted path filters a nested field',
    docs: { a: { addr: { city: 'Rio' } }, b: { addr: { city: 'Lima' } }, c: { addr: 'Rio' }, d: { 'addr.city': 'Rio' } },
    query: { where: [{ field: 'addr.city', op: '==', value: 'Rio' }] },
    ids: ['a'],
  },
  {
    name: 'dotted path orders by a nested field',
    docs: { a: { p: { n: 2 } }, b: { p: { n: 1 } }, c: { p: {} } },
    query: { orderBy: [{ field: 'p.n', direction: 'asc' }] },
    ids: ['b', 'a'],
  },
  {
    name: 'inherited names are not fields',
    docs: { a: { x: 1 }, b: { toString: 'own' } },
    query: { orderBy: [{ field: 'toString', direction: 'asc' }] },
    ids: ['b'],
  },
  // Malformed queries.
  { name: 'limit 0 is refused', docs: {}, query: { limit: 0 }, error: 'invalid-argument' },
  { name: 'empty field name is refused', docs: {}, query: { where: [{ field: 'a..b', op: '==', value: 1 }] }, error: 'invalid-argument' },
  // A query's shape: filters and orders count together (with one more under a document, as some
  // suites run these rows), and range filters may be on 10 fields.
  { name: '100 filters and 1 order are refused', docs: {}, query: { where: equalTo(0, 100), orderBy: ascending(100, 1) }, error: 'invalid-argument' },
  {
    name: '49 filters and 50 orders are answered',
    docs: { a: WIDE, b: { ...WIDE, f0: 1 } },
    query: { where: equalTo(0, 49), orderBy: ascending(50, 50) },
    ids: ['a'],
  },
  { name: 'range filters on 11 fields are refused', docs: {}, query: { where: atLeast(0, 11) }, error: 'invalid-argument' },
  { name: 'range filters on 10 fields are answered', docs: { a: WIDE, b: { ...WIDE, f9: -1 } }, query: { where: atLeast(0, 10) }, ids: ['a'] },

  // ------------------------------------------------------------ writes
  {
    name: 'undefined refuses the write',
    writes: [{ kind: 'set', path: 'w/a', data: { a: 1, b: undefined } as unknown as WriteData }],
    error: 'invalid-argument',
    after: { 'w/a': null },
  },
  {
    name: 'undefined deep in a map refuses',
    writes: [{ kind: 'set', path: 'w/a', data: { m: { n: { o: undefined } } } as unknown as WriteData }],
    error: 'invalid-argument',
    after: { 'w/a': null },
  },
  {
    name: 'undefined in an array refuses',
    writes: [{ kind: 'set', path: 'w/a', data: { l: [1, undefined] } as unknown as WriteData }],
    error: 'invalid-argument',
    after: { 'w/a': null },
  },
  {
    name: 'undefined in an update refuses and keeps the document',
    docs: { 'w/a': { a: 1 } },
    writes: [{ kind: 'update', path: 'w/a', data: { a: undefined } as unknown as WriteData }],
    error: 'invalid-argument',
    after: { 'w/a': { a: 1 } },
  },
  {
    name: 'a Date is not a stored value',
    writes: [{ kind: 'set', path: 'w/a', data: { d: new Date(0) } as unknown as WriteData }],
    error: 'invalid-argument',
    after: { 'w/a': null },
  },
  { name: 'a function is not a stored value', writes: [{ kind: 'set', path: 'w/a', data: { f: () => 1 } as unknown as WriteData }], error: 'invalid-argument' },
  {
    name: 'arrays directly inside arrays are refused',
    writes: [{ kind: 'set', path: 'w/a', data: { l: [[1]] } as unknown as WriteData }],
    error: 'invalid-argument',
  },
  { name: 'null is stored as a value', writes: [{ kind: 'set', path: 'w/a', data: { a: null, l: [null] } }], after: { 'w/a': { a: null, l: [null] } } },
  {
    name: 'set replaces the whole document',
    docs: { 'w/a': { a: 1, b: 2 } },
    writes: [{ kind: 'set', path: 'w/a', data: { c: 3 } }],
    after: { 'w/a': { c: 3 } },
  },
  {
    name: 'update merges the given fields',
    docs: { 'w/a': { a: 1, b: 2, m: { x: 1, y: 2 } } },
    writes: [{ kind: 'update', path: 'w/a', data: { b: 3, c: 4, m: { z: 0 } } }],
    after: { 'w/a': { a: 1, b: 3, c: 4, m: { z: 0 } } },
  },
  {
    name: 'update with a dotted key changes one nested field',
    docs: { 'w/a': { m: { x: 1, y: 2 } } },
    writes: [{ kind: 'update', path: 'w/a', data: { 'm.y': 5 } }],
    after: { 'w/a': { m: { x: 1, y: 5 } } },
  },
  {
    name: 'update of a missing document fails not-found',
    writes: [{ kind: 'update', path: 'w/a', data: { a: 1 } }],
    error: 'not-found',
    after: { 'w/a': null },
  },
  { name: 'delete of a missing document succeeds', writes: [{ kind: 'delete', path: 'w/none' }], after: { 'w/none': null } },
  {
    name: 'delete does not cascade to sub-collections',
    docs: { 'w/p': { a: 1 }, 'w/p/sub/s': { b: 2 } },
    writes: [{ kind: 'delete', path: 'w/p' }],
    after: { 'w/p': null, 'w/p/sub/s': { b: 2 } },
  },
  {
    name: 'a sub-collection needs no parent document',
    writes: [{ kind: 'set', path: 'w/ghost/sub/s', data: { b: 2 } }],
    after: { 'w/ghost': null, 'w/ghost/sub/s': { b: 2 } },
  },
  {
    name: 'server time resolves to the store clock, nested too',
    writes: [{ kind: 'set', path: 'w/a', data: { t: serverTimestamp(), m: { u: serverTimestamp() } } }],
    after: { 'w/a': { t: NOW, m: { u: NOW } } },
  },
  {
    name: 'timestamps keep microseconds, finer digits round down',
    writes: [{ kind: 'set', path: 'w/a', data: { t: new Timestamp(7, 123_456_789), l: [new Timestamp(-1, 999)] } }],
    after: { 'w/a': { t: new Timestamp(7, 123_456_000), l: [new Timestamp(-1, 0)] } },
  },
  {
    name: 'server time in an update',
    docs: { 'w/a': { t: null, k: 1 } },
    writes: [{ kind: 'update', path: 'w/a', data: { t: serverTimestamp() } }],
    after: { 'w/a': { t: NOW, k: 1 } },
  },
  {
    name: 'a refused write in a batch writes nothing',
    docs: { 'w/a': { a: 1 } },
    writes: [
      { kind: 'set', path: 'w/a', data: { a: 2 } },
      { kind: 'update', path: 'w/missing', data: { a: 1 } },
    ],
    error: 'not-found',
    after: { 'w/a': { a: 1 } },
  },
  // Paths.
  { name: 'a collection path is not a document path', writes: [{ kind: 'set', path: 'w', data: {} }], error: 'invalid-argument' },
  { name: 'empty segment is refused', writes: [{ kind: 'set', path: 'w//a', data: {} }], error: 'invalid-argument' },
  { name: '".." is refused as an id', writes: [{ kind: 'set', path: 'w/..', data: {} }], error: 'invalid-argument' },
  { name: 'reserved id is refused', writes: [{ kind: 'set', path: 'w/__x__', data: {} }], error: 'invalid-argument' },
  {
    name: 'reserved field name is refused',
    writes: [{ kind: 'set', path: 'w/a', data: JSON.parse('{"__proto__": 1}') as WriteData }],
    error: 'invalid-argument',
    after: { 'w/a': null },
  },
];

/** The rows that run a query: fixtures in collection "c". */
export type QueryRow = Extract<SemanticsRow, { query: unknown }>;

export const QUERY_ROWS: QueryRow[] = SEMANTICS_ROWS.filter((row): row is QueryRow => 'query' in row);
