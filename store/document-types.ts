/**
 * The stored values, paths, queries and batch writes as the app's back-end
 * interface (`src/app/backend/backend.ts`), the document engine and the local
 * server all speak them. Imports nothing from Angular or Node.
 */
import type { Timestamp } from './timestamp';
import type { ServerTimestamp } from './server-timestamp';

// ---------------------------------------------------------------- values

/** A stored value. `undefined` is never a value: a write holding one is refused. */
export type FieldValue = null | boolean | number | string | Timestamp | FieldValue[] | { [field: string]: FieldValue };

/** What a write may hold: stored values, plus the server-time sentinel anywhere. */
export type WriteValue = null | boolean | number | string | Timestamp | ServerTimestamp | WriteValue[] | { [field: string]: WriteValue };

export type DocumentData = { [field: string]: FieldValue };
export type WriteData = { [field: string]: WriteValue };

// ----------------------------------------------------------------- paths

/**
 * Slash-separated paths: a collection path has an odd number of segments
 * (`reports`, `reports/abc/reportDetails`), a document path an even number
 * (`users/uid1`). Segments are never empty and never contain "/".
 */
export type CollectionPath = string;
export type DocumentPath = string;

// --------------------------------------------------------------- queries

export type FilterOp = '==' | '>=' | '<=';

export interface QueryFilter {
  readonly field: string;
  readonly op: FilterOp;
  readonly value: FieldValue;
}

export interface QueryOrder {
  readonly field: string;
  readonly direction: 'asc' | 'desc';
}

/** Filters apply in the order given; so do orders. */
export interface Query {
  readonly collection: CollectionPath;
  readonly where?: readonly QueryFilter[];
  readonly orderBy?: readonly QueryOrder[];
  readonly limit?: number;
}

export interface DocEntry {
  readonly id: string;
  readonly data: DocumentData;
}

/** One write of an atomic batch. Adds are sets on an id from `newId()`. */
export type BatchWrite =
  | { readonly kind: 'set'; readonly path: DocumentPath; readonly data: WriteData }
  | { readonly kind: 'update'; readonly path: DocumentPath; readonly data: WriteData }
  | { readonly kind: 'delete'; readonly path: DocumentPath };
