import type { DocEntry, DocumentData, FieldValue, Query, QueryFilter } from '../backend';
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
}

function compileFilter(filter: QueryFilter): CompiledFilter {
  const names = parseFieldPath(filter.field);
  // Bounds get the same checks and timestamp precision as stored values.
  const bound = prepareValue(filter.value, null, filter.field);
  const boundType = typeOrder(bound);
  switch (filter.op) {
    case '==':
      return { names, test: (v) => compareValues(v, bound) === 0 };
    // Range filters only see values of the bound's own type class.
    case '>=':
      return { names, test: (v) => typeOrder(v) === boundType && compareValues(v, bound) >= 0 };
    case '<=':
      return { names, test: (v) => typeOrder(v) === boundType && compareValues(v, bound) <= 0 };
    default:
      throw invalidArgument(`Unsupported filter operator "${String(filter.op)}".`);
  }
}

/**
 * Checks a query and fixes its full ordering: the explicit orders, then
 * each range-filtered field not yet ordered (in field order, in the
 * direction of the last explicit order), then the document id in that same
 * direction.
 */
export function compileQuery(query: Query): CompiledQuery {
  parseCollectionPath(query.collection);
  const filters = (query.where ?? []).map(compileFilter);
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
  const rangeFields = [...new Set((query.where ?? []).filter((f) => f.op !== '==').map((f) => f.field))]
    .filter((field) => !ordered.has(field))
    .sort(compareStrings);
  for (const field of rangeFields) orders.push({ names: parseFieldPath(field), sign: lastSign });
  const limit = query.limit;
  if (limit !== undefined && (!Number.isInteger(limit) || limit < 1)) {
    throw invalidArgument(`A query limit must be a positive whole number, not ${String(limit)}.`);
  }
  return { collection: query.collection, filters, orders, idSign: lastSign, limit };
}

/** True when the document passes every filter of the query (ordering fields aside). */
export function matchesFilters(compiled: CompiledQuery, data: DocumentData): boolean {
  for (const filter of compiled.filters) {
    const value = readField(data, filter.names);
    if (value === undefined || !filter.test(value)) return false;
  }
  return true;
}

/**
 * Runs a compiled query over the documents of its collection: filters,
 * ordering, limit. Documents lacking a filtered or ordered field are left
 * out. The entries share the given data objects; callers must not change them.
 */
export function runCompiledQuery(compiled: CompiledQuery, docs: Iterable<DocEntry>): DocEntry[] {
  const { orders, idSign } = compiled;
  // Sort keys are read once per document, not once per comparison.
  const rows: { entry: DocEntry; keys: FieldValue[] }[] = [];
  outer: for (const entry of docs) {
    if (!matchesFilters(compiled, entry.data)) continue;
    const keys: FieldValue[] = new Array(orders.length);
    for (let i = 0; i < orders.length; i++) {
      const value = readField(entry.data, orders[i].names);
      if (value === undefined) continue outer;
      keys[i] = value;
    }
    rows.push({ entry, keys });
  }
  rows.sort((a, b) => {
    for (let i = 0; i < orders.length; i++) {
      const c = compareValues(a.keys[i], b.keys[i]);
      if (c !== 0) return c * orders[i].sign;
    }
    return compareStrings(a.entry.id, b.entry.id) * idSign;
  });
  const length = compiled.limit === undefined ? rows.length : Math.min(rows.length, compiled.limit);
  const out: DocEntry[] = new Array(length);
  for (let i = 0; i < length; i++) out[i] = rows[i].entry;
  return out;
}
