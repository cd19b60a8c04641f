import type { DocEntry, DocumentData, FieldValue } from '../document-types';
import { compareValues } from './values';
import {
  compareRows,
  indexOrdering,
  insertionPoint,
  orderingKey,
  runOnOrderedRows,
  sortedRow,
  type CompiledQuery,
  type Ordering,
  type SortedRow,
} from './query-evaluator';

/** How a row's first keys compare with the values of a query's equality filters. */
function comparePrefix(row: SortedRow, bounds: readonly FieldValue[]): number {
  for (let i = 0; i < bounds.length; i++) {
    const c = compareValues(row.keys[i], bounds[i]);
    if (c !== 0) return c;
  }
  return 0;
}

/**
 * The documents of one collection that have every field of one ordering,
 * kept in that order through every commit. A query reads from the first row
 * of its equality values (found by binary search) until it has its limit:
 * its cost follows its result, not the collection.
 */
export class OrderedIndex {
  private readonly rows: SortedRow[];
  private readonly byId = new Map<string, SortedRow>();
  private readonly ordering: Ordering;

  /** The index that serves `query` and every query with the same equality fields and ordering. */
  constructor(query: CompiledQuery, docs: Iterable<DocEntry>) {
    const ordering = (this.ordering = indexOrdering(query));
    const rows: SortedRow[] = [];
    for (const entry of docs) {
      const row = sortedRow(ordering, entry);
      if (row === undefined) continue;
      rows.push(row);
      this.byId.set(entry.id, row);
    }
    this.rows = rows.sort((a, b) => compareRows(ordering, a, b));
  }

  /** A document's new state, or null once it is deleted. */
  apply(id: string, data: DocumentData | null): void {
    const old = this.byId.get(id);
    if (old !== undefined) {
      // Ids are unique, so the ordering is strict: the binary search lands on the row itself.
      this.rows.splice(insertionPoint(this.ordering, this.rows, old), 1);
      this.byId.delete(id);
    }
    if (data === null) return;
    const row = sortedRow(this.ordering, { id, data });
    if (row === undefined) return;
    this.rows.splice(insertionPoint(this.ordering, this.rows, row), 0, row);
    this.byId.set(id, row);
  }

  run(compiled: CompiledQuery): DocEntry[] {
    const bounds = compiled.equalities.map((e) => e.bound);
    if (bounds.length === 0) return runOnOrderedRows(compiled, this.rows);
    return runOnOrderedRows(compiled, this.rows, this.boundary(bounds, false), this.boundary(bounds, true));
  }

  /** The first row whose equality keys equal `bounds` or, `after`, come after them. */
  private boundary(bounds: readonly FieldValue[], after: boolean): number {
    let low = 0;
    let high = this.rows.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      const c = comparePrefix(this.rows[mid], bounds);
      if (c < 0 || (after && c === 0)) low = mid + 1;
      else high = mid;
    }
    return low;
  }
}

/** Below this many documents a sort costs less than keeping an index. */
export const INDEX_MIN_DOCS = 64;
/** Indexes kept at most; the least recently used one goes first, unless a live query holds it. */
export const MAX_INDEXES = 32;

/**
 * The ordered indexes of a document engine, each made on the first query of
 * its ordering over a collection large enough to need one.
 */
export class OrderedIndexes {
  /** In use order, the most recent last. */
  private readonly indexes = new Map<string, { index: OrderedIndex; collection: string }>();
  private readonly held = new Map<string, number>();

  /** The index of the query's ordering, if there is one. */
  find(compiled: CompiledQuery): OrderedIndex | undefined {
    const key = orderingKey(compiled);
    const slot = this.indexes.get(key);
    if (slot === undefined) return undefined;
    this.indexes.delete(key);
    this.indexes.set(key, slot);
    return slot.index;
  }

  create(compiled: CompiledQuery, docs: Iterable<DocEntry>): OrderedIndex {
    const index = new OrderedIndex(compiled, docs);
    this.indexes.set(orderingKey(compiled), { index, collection: compiled.collection });
    for (const [key] of this.indexes) {
      if (this.indexes.size <= MAX_INDEXES) break;
      if (!this.held.has(key)) this.indexes.delete(key);
    }
    return index;
  }

  /** Keeps the query's index (once made) while a live query reads it. */
  hold(compiled: CompiledQuery, by: 1 | -1): void {
    const key = orderingKey(compiled);
    const count = (this.held.get(key) ?? 0) + by;
    if (count > 0) this.held.set(key, count);
    else this.held.delete(key);
  }

  /** Applies committed changes to every index of their collections. */
  apply(changes: readonly { collection: string; id: string; data: DocumentData | null }[]): void {
    for (const { index, collection } of this.indexes.values()) {
      for (const change of changes) if (change.collection === collection) index.apply(change.id, change.data);
    }
  }
}
