import { afterAll, describe, expect, it } from 'vitest';
import type { BatchWrite, DocumentData, FieldValue, Query, QuerySnapshot } from '../src/app/backend/backend';
import { NOW, SEMANTICS_ROWS } from '../store/testing/document-semantics-table';
import { Timestamp } from '../store/timestamp';
import type { FirebaseDocs } from '../src/app/backend/firebase/firebase-docs';
import { closeClients, rulesOff } from './support/clients';
import { restQueryIds } from './support/rest-query';

const PROJECT = 'demo-kelmo-semantics';

function firstServerAnswer(docs: FirebaseDocs, query: Query): Promise<QuerySnapshot> {
  return new Promise((resolve, reject) => {
    const stop = docs.listenQuery(query, {
      next: (snap) => {
        if (snap.fromCache) return;
        stop();
        resolve(snap);
      },
      error: reject,
    });
  });
}

/**
 * Rows the SDK's own client side cannot hold: its queries over documents with NaN
 * or with a null range bound do not settle against the emulator, and a field named
 * like an Object member (toString) breaks its local sort. These ask the store over
 * REST instead.
 */
const beyondTheSdk = (value: unknown): boolean =>
  (typeof value === 'number' && Number.isNaN(value)) ||
  (typeof value === 'object' && value !== null && Object.entries(value).some(([key, inner]) => key in Object.prototype || beyondTheSdk(inner)));

/**
 * The emulator's listen stream answers queries of any shape; its runQuery counts
 * filters, orders and range fields as the hosted store does, so these rows ask it.
 */
const largeShape = (query: Omit<Query, 'collection'>): boolean =>
  (query.where?.length ?? 0) + (query.orderBy?.length ?? 0) > 20 || new Set(query.where?.filter((f) => f.op !== '==').map((f) => f.field)).size > 10;

/** The store's own clock stamps server times: any timestamp stands for NOW. */
function withServerTimes(value: FieldValue): unknown {
  if (value === NOW) return expect.any(Timestamp);
  if (Array.isArray(value)) return value.map(withServerTimes);
  if (value !== null && typeof value === 'object' && !(value instanceof Timestamp)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withServerTimes(v)]));
  }
  return value;
}

// The same table the in-memory and local back ends pass, on the hosted store's emulator through our
// Firebase implementation, each row in collections of its own.
describe('document semantics on the Firestore emulator', () => {
  const docs = rulesOff(PROJECT);
  afterAll(closeClients);

  it.each(SEMANTICS_ROWS.map((row, i) => [row.name, row, i] as const))('%s', async (_name, row, i) => {
    const own = (path: string) => path.replace(/^w/, `w${i}`);
    const fixture = Object.entries(row.docs ?? {}).map(([key, data]): BatchWrite => ({
      kind: 'set',
      path: 'query' in row ? `c${i}/${key}` : own(key),
      data,
    }));
    if (fixture.length) await docs.batch(fixture);

    if ('query' in row) {
      const query: Query = { collection: `c${i}`, ...row.query };
      if ('error' in row && largeShape(row.query)) {
        await expect(restQueryIds(query, PROJECT)).rejects.toThrow(/^runQuery: 400 .*INVALID_ARGUMENT/s);
      } else if ('error' in row) {
        await expect(firstServerAnswer(docs, query)).rejects.toMatchObject({ code: row.error });
      } else if (
        largeShape(row.query) ||
        beyondTheSdk(row.docs) ||
        beyondTheSdk(row.query) ||
        row.query.where?.some((f) => f.op !== '==' && f.value === null)
      ) {
        expect(await restQueryIds(query, PROJECT)).toEqual(row.ids);
      } else {
        expect((await firstServerAnswer(docs, query)).docs.map((d) => d.id)).toEqual(row.ids);
      }
      return;
    }

    const writes = row.writes.map((w) => ({ ...w, path: own(w.path) }));
    const result = docs.batch(writes);
    if (row.error) await expect(result).rejects.toMatchObject({ code: row.error });
    else await result;
    for (const [path, data] of Object.entries(row.after ?? {})) {
      const snap = await docs.getDoc(own(path));
      expect(snap.exists, path).toBe(data !== null);
      expect(snap.data, path).toEqual(data === null ? undefined : withServerTimes(data as DocumentData));
    }
  });
});
