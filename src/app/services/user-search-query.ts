import type { Query, QueryFilter } from '../backend/backend';
import type { UserFilter } from './models/user';
import { toTimestamp } from './to-timestamp';

/**
 * The user search's query on `users` (twelve shapes): equality filters on
 * edLevel, sex, categoryId, then subcategoryId (only with a category), the
 * birth-date range always, and the order by dateBirth only without a
 * category. The order of the filters matches the back end's indexes.
 */
export function userSearchQuery(filter: UserFilter): Query {
  const where: QueryFilter[] = [];
  if (filter.edLevelName !== '') where.push({ field: 'edLevel', op: '==', value: filter.edLevelName });
  if (filter.sexName !== '') where.push({ field: 'sex', op: '==', value: filter.sexName });
  if (filter.categoryId !== '') {
    where.push({ field: 'categoryId', op: '==', value: filter.categoryId });
    if (filter.subcategoryId !== '') where.push({ field: 'subcategoryId', op: '==', value: filter.subcategoryId });
  }
  where.push({ field: 'dateBirth', op: '>=', value: toTimestamp(filter.dateStart) });
  where.push({ field: 'dateBirth', op: '<=', value: toTimestamp(filter.dateFinish) });
  return filter.categoryId === '' ? { collection: 'users', where, orderBy: [{ field: 'dateBirth', direction: 'asc' }] } : { collection: 'users', where };
}
