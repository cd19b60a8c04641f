import { serverTimestamp as sdkServerTimestamp, Timestamp as SdkTimestamp, type DocumentData as SdkData } from 'firebase/firestore';
import type { DocumentData, FieldValue, WriteData, WriteValue } from '../backend';
import { isPlainMap } from '../../../../store/core/values';
import { ServerTimestamp } from '../../../../store/server-timestamp';
import { Timestamp } from '../../../../store/timestamp';

/** One of our write values as the SDK takes it: our Timestamp and server-time sentinel become the SDK's. */
export function toSdkValue(value: WriteValue): unknown {
  if (value instanceof ServerTimestamp) return sdkServerTimestamp();
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(toSdkValue);
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [field, inner] of Object.entries(value)) out[field] = toSdkValue(inner);
    return out;
  }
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
