import { collection, limit, orderBy, query, where, type Firestore, type Query as SdkQuery, type QueryConstraint } from 'firebase/firestore';
import type { Query } from '../backend';
import { toSdkValue } from './firestore-values';

/** Our query as the SDK's: filters, then orders, then the limit, each in the order given. */
export function toSdkQuery(db: Firestore, q: Query): SdkQuery {
  const constraints: QueryConstraint[] = [
    ...(q.where ?? []).map((f) => where(f.field, f.op, toSdkValue(f.value))),
    ...(q.orderBy ?? []).map((o) => orderBy(o.field, o.direction)),
    ...(q.limit === undefined ? [] : [limit(q.limit)]),
  ];
  return query(collection(db, q.collection), ...constraints);
}
