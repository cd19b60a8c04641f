import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Query } from '../../src/app/backend/backend';
import { reportSearchQuery } from '../../src/app/services/report-search-query';
import { userSearchQuery } from '../../src/app/services/user-search-query';
import { REPO_ROOT } from '../src/settings';

interface IndexField {
  fieldPath: string;
  order: 'ASCENDING' | 'DESCENDING';
}
interface HostedIndex {
  collectionGroup: string;
  queryScope: string;
  fields: IndexField[];
}

const INDEXES = (JSON.parse(readFileSync(resolve(REPO_ROOT, 'firebase/firestore.indexes.json'), 'utf8')) as { indexes: HostedIndex[] }).indexes;

/** The composite index the hosted store asks for: the equality fields, then the ordered or ranged field; none for a single field. */
function neededIndex(q: Query): IndexField[] | null {
  const where = q.where ?? [];
  const equal = where.filter((f) => f.op === '==').map((f): IndexField => ({ fieldPath: f.field, order: 'ASCENDING' }));
  const ordered: IndexField[] = (q.orderBy ?? []).map((o) => ({ fieldPath: o.field, order: o.direction === 'desc' ? 'DESCENDING' : 'ASCENDING' }));
  const range = where.find((f) => f.op !== '==');
  if (ordered.length === 0 && range) ordered.push({ fieldPath: range.field, order: 'ASCENDING' });
  const fields = [...equal, ...ordered];
  return ordered.length === 0 || fields.length < 2 ? null : fields;
}

function hasIndex(q: Query): boolean {
  const fields = neededIndex(q);
  const group = q.collection.split('/').pop();
  return (
    fields === null || INDEXES.some((i) => i.collectionGroup === group && i.queryScope === 'COLLECTION' && JSON.stringify(i.fields) === JSON.stringify(fields))
  );
}

const day = new Date(2026, 0, 1);
const choices = (values: string[]) => ['', ...values];

describe('hosted composite indexes cover the services\u2019 queries', () => {
  it('every report search shape, for one user and for all', () => {
    const queries: Query[] = [];
    for (const userUid of ['u1', undefined])
      for (const cultureId of choices(['c1']))
        for (const numOfTry of choices(['10']))
          for (const levelSeverity of choices(['6']))
            queries.push(reportSearchQuery({ userUid, cultureId, numOfTry, levelSeverity, dateStart: day, dateFinish: day }));
    expect(queries.filter((q) => !hasIndex(q))).toEqual([]);
  });

  it('every user search shape', () => {
    const queries: Query[] = [];
    for (const sexName of choices(['Male']))
      for (const edLevelName of choices(['Postdoctoral']))
        for (const categoryId of choices(['k1']))
          for (const subcategoryId of choices(['s1']))
            queries.push(userSearchQuery({ sexName, edLevelName, categoryId, subcategoryId, dateStart: day, dateFinish: day }));
    expect(queries.filter((q) => !hasIndex(q))).toEqual([]);
  });

  it.each<[string, Query]>([
    [
      'active cultures by name',
      { collection: 'cultures', where: [{ field: 'situation', op: '==', value: true }], orderBy: [{ field: 'cultureName', direction: 'asc' }] },
    ],
    [
      'the exercise pool',
      {
        collection: 'cultures/c1/imagesCulture',
        where: [
          { field: 'situation', op: '==', value: true },
          { field: 'severity', op: '>=', value: 0 },
          { field: 'severity', op: '<=', value: 3 },
        ],
      },
    ],
    [
      'a user\u2019s newest reports',
      { collection: 'reports', where: [{ field: 'userUid', op: '==', value: 'u1' }], orderBy: [{ field: 'dateTime', direction: 'desc' }], limit: 100 },
    ],
    [
      'a ranking list',
      {
        collection: 'ranking/10/cultures/c1/users',
        orderBy: [
          { field: 'bestPercentage', direction: 'desc' },
          { field: 'elapsedTime', direction: 'asc' },
        ],
        limit: 300,
      },
    ],
  ])('%s', (_name, q) => {
    expect(neededIndex(q)).not.toBeNull();
    expect(hasIndex(q)).toBe(true);
  });
});
