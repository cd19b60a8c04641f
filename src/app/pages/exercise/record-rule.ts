import type { Timestamp } from '../../../../store/timestamp';

/** What the ranking keeps of the user's best run for one culture and number of images. */
export interface StoredRecord {
  readonly bestPercentage: number;
  readonly elapsedTime: Timestamp;
}

/**
 * Whether a new level-6 result replaces the stored record (none stored: it
 * does). A tie on the score is won by a time no longer than the stored
 * one's whole seconds: the stored nanoseconds are ignored.
 */
export function beatsRecord(percentageScore: number, elapsedMs: number, stored: StoredRecord | null): boolean {
  if (stored === null) {
    return true;
  }
  if (percentageScore !== stored.bestPercentage) {
    return percentageScore > stored.bestPercentage;
  }
  return elapsedMs <= stored.elapsedTime.seconds * 1000;
}
