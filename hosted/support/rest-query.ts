import type { FieldValue, Query } from '../../src/app/backend/backend';
import { Timestamp } from '../../store/timestamp';
import { hosts } from './clients';
import { PROJECT_ID } from './emulators';

/** A value in the store's REST form. */
function restValue(value: FieldValue): unknown {
  if (value === null) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    return Number.isInteger(value) && !Object.is(value, -0) ? { integerValue: String(value) } : { doubleValue: Number.isFinite(value) ? value : String(value) };
  }
  if (typeof value === 'string') return { stringValue: value };
  if (value instanceof Timestamp)
    return { timestampValue: new Date(value.toMillis()).toISOString().replace(/\.\d+Z$/, `.${String(value.nanoseconds).padStart(9, '0')}Z`) };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(restValue) } };
  return { mapValue: { fields: Object.fromEntries(Object.entries(value).map(([k, v]) => [k, restValue(v)])) } };
}

const OPS = { '==': 'EQUAL', '<=': 'LESS_THAN_OR_EQUAL', '>=': 'GREATER_THAN_OR_EQUAL' } as const;

/**
 * The ids a query returns, asked over REST with the rules off. The SDK's own
 * query over documents holding NaN does not settle against the emulator.
 */
export async function restQueryIds(query: Query, projectId = PROJECT_ID): Promise<string[]> {
  const at = query.collection.lastIndexOf('/');
  const parent = at < 0 ? '' : `/${query.collection.slice(0, at)}`;
  const filters = (query.where ?? []).map((f) =>
    f.op === '==' && typeof f.value === 'number' && Number.isNaN(f.value)
      ? { unaryFilter: { op: 'IS_NAN', field: { fieldPath: f.field } } }
      : f.op === '==' && f.value === null
        ? { unaryFilter: { op: 'IS_NULL', field: { fieldPath: f.field } } }
        : { fieldFilter: { field: { fieldPath: f.field }, op: OPS[f.op], value: restValue(f.value) } },
  );
  const structuredQuery = {
    from: [{ collectionId: query.collection.slice(at + 1) }],
    ...(filters.length === 0 ? {} : { where: filters.length === 1 ? filters[0] : { compositeFilter: { op: 'AND', filters } } }),
    ...(query.orderBy
      ? { orderBy: query.orderBy.map((o) => ({ field: { fieldPath: o.field }, direction: o.direction === 'asc' ? 'ASCENDING' : 'DESCENDING' })) }
      : {}),
    ...(query.limit === undefined ? {} : { limit: query.limit }),
  };
  const response = await fetch(`http://${hosts.firestore}/v1/projects/${projectId}/databases/(default)/documents${parent}:runQuery`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: JSON.stringify({ structuredQuery }),
  });
  if (!response.ok) throw new Error(`runQuery: ${response.status} ${await response.text()}`);
  const answers = (await response.json()) as { document?: { name: string } }[];
  return answers.flatMap((a) => (a.document ? [a.document.name.slice(a.document.name.lastIndexOf('/') + 1)] : []));
}
