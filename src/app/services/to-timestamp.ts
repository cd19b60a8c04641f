import { Timestamp } from '../../../store/timestamp';

/** The store keeps instants as timestamps; screens often hold dates. */
export function toTimestamp(value: Date | Timestamp): Timestamp {
  return value instanceof Timestamp ? value : Timestamp.fromDate(value);
}
