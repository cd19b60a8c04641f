import { Timestamp } from '../../../store/timestamp';
import type { RankingValue, ReportValue } from './models/report';
import { RankingService } from './ranking.service';
import { memoryHarness } from './testing/memory-harness';
import { RANGE, REPORT_SHAPES, expectedReportQuery, seedReports } from './testing/report-fixture';

const NOW = Date.UTC(2026, 6, 1, 9);

const reportValue: ReportValue = {
  idCulture: 'c1',
  maxSlide: '5',
  percentageScore: 40,
  correct: 2,
  wrong: 3,
  underestimated: 1,
  overestimated: 2,
  elapsedTime: Timestamp.fromMillis(83_456),
  severity: 6,
};

const rankingValue: RankingValue = {
  maxSlide: '5',
  idCulture: 'c1',
  bestPercentage: 80,
  userNickname: 'ana',
  correct: 4,
  wrong: 1,
  underestimated: 1,
  overestimated: 0,
  elapsedTime: new Date(7045),
  severity: 6,
};

const details = [1, 2, 3, 4, 5].map((n) => ({
  positionReview: n,
  severityCorrect: n * 10,
  severitySelected: n * 10 + 0.5,
  idImage: `img${n}`,
  imageCultureLink: 'not stored',
}));

async function signedIn() {
  const harness = memoryHarness();
  const user = await harness.signUp('ana@example.com');
  harness.setServerTime(NOW);
  return { ...harness, uid: user.uid, service: harness.get(RankingService) };
}

describe('RankingService: reports', () => {
  it('adds a report with the user, the server time and the elapsed-time encoding, ignoring other members', async () => {
    const { backend, service, uid } = await signedIn();
    const ref = await service.createScore({ ...reportValue, extra: 'ignored' } as ReportValue);
    expect(backend.engine.getDoc(ref.path).data).toEqual({
      userEmail: 'ana@example.com',
      userUid: uid,
      idCulture: 'c1',
      percentageScore: 40,
      maxTry: '5',
      correct: 2,
      wrong: 3,
      underestimated: 1,
      overestimated: 2,
      elapsedTime: new Timestamp(83, 456_000_000),
      severity: 6,
      dateTime: Timestamp.fromMillis(NOW),
    });
    // The service doesn't look for the report; the rules want it to be the user's.
    const detail = await service.createScoreDetails(ref.id, details[0]);
    expect(backend.engine.getDoc(detail.path).data).toEqual({
      positionReview: 1,
      severityCorrect: 10,
      severitySelected: 10.5,
      idImage: 'img1',
    });
  });

  it('saves a report and its details in one batch and reads the details back in answer order', async () => {
    const { backend, service } = await signedIn();
    const ref = await service.saveReport(reportValue, [...details].reverse());
    expect(backend.engine.getDoc(ref.path).data).toMatchObject({ maxTry: '5', dateTime: Timestamp.fromMillis(NOW) });
    const read = await service.getUserReportDetails(ref.id);
    expect(read.map((d) => d.positionReview)).toEqual([1, 2, 3, 4, 5]);
    expect(read[0]).toEqual({ positionReview: 1, severityCorrect: 10, severitySelected: 10.5, idImage: 'img1' });
  });

  it('saves a report under ids chosen once, and tells a stored report from a missing one', async () => {
    const { backend, service } = await signedIn();
    const report = service.newReportId();
    const ids = { report, details: service.newIds(5) };
    const detailIds = ids.details;
    await expect(service.hasReport(report)).resolves.toBe(false);
    const ref = await service.saveReport(reportValue, details, ids);
    expect(ref).toEqual({ id: report, path: `reports/${report}` });
    expect(
      backend.engine
        .runQuery({ collection: `reports/${report}/reportDetails` })
        .map((d) => d.id)
        .sort(),
    ).toEqual([...detailIds].sort());
    await expect(service.hasReport(report)).resolves.toBe(true);
    // The same documents again would be an update, which the rules refuse: never a second copy.
    await expect(service.saveReport(reportValue, details, ids)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(backend.engine.runQuery({ collection: 'reports' })).toHaveLength(1);
  });

  it('draws report ids under the owner\u2019s uid, which the rules require; earlier reports under plain ids still read', async () => {
    const { service, uid, seed } = await signedIn();
    const ref = await service.saveReport(reportValue, details);
    expect(ref.id).toMatch(new RegExp(`^${uid}_[A-Za-z0-9]{20}$`));
    await expect(service.saveReport(reportValue, details, { report: service.newIds(1)[0]!, details: service.newIds(5) })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    seed({ 'reports/earlier': { userUid: uid, maxTry: '5', severity: 6 }, 'reports/earlier/reportDetails/d1': { positionReview: 1 } });
    await expect(service.hasReport('earlier')).resolves.toBe(true);
    await expect(service.getUserReportDetails('earlier')).resolves.toHaveLength(1);
  });

  it('stores nothing of a report whose batch fails', async () => {
    const { backend, service } = await signedIn();
    backend.failNext('batch');
    await expect(service.saveReport(reportValue, details)).rejects.toMatchObject({ code: 'unavailable' });
    expect(backend.engine.runQuery({ collection: 'reports' })).toEqual([]);
  });

  it('lists the newest 100 of the signed-in user; a search over all of them finds all 101', async () => {
    const { seed, service, queries, uid } = await signedIn();
    seed({
      ...Object.fromEntries(
        [...Array(101).keys()].map((i) => [`reports/r${String(i).padStart(3, '0')}`, { userUid: uid, dateTime: Timestamp.fromMillis(NOW - i * 1000) }]),
      ),
      'reports/other': { userUid: 'other', dateTime: Timestamp.fromMillis(NOW) },
    });
    const newest = await service.getUserReport();
    expect(newest).toHaveLength(100);
    expect(newest[0].id).toBe('r000');
    expect(queries[0]).toEqual({
      collection: 'reports',
      where: [{ field: 'userUid', op: '==', value: uid }],
      orderBy: [{ field: 'dateTime', direction: 'desc' }],
      limit: 100,
    });
    const all = await service.getReportFilter('', '', '', new Date(NOW - 200_000), new Date(NOW));
    expect(all).toHaveLength(101);
  });

  it.each(REPORT_SHAPES)("searches the signed-in user's reports by culture %j, images %j, level %j", async (culture, images, level, filters, userIds) => {
    const { backend, service, queries, uid } = await signedIn();
    await seedReports(backend, uid);
    const found = await service.getReportFilter(culture, images, level, RANGE.start, RANGE.finish);
    expect(queries).toEqual([expectedReportQuery(uid, filters)]);
    expect(found.map((e) => e.id)).toEqual(userIds);
  });

  it('finds nothing when the range is reversed, and fails at once for a level that is not a number', async () => {
    const { backend, service, queries, uid } = await signedIn();
    await seedReports(backend, uid);
    await expect(service.getReportFilter('', '', '', RANGE.finish, RANGE.start)).resolves.toEqual([]);
    await expect(service.getReportFilter('', '', 'x', RANGE.start, RANGE.finish)).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    expect(queries).toHaveLength(1);
  });
});

describe('RankingService: the ranking', () => {
  it('writes the entry under the decimal-text number of images and reads it back', async () => {
    const { backend, service, uid } = await signedIn();
    await expect(service.getVerExists(5, 'c1')).resolves.toMatchObject({ exists: false });
    await expect(service.getMyRankingDetails(5, 'c1')).resolves.toEqual([]);
    await service.createRanking(rankingValue);
    const path = `ranking/5/cultures/c1/users/${uid}`;
    expect(backend.engine.getDoc(path).data).toEqual({
      email: 'ana@example.com',
      bestPercentage: 80,
      userNickname: 'ana',
      correct: 4,
      wrong: 1,
      underestimated: 1,
      overestimated: 0,
      elapsedTime: new Timestamp(7, 45_000_000),
      severity: 6,
      dateTime: Timestamp.fromMillis(NOW),
    });
    await expect(service.getVerExists(5, 'c1')).resolves.toMatchObject({ exists: true, data: { bestPercentage: 80 } });
    await expect(service.getMyRanking('5', 'c1')).resolves.toMatchObject({ userNickname: 'ana' });
  });

  it('replaces the whole entry but keeps its details; a detail update with a lost id creates it', async () => {
    const { backend, service, uid, setServerTime } = await signedIn();
    await service.createRanking(rankingValue);
    await service.createRankingDetails(details[0], '5', 'c1');
    setServerTime(NOW + 60_000);
    await service.createRanking({ ...rankingValue, bestPercentage: 100, userNickname: 'ana2' });
    const entry = backend.engine.getDoc(`ranking/5/cultures/c1/users/${uid}`).data;
    expect(entry).toMatchObject({ bestPercentage: 100, userNickname: 'ana2', dateTime: Timestamp.fromMillis(NOW + 60_000) });
    const stored = await service.getMyRankingDetails(5, 'c1');
    expect(stored).toHaveLength(1);
    await service.updateRankingDetails({ ...details[1], id: 'gone' }, 5, 'c1');
    expect(backend.engine.getDoc(`ranking/5/cultures/c1/users/${uid}/rankingDetails/gone`).data).toMatchObject({
      positionReview: 2,
    });
    const list = await service.getMyRankingDetailsList('5', 'c1', uid);
    expect(list.map((d) => d.positionReview)).toEqual([1, 2]);
  });

  it('saves an entry with its details in one batch: all new, in place, or completed', async () => {
    const { backend, service, uid } = await signedIn();
    const detailsPath = `ranking/5/cultures/c1/users/${uid}/rankingDetails`;
    await service.saveRanking(rankingValue, details, []);
    const first = backend.engine.runQuery({ collection: detailsPath });
    expect(first).toHaveLength(5);

    const ids = (await service.getMyRankingDetails(5, 'c1')).map((e) => e.id);
    const better = details.map((d) => ({ ...d, severitySelected: 0 }));
    await service.saveRanking({ ...rankingValue, bestPercentage: 100 }, better, ids);
    const inPlace = backend.engine.runQuery({ collection: detailsPath });
    expect(inPlace.map((e) => e.id)).toEqual(ids);
    expect(inPlace.every((e) => e.data['severitySelected'] === 0)).toBe(true);

    await service.saveRanking(rankingValue, details, ids.slice(0, 2));
    expect(backend.engine.runQuery({ collection: detailsPath })).toHaveLength(8);

    // More stored details than images (a record written half in the past): the extra ones go.
    const all = (await service.getMyRankingDetails(5, 'c1')).map((e) => e.id);
    await service.saveRanking(rankingValue, details, all);
    expect(backend.engine.runQuery({ collection: detailsPath }).map((e) => e.id)).toEqual(all.slice(0, 5));
  });

  it('rewrites the same details when given the same added ids again', async () => {
    const { backend, service, uid } = await signedIn();
    const added = service.newIds(5);
    await service.saveRanking(rankingValue, details, [], added);
    await service.saveRanking(rankingValue, details, [], added);
    const stored = backend.engine.runQuery({ collection: `ranking/5/cultures/c1/users/${uid}/rankingDetails` });
    expect(stored.map((d) => d.id).sort()).toEqual([...added].sort());
  });

  it('keeps the stored entry when the batch fails', async () => {
    const { backend, service, uid } = await signedIn();
    await service.createRanking(rankingValue);
    backend.failNext('batch');
    await expect(service.saveRanking({ ...rankingValue, bestPercentage: 100 }, details, [])).rejects.toMatchObject({ code: 'unavailable' });
    expect(backend.engine.getDoc(`ranking/5/cultures/c1/users/${uid}`).data).toMatchObject({ bestPercentage: 80 });
    expect(backend.engine.runQuery({ collection: `ranking/5/cultures/c1/users/${uid}/rankingDetails` })).toEqual([]);
  });

  it('ranks by best percentage, then shorter time, then holder id, at most 300', async () => {
    const { seed, service, queries } = await signedIn();
    const entries: [string, number, number][] = [
      ['uA', 80, 65_400],
      ['uB', 90, 99_000],
      ['uC', 80, 65_000],
      ['uD', 80, 65_000],
    ];
    seed({
      ...Object.fromEntries(
        entries.map(([id, bestPercentage, ms]) => [`ranking/10/cultures/c1/users/${id}`, { bestPercentage, elapsedTime: Timestamp.fromMillis(ms) }]),
      ),
      'ranking/5/cultures/c1/users/uE': { bestPercentage: 100, elapsedTime: Timestamp.fromMillis(1) },
    });
    const ranking = await service.getRankinngFilter('c1', '10');
    expect(ranking.map((e) => e.id)).toEqual(['uB', 'uC', 'uD', 'uA']);
    expect(queries[0]).toEqual({
      collection: 'ranking/10/cultures/c1/users',
      orderBy: [
        { field: 'bestPercentage', direction: 'desc' },
        { field: 'elapsedTime', direction: 'asc' },
      ],
      limit: 300,
    });
  });
});

describe('RankingService: preconditions', () => {
  it('fails at once without a signed-in user, writing and reading nothing', async () => {
    const { backend, get, queries } = memoryHarness();
    const service = get(RankingService);
    const attempts = [
      service.createScore(reportValue),
      service.saveReport(reportValue, details),
      service.createRanking(rankingValue),
      service.saveRanking(rankingValue, details, []),
      service.createRankingDetails(details[0], '5', 'c1'),
      service.updateRankingDetails({ ...details[0], id: 'd1' }, '5', 'c1'),
      service.getUserReport(),
      service.getReportFilter('', '', '', RANGE.start, RANGE.finish),
      service.getVerExists(5, 'c1'),
    ];
    for (const attempt of attempts) await expect(attempt).rejects.toMatchObject({ code: 'unauthenticated' });
    expect(queries).toEqual([]);
    expect(backend.engine.runQuery({ collection: 'reports' })).toEqual([]);
  });

  it('refuses empty ids at once', async () => {
    const { service } = await signedIn();
    await expect(service.createScoreDetails('', details[0])).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(service.getUserReportDetails('')).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(service.updateRankingDetails({ ...details[0], id: '' }, '5', 'c1')).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    await expect(service.getRankinngFilter('', '5')).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(service.createRanking({ ...rankingValue, maxSlide: '' })).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});
