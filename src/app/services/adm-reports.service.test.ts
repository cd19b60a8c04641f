import { Timestamp } from '../../../store/timestamp';
import { AdmReportsService } from './adm-reports.service';
import { memoryHarness } from './testing/memory-harness';
import { RANGE, REPORT_SHAPES, expectedReportQuery, seedReports } from './testing/report-fixture';

describe('AdmReportsService', () => {
  it.each(REPORT_SHAPES)('searches one user by culture %j, images %j, level %j', async (culture, images, level, filters, userIds) => {
    const { backend, get, queries, signUpWithRoles } = memoryHarness();
    await signUpWithRoles('admin@example.com', { admin: true });
    await seedReports(backend, 'u1');
    const found = await get(AdmReportsService).getByUserFilter('u1', culture, images, level, RANGE.start, RANGE.finish);
    expect(queries).toEqual([expectedReportQuery('u1', filters)]);
    expect(found.map((e) => e.id)).toEqual(userIds);
  });

  it.each(REPORT_SHAPES)('searches all users by culture %j, images %j, level %j', async (culture, images, level, filters, _userIds, allIds) => {
    const { backend, get, queries, signUpWithRoles } = memoryHarness();
    await signUpWithRoles('editor@example.com', { editor: true });
    await seedReports(backend, 'u1');
    const found = await get(AdmReportsService).getAllUsersFilter(culture, images, level, RANGE.start, RANGE.finish);
    expect(queries).toEqual([expectedReportQuery(undefined, filters)]);
    expect(found.map((e) => e.id)).toEqual(allIds);
  });

  it('lists the newest 400 reports of all users, and of one user', async () => {
    const { get, queries, seed, signUpWithRoles } = memoryHarness();
    await signUpWithRoles('admin@example.com', { admin: true });
    seed(
      Object.fromEntries(
        [...Array(401).keys()].map((i) => [
          `reports/r${String(i).padStart(3, '0')}`,
          { userUid: i % 2 === 0 ? 'u1' : 'u2', dateTime: Timestamp.fromMillis(i * 1000) },
        ]),
      ),
    );
    const service = get(AdmReportsService);
    const all = await service.getAllReport();
    expect(all).toHaveLength(400);
    expect(all[0].id).toBe('r400');
    expect(all.at(-1)!.id).toBe('r001');
    const mine = await service.getUserReport('u2');
    expect(mine).toHaveLength(200);
    expect(mine.every((e) => e.data.userUid === 'u2')).toBe(true);
    expect(queries[1]).toEqual({
      collection: 'reports',
      where: [{ field: 'userUid', op: '==', value: 'u2' }],
      orderBy: [{ field: 'dateTime', direction: 'desc' }],
      limit: 400,
    });
    await expect(service.getUserReport('nobody')).resolves.toEqual([]);
  });

  it('fails at once for a level that is not a number, and for an empty user id', async () => {
    const { get, queries } = memoryHarness();
    const service = get(AdmReportsService);
    await expect(service.getAllUsersFilter('', '', 'six', RANGE.start, RANGE.finish)).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    await expect(service.getByUserFilter('', '', '', '', RANGE.start, RANGE.finish)).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    expect(queries).toEqual([]);
  });
});
