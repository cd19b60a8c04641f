import type { Query, QueryFilter, Timestamp } from '../backend/backend';
import { BackendError } from '../../../store/backend-error';
import { toTimestamp } from './to-timestamp';

export interface ReportSearch {
  /** The user whose reports; undefined searches every user's. */
  userUid?: string;
  cultureId: string;
  numOfTry: string;
  levelSeverity: string;
  dateStart: Date | Timestamp;
  dateFinish: Date | Timestamp;
}

/**
 * The report search's query on `reports`: userUid (when given), then the
 * equality filters of the non-empty values among severity, idCulture and
 * maxTry, then the dateTime range (both ends included), newest first, no
 * limit. The order of the filters matches the back end's indexes.
 */
export function reportSearchQuery(search: ReportSearch): Query {
  const where: QueryFilter[] = [];
  if (search.userUid !== undefined) where.push({ field: 'userUid', op: '==', value: search.userUid });
  if (search.levelSeverity !== '') {
    const level = Number(search.levelSeverity);
    if (search.levelSeverity.trim() === '' || !Number.isFinite(level)) {
      throw new BackendError('invalid-argument', `The severity level "${search.levelSeverity}" is not a number.`);
    }
    where.push({ field: 'severity', op: '==', value: level });
  }
  if (search.cultureId !== '') where.push({ field: 'idCulture', op: '==', value: search.cultureId });
  if (search.numOfTry !== '') where.push({ field: 'maxTry', op: '==', value: search.numOfTry });
  where.push({ field: 'dateTime', op: '>=', value: toTimestamp(search.dateStart) });
  where.push({ field: 'dateTime', op: '<=', value: toTimestamp(search.dateFinish) });
  return { collection: 'reports', where, orderBy: [{ field: 'dateTime', direction: 'desc' }] };
}
