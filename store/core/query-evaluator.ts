import type { DocEntry, DocumentData, FieldValue, Query, QueryFilter } from '../document-types';
import { checkQueryShape, checkRangeFields } from './document-limits';
import { invalidArgument } from './invalid-argument';
import { parseCollectionPath, parseFieldPath } from './paths';
import { compareStrings, compareValues, prepareValue, typeOrder } from './values';

/** The value at a dotted field path, or undefined when any step is missing or not a map. */
export function readField(data: DocumentData, names: readonly string[]): FieldValue | undefined {
  let value: FieldValue = data;
  for (const name of names) {
    if (value === null || typeof value !== 'object' || Array.isArray(value) || !Object.hasOwn(value, name)) {
      return undefined;
    }
    value = (value as DocumentData)[name];
  }
  return value;
}

interface CompiledFilter {
  readonly names: readonly string[];
  readonly test: (value: FieldValue) => boolean;
}

/** An equality filter's field and value: an index ordered by the field first holds its matches side by side. */
interface Equality {
  readonly names: readonly string[];
  readonly bound: FieldValue;
}

interface CompiledOrder {
  readonly names: readonly string[];
  readonly sign: 1 | -1;
}

/** A query checked once and ready to run over any number of documents. */
export interface CompiledQuery {
  readonly collection: string;
  readonly filters: readonly CompiledFilter[];
  readonly orders: readonly CompiledOrder[];
  /** Direction of the final tie-break on the document id. */
  readonly idSign: 1 | -1;
  readonly limit: number | undefined;
  /** One per field with an equality filter (its first one), in field order. */
  readonly equalities: readonly Equality[];
}

/** An ordering of rows: the orders, then the document id. */
export type Ordering = Pick<CompiledQuery, 'orders' | 'idSign'>;

/**
 * The test of one filter on a field's value. Numbers, strings and the other
 * plain values get a test of their own (a query's filters run on every
 * document it reads); the rest go through the general comparison.
 */
function filterTest(op: QueryFilter['op'], bound: FieldValue): (value: FieldValue) => boolean {
  // As the hosted store: NaN and null sit outside every range, as values and as bounds.
  const unranged = bound === null || Number.isNaN(bound);
  switch (op) {
    case '==':
      if (typeof bound === 'number') return Number.isNaN(bound) ? (v) => typeof v === 'number' && Number.isNaN(v) : (v) => v === bound;
      if (bound === null || typeof bound === 'string' || typeof bound === 'boolean') return (v) => v === bound;
      return (v) => compareValues(v, bound) === 0;
    // Range filters only see values of the bound's own type class.
    case '>=':
    case '<=': {
      const sign = op === '>=' ? 1 : -1;
      if (unranged) return () => false;
      if (typeof bound === 'number') return sign > 0 ? (v) => typeof v === 'number' && v >= bound : (v) => typeof v === 'number' && v <= bound;
      if (typeof bound === 'string') return (v) => typeof v === 'string' && compareStrings(v, bound) * sign >= 0;
      const boundType = typeOrder(bound);
      return (v) => typeOrder(v) === boundType && compareValues(v, bound) * sign >= 0;
    }
    default:
      throw invalidArgument(`Unsupported filter operator "${String(op)}".`);
  }
}

function compileFilter(filter: QueryFilter): CompiledFilter & { readonly bound: FieldValue } {
  const names = parseFieldPath(filter.field);
  // Bounds get the same checks and timestamp precision as stored values.
  const bound = prepareValue(filter.value, null, filter.field);
  return { names, bound, test: filterTest(filter.op, bound) };
}

/** The filters of one field as one test: the field is read once per document, however many filters it has. */
function testsByField(filters: readonly CompiledFilter[]): CompiledFilter[] {
  const byPath = new Map<string, CompiledFilter[]>();
  for (const filter of filters) {
    const key = filter.names.join('.');
    const list = byPath.get(key);
    if (list) list.push(filter);
    else byPath.set(key, [filter]);
  }
  return [...byPath.values()].map((list) => {
    if (list.length === 1) return list[0];
    const tests = list.map((f) => f.test);
    return { names: list[0].names, test: (v) => tests.every((test) => test(v)) };
  });
}

/**
 * Checks a query and fixes its full ordering: the explicit orders, then
 * each range-filtered field not yet ordered (in field order, in the
 * direction of the last explicit order), then the document id in that same
 * direction.
 */
export function compileQuery(query: Query): CompiledQuery {
  parseCollectionPath(query.collection);
  checkQueryShape(query.collection, query.where?.length ?? 0, query.orderBy?.length ?? 0);
  const filters = (query.where ?? []).map(compileFilter);
  const equalities = new Map<string, Equality>();
  (query.where ?? []).forEach((filter, i) => {
    const key = filters[i].names.join('.');
    if (filter.op === '==' && !equalities.has(key)) equalities.set(key, { names: filters[i].names, bound: filters[i].bound });
  });
  const orders: CompiledOrder[] = [];
  const ordered = new Set<string>();
  for (const order of query.orderBy ?? []) {
    if (order.direction !== 'asc' && order.direction !== 'desc') {
      throw invalidArgument(`Unsupported order direction "${String(order.direction)}".`);
    }
    if (ordered.has(order.field)) continue;
    ordered.add(order.field);
    orders.push({ names: parseFieldPath(order.field), sign: order.direction === 'desc' ? -1 : 1 });
  }
  const lastSign = orders.length > 0 ? orders[orders.length - 1].sign : 1;
  const rangeFieldSet = new Set((query.where ?? []).filter((f) => f.op !== '==').map((f) => f.field));
  checkRangeFields(rangeFieldSet.size);
  const rangeFields = [...rangeFieldSet].filter((field) => !ordered.has(field)).sort(compareStrings);
  for (const field of rangeFields) orders.push({ names: parseFieldPath(field), sign: lastSign });
  const limit = query.limit;
  if (limit !== undefined && (!Number.isInteger(limit) || limit < 1)) {
    throw invalidArgument(`A query limit must be a positive whole number, not ${String(limit)}.`);
  }
  const byField = [...equalities].sort(([a], [b]) => compareStrings(a, b)).map(([, equality]) => equality);
  return { collection: query.collection, filters: testsByField(filters), orders, idSign: lastSign, limit, equalities: byField };
}

/**
 * The ordering of the index that serves a query: its equality fields first,
 * then its own ordering. Within one set of equal values the rows keep the
 * query's order, so the answer is one run of neighbouring rows.
 */
export function indexOrdering(compiled: CompiledQuery): Ordering {
  return { orders: [...compiled.equalities.map((e) => ({ names: e.names, sign: 1 as const })), ...compiled.orders], idSign: compiled.idSign };
}

/** True when the document passes every filter of the query (ordering fields aside). */
export function matchesFilters(compiled: CompiledQuery, data: DocumentData): boolean {
  for (const filter of compiled.filters) {
    const value = readField(data, filter.names);
    if (value === undefined || !filter.test(value)) return false;
  }
  return true;
}

/** A document with its sort keys, read once. */
export interface SortedRow {
  readonly entry: DocEntry;
  readonly keys: readonly FieldValue[];
}

/** The row of a document for the query's orders, or undefined when it lacks an ordered field. */
export function sortedRow(compiled: Pick<Ordering, 'orders'>, entry: DocEntry): SortedRow | undefined {
  const { orders } = compiled;
  const keys: FieldValue[] = new Array(orders.length);
  for (let i = 0; i < orders.length; i++) {
    const value = readField(entry.data, orders[i].names);
    if (value === undefined) return undefined;
    keys[i] = value;
  }
  return { entry, keys };
}

/** The query's full ordering: its orders, then the document id. */
export function compareRows(compiled: Ordering, a: SortedRow, b: SortedRow): number {
  const { orders } = compiled;
  for (let i = 0; i < orders.length; i++) {
    const c = compareValues(a.keys[i], b.keys[i]);
    if (c !== 0) return c * orders[i].sign;
  }
  return compareStrings(a.entry.id, b.entry.id) * compiled.idSign;
}

/** Names the ordering of a query's index: queries with the same one can share an ordered index. */
export function orderingKey(compiled: CompiledQuery): string {
  const { orders, idSign } = indexOrdering(compiled);
  return JSON.stringify([compiled.collection, idSign, ...orders.map((o) => [o.names, o.sign])]);
}

/** Where `row` goes in `rows` (sorted by the ordering) to keep them sorted. */
export function insertionPoint(compiled: Ordering, rows: readonly SortedRow[], row: SortedRow): number {
  let low = 0;
  let high = rows.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (compareRows(compiled, rows[mid], row) < 0) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * Runs a compiled query over the documents of its collection: filters,
 * ordering, limit. Documents lacking a filtered or ordered field are left
 * out. With a limit only the best `limit` rows are kept while reading, so
 * the work grows with the collection, not with its sort. The entries share
 * the given data objects; callers must not change them.
 */
export function runCompiledQuery(compiled: CompiledQuery, docs: Iterable<DocEntry>): DocEntry[] {
  const { limit } = compiled;
  const rows: SortedRow[] = [];
  for (const entry of docs) {
    if (!matchesFilters(compiled, entry.data)) continue;
    const row = sortedRow(compiled, entry);
    if (row === undefined) continue;
    if (limit === undefined) {
      rows.push(row);
      continue;
    }
    if (rows.length === limit && compareRows(compiled, row, rows[limit - 1]) >= 0) continue;
    rows.splice(insertionPoint(compiled, rows, row), 0, row);
    if (rows.length > limit) rows.pop();
  }
  if (limit === undefined) rows.sort((a, b) => compareRows(compiled, a, b));
  return rows.map((row) => row.entry);
}

// A live query runs again on every commit to its collection: its row test is made once.
const rowTests = new WeakMap<CompiledQuery, (row: SortedRow) => boolean>();

/**
 * Whether a row of the query's index passes its filters. Every filtered field is one of the index's
 * keys (equality fields first, range fields among the orders), so the filters test the values the row
 * already holds instead of reading the document again.
 */
function rowTest(compiled: CompiledQuery): (row: SortedRow) => boolean {
  let passes = rowTests.get(compiled);
  if (passes === undefined) {
    const keyAt = new Map<string, number>();
    indexOrdering(compiled).orders.forEach((o, i) => keyAt.set(o.names.join('.'), i));
    const tests = compiled.filters.map((filter) => filter.test);
    const at = compiled.filters.map((filter) => keyAt.get(filter.names.join('.')) ?? -1);
    passes = at.every((i) => i >= 0)
      ? (row: SortedRow) => {
          for (let f = 0; f < tests.length; f++) if (!tests[f](row.keys[at[f]])) return false;
          return true;
        }
      : (row: SortedRow) => matchesFilters(compiled, row.entry.data);
    rowTests.set(compiled, passes);
  }
  return passes;
}

/** The first `limit` rows of `rows[from, to)` (already in the order of the query's index) that pass the filters. */
export function runOnOrderedRows(compiled: CompiledQuery, rows: readonly SortedRow[], from = 0, to = rows.length): DocEntry[] {
  const passes = rowTest(compiled);
  const out: DocEntry[] = [];
  const limit = compiled.limit ?? Infinity;
  for (let i = from; i < to && out.length < limit; i++) {
    if (passes(rows[i])) out.push(rows[i].entry);
  }
  return out;
}
