import type { DocumentData } from '../document-types';
import { valuesEqual } from '../core/values';

/** Top-level fields added, removed or changed between two versions of a document. */
export function changedFields(before: DocumentData, after: DocumentData): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((k) => {
    const was = before[k];
    const is = after[k];
    return was === undefined || is === undefined || !valuesEqual(was, is);
  });
}
