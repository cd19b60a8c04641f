import { Timestamp } from '../../../../store/timestamp';
import type { MemoryBackend } from '../../backend/memory/memory-backend';
import type { Report } from '../models/report';

export const day = (n: number): Date => new Date(Date.UTC(2026, 0, n, 10));

/** The search's range: from r1's instant to r4's, both included. */
export const RANGE = { start: day(1), finish: day(4) };

/** Five reports: r1 to r4 of `uid`, r5 of another user, and r0 / r6 just outside the range (stored past the rules). */
export async function seedReports(backend: MemoryBackend, uid: string): Promise<void> {
  const rows: [string, string, string, string, number, Date][] = [
    ['r0', uid, 'c1', '5', 6, new Date(day(1).getTime() - 1)],
    ['r1', uid, 'c1', '5', 6, day(1)],
    ['r2', uid, 'c1', '50', 6, day(2)],
    ['r3', uid, 'c2', '10', 3, day(3)],
    ['r5', 'someone-else', 'c1', '5', 6, new Date(day(3).getTime() + 1000)],
    ['r4', uid, 'c2', '5', 6, day(4)],
    ['r6', uid, 'c2', '5', 6, new Date(day(4).getTime() + 1)],
  ];
  for (const [id, userUid, idCulture, maxTry, severity, when] of rows) {
    const report: Report = {
      userEmail: `${userUid}@example.com`,
      userUid,
      idCulture,
      percentageScore: 50,
      maxTry,
      correct: 1,
      wrong: 1,
      underestimated: 1,
      overestimated: 0,
      elapsedTime: Timestamp.fromMillis(1000),
      severity,
      dateTime: Timestamp.fromDate(when),
    };
    backend.engine.commit([{ kind: 'set', path: `reports/${id}`, data: { ...report } }]);
  }
}

type Filter = [field: string, value: string | number];

/**
 * The eight search shapes: culture, number of images, level, the equality
 * filters expected after the user filter, and the ids found (newest first)
 * for the one user and for all users.
 */
export const REPORT_SHAPES: [string, string, string, Filter[], string[], string[]][] = [
  ['', '', '', [], ['r4', 'r3', 'r2', 'r1'], ['r4', 'r5', 'r3', 'r2', 'r1']],
  ['', '', '6', [['severity', 6]], ['r4', 'r2', 'r1'], ['r4', 'r5', 'r2', 'r1']],
  ['', '5', '', [['maxTry', '5']], ['r4', 'r1'], ['r4', 'r5', 'r1']],
  [
    '',
    '5',
    '6',
    [
      ['severity', 6],
      ['maxTry', '5'],
    ],
    ['r4', 'r1'],
    ['r4', 'r5', 'r1'],
  ],
  ['c1', '', '', [['idCulture', 'c1']], ['r2', 'r1'], ['r5', 'r2', 'r1']],
  [
    'c2',
    '',
    '3',
    [
      ['severity', 3],
      ['idCulture', 'c2'],
    ],
    ['r3'],
    ['r3'],
  ],
  [
    'c1',
    '50',
    '',
    [
      ['idCulture', 'c1'],
      ['maxTry', '50'],
    ],
    ['r2'],
    ['r2'],
  ],
  [
    'c1',
    '5',
    '6',
    [
      ['severity', 6],
      ['idCulture', 'c1'],
      ['maxTry', '5'],
    ],
    ['r1'],
    ['r5', 'r1'],
  ],
];

/** The query a search should send. */
export function expectedReportQuery(userUid: string | undefined, filters: Filter[]) {
  return {
    collection: 'reports',
    where: [
      ...(userUid === undefined ? [] : [{ field: 'userUid', op: '==', value: userUid }]),
      ...filters.map(([field, value]) => ({ field, op: '==', value })),
      { field: 'dateTime', op: '>=', value: Timestamp.fromDate(RANGE.start) },
      { field: 'dateTime', op: '<=', value: Timestamp.fromDate(RANGE.finish) },
    ],
    orderBy: [{ field: 'dateTime', direction: 'desc' }],
  };
}
