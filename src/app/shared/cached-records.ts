/** Local-storage keys of the records the shell caches at each sign-in. */
export type CachedRecordKey = 'userAdmin' | 'userData';

export function writeCachedRecord(key: CachedRecordKey, record: unknown): void {
  localStorage.setItem(key, JSON.stringify(record));
}

/** The cached record, or undefined when it is missing or not valid JSON. */
export function readCachedRecord<T>(key: CachedRecordKey): T | undefined {
  const text = localStorage.getItem(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

export function removeCachedRecord(key: CachedRecordKey): void {
  localStorage.removeItem(key);
}
