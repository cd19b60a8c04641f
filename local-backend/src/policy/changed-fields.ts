import type { DocumentData, FieldValue } from '../../../src/app/backend/backend';
import { Timestamp } from '../../../src/app/backend/timestamp';

/** Value equality as the hosted rules see it (whole and fractional numbers by value). */
export function sameValue(a: FieldValue, b: FieldValue): boolean {
  if (a === b) return true;
  if (a instanceof Timestamp || b instanceof Timestamp) {
    return a instanceof Timestamp && b instanceof Timestamp && a.isEqual(b);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => sameValue(v, b[i] as FieldValue));
  }
  if (a !== null && b !== null && typeof a === 'object' && typeof b === 'object') {
    return changedFields(a, b).length === 0;
  }
  return false;
}

/** Top-level fields added, removed or changed between two versions of a document. */
export function changedFields(before: DocumentData, after: DocumentData): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((k) => {
    const was = before[k];
    const is = after[k];
    return was === undefined || is === undefined || !sameValue(was, is);
  });
}
