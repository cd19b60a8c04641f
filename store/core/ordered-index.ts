import type { DocEntry, DocumentData } from '../document-types';
import { compareRows, insertionPoint, orderingKey, runOnOrderedRows, sortedRow, type CompiledQuery, type SortedRow } from './query-evaluator';

/**
 * The documents of one collection that have every field of one ordering,
 * kept in that order through every commit. A query with that ordering reads
 * from the front until it has its limit: its cost follows its result.
 */
export class OrderedIndex {
  private readonly rows: SortedRow[];
  private readonly byId = new Map<string, SortedRow>();

  constructor(
    private readonly ordering: CompiledQuery,
    docs: Iterable<DocEntry>,
  ) {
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
    return runOnOrderedRows(compiled, this.rows);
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
