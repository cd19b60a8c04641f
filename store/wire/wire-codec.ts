import type { BatchWrite, DocEntry, DocumentData } from '../document-types';
import { BackendError } from '../backend-error';
import { decodeDocumentData, decodeWriteData, encodeMap } from '../core/value-codec';
import type { WireAnswerChanges, WireDocEntry, WireDocSnapshot, WireWrite } from './wire';

// The value codec is the shared core's; this adds the shapes of the wire messages.

export function encodeWrites(writes: readonly BatchWrite[]): WireWrite[] {
  return writes.map((w) => (w.kind === 'delete' ? { kind: 'delete', path: w.path } : { kind: w.kind, path: w.path, data: encodeMap(w.data) }));
}

export function decodeWrites(wire: readonly WireWrite[]): BatchWrite[] {
  return wire.map((w) => {
    if (w.kind === 'delete') return { kind: 'delete', path: w.path };
    if (w.kind !== 'set' && w.kind !== 'update') {
      throw new BackendError('invalid-argument', `Unknown write kind "${String((w as { kind: unknown }).kind)}".`);
    }
    return { kind: w.kind, path: w.path, data: decodeWriteData(w.data) };
  });
}

export function encodeSnapshot(snap: { exists: boolean; data: DocumentData | undefined }): WireDocSnapshot {
  return snap.exists && snap.data ? { exists: true, data: encodeMap(snap.data) } : { exists: false };
}

export function decodeSnapshot(wire: WireDocSnapshot): { exists: boolean; data: DocumentData | undefined } {
  return wire.exists ? { exists: true, data: decodeDocumentData(wire.data) } : { exists: false, data: undefined };
}

export function encodeEntries(docs: readonly DocEntry[]): WireDocEntry[] {
  return docs.map((d) => ({ id: d.id, data: encodeMap(d.data) }));
}

export function decodeEntries(docs: readonly WireDocEntry[]): DocEntry[] {
  return docs.map((d) => ({ id: d.id, data: decodeDocumentData(d.data) }));
}

/** The new answer from the previous one and its changes (see `WireAnswerChanges`); undefined when they don't fit together. */
export function applyAnswerChanges(previous: readonly WireDocEntry[], changes: WireAnswerChanges): WireDocEntry[] | undefined {
  const leaving = new Set(changes.removed);
  for (const c of changes.changed) leaving.add(c.from);
  const placed: WireDocEntry[] = [];
  const at: number[] = [];
  const byPosition = [
    ...changes.added.map((a) => ({ at: a.at, entry: { id: a.id, data: a.data } })),
    ...changes.changed.map((c) => ({ at: c.at, entry: previous[c.from] && { id: previous[c.from]!.id, data: c.data } })),
  ].sort((a, b) => a.at - b.at);
  for (const p of byPosition) {
    if (!p.entry) return undefined;
    placed.push(p.entry);
    at.push(p.at);
  }
  const length = previous.length - leaving.size + placed.length;
  const next: WireDocEntry[] = [];
  let from = 0;
  let k = 0;
  for (let i = 0; i < length; i++) {
    if (k < placed.length && at[k] === i) {
      next.push(placed[k++]!);
      continue;
    }
    while (leaving.has(from)) from++;
    if (from >= previous.length) return undefined;
    next.push(previous[from++]!);
  }
  while (leaving.has(from)) from++;
  return k === placed.length && from === previous.length ? next : undefined;
}
