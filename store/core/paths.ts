import { checkFieldPath, checkFieldPathDepth } from './document-limits';
import { invalidArgument } from './invalid-argument';

// The hosted store's limits: ids up to 1500 bytes, at most 100 nested levels.
const MAX_SEGMENT_BYTES = 1500;
const MAX_SEGMENTS = 200;
const RESERVED = /^__.*__$/;
const encoder = new TextEncoder();

/** Checks one collection or document id. */
export function validateSegment(segment: string, path: string): void {
  if (segment === '') throw invalidArgument(`Path "${path}" has an empty segment.`);
  if (segment === '.' || segment === '..') throw invalidArgument(`Path "${path}" has the segment "${segment}".`);
  if (RESERVED.test(segment)) throw invalidArgument(`Path "${path}" uses the reserved id "${segment}".`);
  if (segment.length * 3 > MAX_SEGMENT_BYTES && encoder.encode(segment).length > MAX_SEGMENT_BYTES) {
    throw invalidArgument(`Path "${path}" has a segment longer than ${MAX_SEGMENT_BYTES} bytes.`);
  }
}

function splitPath(path: unknown): string[] {
  if (typeof path !== 'string' || path === '') throw invalidArgument('A path must be a non-empty string.');
  const segments = path.split('/');
  if (segments.length > MAX_SEGMENTS) throw invalidArgument(`Path "${path}" is too deep.`);
  for (const segment of segments) validateSegment(segment, path);
  return segments;
}

/** Splits a collection path (odd number of segments); fails with `invalid-argument`. */
export function parseCollectionPath(path: string): string[] {
  const segments = splitPath(path);
  if (segments.length % 2 !== 1) throw invalidArgument(`"${path}" is not a collection path.`);
  return segments;
}

/** Splits a document path (even number of segments); fails with `invalid-argument`. */
export function parseDocumentPath(path: string): string[] {
  const segments = splitPath(path);
  if (segments.length % 2 !== 0) throw invalidArgument(`"${path}" is not a document path.`);
  return segments;
}

/** The collection holding a document and the document's id. Assumes a valid document path. */
export function splitDocumentPath(path: string): { collection: string; id: string } {
  const slash = path.lastIndexOf('/');
  return { collection: path.slice(0, slash), id: path.slice(slash + 1) };
}

/**
 * Splits a dotted field path (`address.city`) into its field names.
 * Field names are never empty and never reserved (`__x__`).
 */
export function parseFieldPath(fieldPath: unknown): string[] {
  if (typeof fieldPath !== 'string' || fieldPath === '') throw invalidArgument('A field path must be a non-empty string.');
  checkFieldPath(fieldPath);
  const names = fieldPath.split('.');
  checkFieldPathDepth(names.length, fieldPath);
  for (const name of names) validateFieldName(name, fieldPath);
  return names;
}

/** Checks one field name of a map; `context` names it in the error. */
export function validateFieldName(name: string, context: string): void {
  if (name === '') throw invalidArgument(`Field path "${context}" has an empty field name.`);
  if (RESERVED.test(name)) throw invalidArgument(`Field name "${name}" is reserved.`);
}
