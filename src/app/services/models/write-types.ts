import type { ServerTimestamp, Timestamp } from '../../backend/backend';

/** A document's fields as a write may give them: any timestamp may be the server-time sentinel. */
export type WithServerTime<T> = {
  [K in keyof T]: T[K] extends Timestamp ? Timestamp | ServerTimestamp : T[K];
};

/** The fields an update may change: any subset, timestamps possibly server time. */
export type DocUpdate<T> = Partial<WithServerTime<T>>;

/** The audit fields of the catalogue, the articles and the classification. */
export type AuditFields = {
  creatorEmail: string;
  updatedEmail: string;
  timeCreated: Timestamp;
  timeUpdated: Timestamp;
};
