import type { BatchWrite, DocEntry, DocumentData } from '../document-types';
import { BackendError } from '../backend-error';
import { decodeDocumentData, decodeWriteData, encodeMap } from '../core/value-codec';
import type { WireDocEntry, WireDocSnapshot, WireWrite } from './wire';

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
