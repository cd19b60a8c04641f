import type { DocumentData, FieldValue } from '../document-types';
import { Timestamp } from '../timestamp';
import { invalidArgument } from './invalid-argument';

/** The hosted store's limits, so that what one back end stores the other would too. */
export const DOCUMENT_LIMITS = {
  /** A document's size as the hosted store counts it (names, values and overhead). */
  maxDocumentBytes: 1024 * 1024,
  /** Maps and arrays inside one another, below the document itself. */
  maxNesting: 20,
  /** A field path such as `a.b.c`, in UTF-8 bytes. */
  maxFieldPathBytes: 1500,
} as const;

/**
 * A query's shape, as the hosted store counts it: its filters, its orders and
 * one more for a parent document (a collection under a document) together, and
 * the distinct fields its range filters are on.
 */
export const QUERY_LIMITS = {
  maxTerms: 100,
  maxRangeFields: 10,
} as const;

/** Refuses a query of more filters and orders than the hosted store takes; cheap, so it runs before anything is decoded. */
export function checkQueryShape(collection: string, filters: number, orders: number): void {
  const parent = collection.includes('/') ? 1 : 0;
  if (filters + orders + parent > QUERY_LIMITS.maxTerms) {
    throw invalidArgument(
      `A query may have at most ${QUERY_LIMITS.maxTerms} filters, orders and parent document together, not ${filters} + ${orders} + ${parent}.`,
    );
  }
}

/** Refuses a query whose range filters are on more distinct fields than the hosted store takes. */
export function checkRangeFields(fields: number): void {
  if (fields > QUERY_LIMITS.maxRangeFields) {
    throw invalidArgument(`A query's range filters may be on at most ${QUERY_LIMITS.maxRangeFields} distinct fields, not ${fields}.`);
  }
}

/** Field names in a dotted field path: a deeper one reaches past the nesting a document may have. */
export function checkFieldPathDepth(names: number, path: string): void {
  if (names > DOCUMENT_LIMITS.maxNesting + 1) {
    throw invalidArgument(`Field path "${path.slice(0, 40)}..." reaches deeper than ${DOCUMENT_LIMITS.maxNesting} levels of maps.`);
  }
}

/** UTF-8 length, counted without encoding (the core also runs in the browser). */
export function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c < 0xdc00 && i + 1 < text.length) {
      bytes += 4; // a surrogate pair
      i++;
    } else bytes += 3;
  }
  return bytes;
}

/** Refuses a map or array that would sit deeper than the hosted store allows. */
export function checkNesting(depth: number, where: string): void {
  if (depth > DOCUMENT_LIMITS.maxNesting) {
    throw invalidArgument(`${where === '' ? 'A value' : `Field "${where}"`} is nested deeper than ${DOCUMENT_LIMITS.maxNesting} levels of maps and arrays.`);
  }
}

export function checkFieldPath(path: string): void {
  if (path.length * 3 > DOCUMENT_LIMITS.maxFieldPathBytes && utf8Bytes(path) > DOCUMENT_LIMITS.maxFieldPathBytes) {
    throw invalidArgument(`Field path "${path.slice(0, 40)}..." is longer than ${DOCUMENT_LIMITS.maxFieldPathBytes} bytes.`);
  }
}

const textSize = (text: string): number => utf8Bytes(text) + 1;

function valueSize(value: FieldValue): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number' || value instanceof Timestamp) return 8;
  if (typeof value === 'string') return textSize(value);
  if (Array.isArray(value)) {
    let size = 0;
    for (const item of value) size += valueSize(item);
    return size;
  }
  return mapSize(value);
}

function mapSize(map: { readonly [field: string]: FieldValue }): number {
  let size = 0;
  for (const key of Object.keys(map)) size += textSize(key) + valueSize(map[key]);
  return size;
}

/** The hosted store's count: each id of the path, 16 bytes for the name, the fields, 32 bytes per document. */
export function documentSize(path: string, data: DocumentData): number {
  let name = 16;
  for (const segment of path.split('/')) name += textSize(segment);
  return name + mapSize(data) + 32;
}

export function checkDocumentSize(path: string, data: DocumentData): void {
  const size = documentSize(path, data);
  if (size > DOCUMENT_LIMITS.maxDocumentBytes) {
    throw invalidArgument(
      `Document "${path}" cannot be written because its size (${size} bytes) exceeds the maximum allowed size of ${DOCUMENT_LIMITS.maxDocumentBytes} bytes.`,
    );
  }
}
