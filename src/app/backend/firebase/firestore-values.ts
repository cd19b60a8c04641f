import { serverTimestamp as sdkServerTimestamp, Timestamp as SdkTimestamp, type DocumentData as SdkData } from 'firebase/firestore';
import type { DocumentData, FieldValue, WriteData, WriteValue } from '../backend';
import { BackendError } from '../../../../store/backend-error';
import { isPlainMap } from '../../../../store/core/values';
import { ServerTimestamp } from '../../../../store/server-timestamp';
import { Timestamp } from '../../../../store/timestamp';

/** One of our write values as the SDK takes it: our Timestamp and server-time sentinel become the SDK's. */
export function toSdkValue(value: WriteValue): unknown {
  if (value instanceof ServerTimestamp) return sdkServerTimestamp();
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(toSdkValue);
  // Own fields as they are: an assignment would drop a field named __proto__ and store a different document.
  if (isPlainMap(value)) return Object.fromEntries(Object.entries(value).map(([field, inner]) => [field, toSdkValue(inner)]));
  // The SDK would store a Date as a timestamp, which the other back ends refuse: the app writes Timestamps.
  if ((value as unknown) instanceof Date) throw new BackendError('invalid-argument', 'A Date is not a stored value: write a Timestamp.');
  // Anything else goes to the SDK as it is, to be stored or refused there: copying its fields would store an empty map.
  return value;
}

export function toSdkData(data: WriteData): SdkData {
  return toSdkValue(data) as SdkData;
}

/** A value the SDK read back, with its Timestamps turned into ours. */
export function fromSdkValue(value: unknown): FieldValue {
  if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromSdkValue);
  if (isPlainMap(value)) {
    const out: Record<string, FieldValue> = {};
    for (const [field, inner] of Object.entries(value)) out[field] = fromSdkValue(inner);
    return out;
  }
  // Other SDK types (GeoPoint, Bytes, references) are never stored by the app.
  return value as FieldValue;
}

export function fromSdkData(data: SdkData): DocumentData {
  return fromSdkValue(data) as DocumentData;
}
