import type { BatchWrite, DocEntry, DocumentData, FieldValue, Query, WriteData } from '../document-types';
import { BackendError } from '../backend-error';
import { Timestamp } from '../timestamp';
import type { DocumentStore, StoreChange } from './document-store';
import { checkDocumentSize } from './document-limits';
import { invalidArgument } from './invalid-argument';
import { parseDocumentPath, parseFieldPath, splitDocumentPath } from './paths';
import { INDEX_MIN_DOCS, OrderedIndexes } from './ordered-index';
import { compareRows, compileQuery, matchesFilters, runCompiledQuery, sortedRow, type CompiledQuery } from './query-evaluator';
import { encodeQuery } from './value-codec';
import { isPlainMap, prepareMap, prepareValue, sameStoredData, storedTimestamp } from './values';

export type WriteKind = 'create' | 'update' | 'delete';

/** One write as the access check sees it: `after` has the server times resolved. */
export interface CheckedWrite {
  readonly kind: WriteKind;
  readonly path: string;
  readonly before?: DocumentData;
  readonly after?: DocumentData;
}

/**
 * Called per write before anything is stored; `afterOf` gives any document's
 * state after the whole batch. Throw (e.g. BackendError 'permission-denied')
 * to refuse the whole batch.
 */
export type WriteCheck = (write: CheckedWrite, afterOf: (path: string) => DocumentData | undefined) => void;

export interface DocResult {
  readonly exists: boolean;
  readonly data: DocumentData | undefined;
}

interface QueryListener {
  readonly onResult: (docs: DocEntry[]) => void;
  active: boolean;
}

/** The listeners of one query: evaluated once per commit, each given the same answer. */
interface QueryGroup {
  readonly key: string;
  readonly compiled: CompiledQuery;
  readonly listeners: Set<QueryListener>;
  last: DocEntry[];
  lastIds: Set<string>;
}

interface DocListener {
  readonly path: string;
  readonly onResult: (snap: DocResult) => void;
  last: DocResult;
  active: boolean;
}

export interface EngineOptions {
  /** Collections of fewer documents are sorted on each query instead of indexed. */
  readonly indexMinDocs?: number;
}

function sameResults(a: readonly DocEntry[], b: readonly DocEntry[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i].id !== b[i].id || !sameStoredData(a[i].data, b[i].data)) return false;
  }
  return true;
}

function sameDoc(a: DocResult, b: DocResult): boolean {
  if (a.exists !== b.exists) return false;
  return !a.data || !b.data ? a.data === b.data : sameStoredData(a.data, b.data);
}

/** A copy of `data` with the value placed at the field path, copying only the maps on the way. */
function setField(data: DocumentData, names: readonly string[], value: FieldValue): DocumentData {
  const [head, ...rest] = names;
  let inner: FieldValue = value;
  if (rest.length > 0) {
    const current = Object.hasOwn(data, head) ? data[head] : undefined;
    const map = isPlainMap(current) ? (current as DocumentData) : {};
    inner = setField(map, rest, value);
  }
  const entries = Object.entries(data);
  const at = entries.findIndex(([k]) => k === head);
  if (at < 0) entries.push([head, inner]);
  else entries[at] = [head, inner];
  return Object.fromEntries(entries);
}

/**
 * Applies an update: each key is a field path (`a.b` reaches into map `a`),
 * its value replaces what was there; other fields stay.
 */
function applyUpdate(before: DocumentData, data: WriteData, time: Timestamp): DocumentData {
  const paths = Object.keys(data).map((key) => ({ key, names: parseFieldPath(key) }));
  const sorted = paths.map((p) => p.names.join('.')).sort();
  for (let i = 1; i < sorted.length; i++) {
    if (sorted[i].startsWith(sorted[i - 1] + '.')) {
      throw invalidArgument(`Field "${sorted[i - 1]}" and its own field "${sorted[i]}" are both updated.`);
    }
  }
  let after = before;
  for (const { key, names } of paths) after = setField(after, names, prepareValue(data[key], time, key, false, false, names.length - 1));
  return after;
}

/**
 * The document store's semantics over any `DocumentStore`: checked writes,
 * server time, atomic batches and live listeners. The local server persists
 * it; the in-memory back end of the unit tests runs it as is.
 *
 * Results share the engine's data objects: treat them as read-only.
 */
export class DocumentEngine {
  /** By collection, then by query. */
  private readonly queryGroups = new Map<string, Map<string, QueryGroup>>();
  private readonly docListeners = new Map<string, Set<DocListener>>();
  private readonly indexes = new OrderedIndexes();
  private readonly indexMinDocs: number;
  private listeners = 0;

  constructor(
    private readonly store: DocumentStore,
    private readonly clock: () => Timestamp = Timestamp.now,
    options: EngineOptions = {},
  ) {
    this.indexMinDocs = options.indexMinDocs ?? INDEX_MIN_DOCS;
  }

  getDoc(path: string): DocResult {
    parseDocumentPath(path);
    const doc = this.store.get(path);
    return { exists: doc !== undefined, data: doc?.data };
  }

  runQuery(query: Query): DocEntry[] {
    return this.run(compileQuery(query));
  }

  /**
   * Checks every write, resolves server times with one clock reading,
   * runs `check` on each write, then stores all of them at once and tells
   * the listeners whose result changed. Throws BackendError and stores
   * nothing when any write is refused.
   */
  commit(writes: readonly BatchWrite[], check?: WriteCheck): Timestamp {
    const time = storedTimestamp(this.clock());
    const state = new Map<string, DocumentData | null>();
    const current = (path: string): DocumentData | undefined => {
      const pending = state.get(path);
      return pending !== undefined ? (pending ?? undefined) : this.store.get(path)?.data;
    };
    const checked: CheckedWrite[] = [];
    for (const write of writes) {
      parseDocumentPath(write.path);
      const before = current(write.path);
      let after: DocumentData | undefined;
      let kind: WriteKind;
      switch (write.kind) {
        case 'set':
          if (!isPlainMap(write.data)) throw invalidArgument(`The data for "${write.path}" must be a plain map.`);
          after = prepareMap(write.data, time);
          kind = before ? 'update' : 'create';
          break;
        case 'update':
          if (!isPlainMap(write.data)) throw invalidArgument(`The data for "${write.path}" must be a plain map.`);
          if (!before) throw new BackendError('not-found', `No document to update: ${write.path}`);
          after = applyUpdate(before, write.data, time);
          kind = 'update';
          break;
        case 'delete':
          after = undefined;
          kind = 'delete';
          break;
        default:
          throw invalidArgument(`Unknown write kind "${String((write as { kind: unknown }).kind)}".`);
      }
      if (after) checkDocumentSize(write.path, after);
      state.set(write.path, after ?? null);
      checked.push({ kind, path: write.path, before, after });
    }
    if (check) for (const write of checked) check(write, current);
    const changes: StoreChange[] = [...state].map(([path, data]) => ({ path, data }));
    this.store.commit(changes, time);
    const located = changes.map(({ path, data }) => ({ path, data, ...splitDocumentPath(path) }));
    this.indexes.apply(located);
    this.notify(located);
    return time;
  }

  /** Calls `onResult` at once with the current result, then after each commit that changes it. */
  listenQuery(query: Query, onResult: (docs: DocEntry[]) => void): () => void {
    const compiled = compileQuery(query);
    const key = JSON.stringify(encodeQuery(query));
    let groups = this.queryGroups.get(compiled.collection);
    if (!groups) this.queryGroups.set(compiled.collection, (groups = new Map()));
    let group = groups.get(key);
    if (!group) {
      this.indexes.hold(compiled, 1);
      const last = this.run(compiled);
      group = { key, compiled, listeners: new Set(), last, lastIds: new Set(last.map((e) => e.id)) };
      groups.set(key, group);
    }
    const listener: QueryListener = { onResult, active: true };
    group.listeners.add(listener);
    this.listeners++;
    const joined = group;
    onResult(joined.last);
    return () => {
      if (!listener.active) return;
      listener.active = false;
      this.listeners--;
      joined.listeners.delete(listener);
      if (joined.listeners.size > 0) return;
      this.indexes.hold(joined.compiled, -1);
      const inCollection = this.queryGroups.get(joined.compiled.collection);
      inCollection?.delete(joined.key);
      if (inCollection?.size === 0) this.queryGroups.delete(joined.compiled.collection);
    };
  }

  /** Calls `onResult` at once with the document's state, then after each commit that changes it. */
  listenDoc(path: string, onResult: (snap: DocResult) => void): () => void {
    const listener: DocListener = { path, onResult, last: this.getDoc(path), active: true };
    let atPath = this.docListeners.get(path);
    if (!atPath) this.docListeners.set(path, (atPath = new Set()));
    atPath.add(listener);
    this.listeners++;
    onResult(listener.last);
    return () => {
      if (!listener.active) return;
      listener.active = false;
      this.listeners--;
      const set = this.docListeners.get(path);
      set?.delete(listener);
      if (set?.size === 0) this.docListeners.delete(path);
    };
  }

  /** How many listeners are open (tests check that reads close theirs). */
  get listenerCount(): number {
    return this.listeners;
  }

  private run(compiled: CompiledQuery): DocEntry[] {
    const index = this.indexes.find(compiled);
    if (index) return index.run(compiled);
    const entries = this.store.listCollection(compiled.collection).map((doc) => ({
      id: splitDocumentPath(doc.path).id,
      data: doc.data,
    }));
    if (entries.length < this.indexMinDocs) return runCompiledQuery(compiled, entries);
    return this.indexes.create(compiled, entries).run(compiled);
  }

  private notify(changes: readonly LocatedChange[]): void {
    const byCollection = new Map<string, LocatedChange[]>();
    for (const change of changes) {
      const list = byCollection.get(change.collection);
      if (list) list.push(change);
      else byCollection.set(change.collection, [change]);
    }
    for (const [collection, inCollection] of byCollection) {
      for (const group of [...(this.queryGroups.get(collection)?.values() ?? [])]) {
        if (group.listeners.size === 0 || !inCollection.some((change) => canChange(group, change))) continue;
        const next = this.run(group.compiled);
        if (sameResults(group.last, next)) continue;
        group.last = next;
        group.lastIds = new Set(next.map((e) => e.id));
        for (const listener of [...group.listeners]) {
          // A listener may have committed again meanwhile; the others then already have the newer answer.
          if (group.last !== next) break;
          if (listener.active) deliver(() => listener.onResult(next));
        }
      }
    }
    for (const { path } of changes) {
      const atPath = this.docListeners.get(path);
      if (!atPath) continue;
      const next = this.getDoc(path);
      for (const listener of [...atPath]) {
        if (!listener.active || sameDoc(listener.last, next)) continue;
        listener.last = next;
        deliver(() => listener.onResult(next));
      }
    }
  }
}

interface LocatedChange extends StoreChange {
  readonly collection: string;
  readonly id: string;
}

/**
 * Whether a change can alter the query's last answer: it can when the
 * document was in it, or when it now passes the filters and sorts before the
 * answer's last row (or the answer is not full). Anything else leaves the
 * answer as it was.
 */
function canChange(group: QueryGroup, change: LocatedChange): boolean {
  if (group.lastIds.has(change.id)) return true;
  if (change.data === null) return false;
  const { compiled, last } = group;
  if (!matchesFilters(compiled, change.data)) return false;
  const row = sortedRow(compiled, { id: change.id, data: change.data });
  if (row === undefined) return false;
  if (compiled.limit === undefined || last.length < compiled.limit) return true;
  const lastRow = sortedRow(compiled, last[last.length - 1]);
  return lastRow === undefined || compareRows(compiled, row, lastRow) < 0;
}

/** The commit has happened: a failing listener must not turn it into a reported failure. */
function deliver(call: () => void): void {
  try {
    call();
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}
