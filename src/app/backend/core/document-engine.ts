import type { BatchWrite, DocEntry, DocumentData, FieldValue, Query, WriteData } from '../backend';
import { BackendError } from '../backend-error';
import { Timestamp } from '../timestamp';
import type { DocumentStore, StoreChange } from './document-store';
import { checkDocumentSize } from './document-limits';
import { invalidArgument } from './invalid-argument';
import { parseDocumentPath, parseFieldPath, splitDocumentPath } from './paths';
import { compileQuery, runCompiledQuery, type CompiledQuery } from './query-evaluator';
import { documentsEqual, isPlainMap, prepareMap, prepareValue, storedTimestamp } from './values';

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
  readonly compiled: CompiledQuery;
  readonly onResult: (docs: DocEntry[]) => void;
  last: DocEntry[];
  active: boolean;
}

interface DocListener {
  readonly path: string;
  readonly onResult: (snap: DocResult) => void;
  last: DocResult;
  active: boolean;
}

function sameResults(a: readonly DocEntry[], b: readonly DocEntry[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i].id !== b[i].id || !documentsEqual(a[i].data, b[i].data)) return false;
  }
  return true;
}

function sameDoc(a: DocResult, b: DocResult): boolean {
  if (a.exists !== b.exists) return false;
  return !a.data || !b.data ? a.data === b.data : documentsEqual(a.data, b.data);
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
  private readonly queryListeners = new Set<QueryListener>();
  private readonly docListeners = new Set<DocListener>();

  constructor(
    private readonly store: DocumentStore,
    private readonly clock: () => Timestamp = Timestamp.now,
  ) {}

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
    this.notify(changes);
    return time;
  }

  /** Calls `onResult` at once with the current result, then after each commit that changes it. */
  listenQuery(query: Query, onResult: (docs: DocEntry[]) => void): () => void {
    const compiled = compileQuery(query);
    const listener: QueryListener = { compiled, onResult, last: this.run(compiled), active: true };
    this.queryListeners.add(listener);
    onResult(listener.last);
    return () => {
      listener.active = false;
      this.queryListeners.delete(listener);
    };
  }

  /** Calls `onResult` at once with the document's state, then after each commit that changes it. */
  listenDoc(path: string, onResult: (snap: DocResult) => void): () => void {
    const listener: DocListener = { path, onResult, last: this.getDoc(path), active: true };
    this.docListeners.add(listener);
    onResult(listener.last);
    return () => {
      listener.active = false;
      this.docListeners.delete(listener);
    };
  }

  /** How many listeners are open (tests check that reads close theirs). */
  get listenerCount(): number {
    return this.queryListeners.size + this.docListeners.size;
  }

  private run(compiled: CompiledQuery): DocEntry[] {
    const entries = this.store.listCollection(compiled.collection).map((doc) => ({
      id: splitDocumentPath(doc.path).id,
      data: doc.data,
    }));
    return runCompiledQuery(compiled, entries);
  }

  private notify(changes: readonly StoreChange[]): void {
    const paths = new Set(changes.map((c) => c.path));
    const collections = new Set(changes.map((c) => splitDocumentPath(c.path).collection));
    for (const listener of [...this.queryListeners]) {
      if (!listener.active || !collections.has(listener.compiled.collection)) continue;
      const next = this.run(listener.compiled);
      if (sameResults(listener.last, next)) continue;
      listener.last = next;
      deliver(() => listener.onResult(next));
    }
    for (const listener of [...this.docListeners]) {
      if (!listener.active || !paths.has(listener.path)) continue;
      const next = this.getDoc(listener.path);
      if (sameDoc(listener.last, next)) continue;
      listener.last = next;
      deliver(() => listener.onResult(next));
    }
  }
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
