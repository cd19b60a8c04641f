import type { CultureImage } from '../../services/models/culture';
import type { Entry } from '../../services/models/entry';

/** A value as JSON text, lower-cased; a missing value has none and matches nothing. */
function jsonText(value: unknown): string | undefined {
  return value === undefined ? undefined : JSON.stringify(value)?.toLowerCase();
}

function keep(items: readonly Entry<CultureImage>[], wanted: string, field: 'severity' | 'justification') {
  return items.filter((item) => jsonText(item.data[field])?.includes(wanted) ?? false);
}

/**
 * The reference images whose severity, as JSON text, holds the lower-cased
 * text; only when none does, those whose justification, as a JSON string
 * (its quote marks included), holds it. Order kept; "" keeps every image.
 */
export function searchImages(items: readonly Entry<CultureImage>[], text: string): readonly Entry<CultureImage>[] {
  const wanted = text.toLowerCase();
  const bySeverity = keep(items, wanted, 'severity');
  return bySeverity.length > 0 ? bySeverity : keep(items, wanted, 'justification');
}
