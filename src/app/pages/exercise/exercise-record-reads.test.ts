import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DocumentData } from '../../backend/backend';
import { BackendError } from '../../../../store/backend-error';
import { Timestamp } from '../../../../store/timestamp';
import { RankingService } from '../../services/ranking.service';
import { flushed, memoryHarness } from '../../services/testing/memory-harness';
import { ExerciseRecordReads } from './exercise-record-reads';

describe('ExerciseRecordReads', () => {
  afterEach(() => TestBed.resetTestingModule());

  async function setUp(entry?: DocumentData) {
    const harness = memoryHarness();
    TestBed.configureTestingModule({ providers: [ExerciseRecordReads] });
    const { uid } = await harness.signUp();
    const path = `ranking/10/cultures/c1/users/${uid}`;
    harness.seed({
      [`users/${uid}`]: { nickname: 'Ana' },
      ...(entry ? { [path]: entry, [`${path}/rankingDetails/d1`]: { positionReview: 1 } } : {}),
    });
    const failures: unknown[] = [];
    const reads = TestBed.inject(ExerciseRecordReads);
    const ranking = TestBed.inject(RankingService);
    return { harness, reads, ranking, failures, start: () => reads.start(10, 'c1', (e) => failures.push(e)) };
  }

  it.each([
    ['a stored record', { bestPercentage: 80, elapsedTime: new Timestamp(65, 0) }, 80, 1],
    ['no record', undefined, undefined, 0],
    ['a record without its time', { bestPercentage: 80 }, undefined, 1],
    ['a record with a score as text', { bestPercentage: '80', elapsedTime: new Timestamp(65, 0) }, undefined, 1],
  ])('keeps what it finds for %s (a malformed one counts as none)', async (_case, entry, best, detailCount) => {
    const { reads, start, failures } = await setUp(entry);
    start();
    const known = await reads.settled();
    expect(known.entry?.bestPercentage).toBe(best);
    expect(reads.rankingHistory()).toBe(known.entry);
    expect([known.details.length, known.nickname, reads.userNickname()]).toEqual([detailCount, 'Ana', 'Ana']);
    expect(failures).toEqual([]);
  });

  it('makes no follow-up read when the existence check fails, and says so once', async () => {
    const { reads, ranking, start, failures } = await setUp({ bestPercentage: 80, elapsedTime: new Timestamp(65, 0) });
    vi.spyOn(ranking, 'getVerExists').mockRejectedValueOnce(new BackendError('unavailable', 'offline'));
    const entry = vi.spyOn(ranking, 'getMyRanking');
    const details = vi.spyOn(ranking, 'getMyRankingDetails');
    start();
    await flushed();
    expect(failures).toEqual([expect.objectContaining({ message: 'offline' })]);
    expect([entry.mock.calls.length, details.mock.calls.length]).toEqual([0, 0]);
    // At saving the failed reads are made again; the nickname read that worked is not.
    const known = await reads.settled();
    expect(known.entry?.bestPercentage).toBe(80);
    expect(known.details).toHaveLength(1);
    expect(failures).toHaveLength(1);
  });

  it('shows nothing for a read that fails after the screen closed', async () => {
    const { ranking, reads, start, failures } = await setUp();
    let fail!: (e: unknown) => void;
    vi.spyOn(ranking, 'getVerExists').mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
    start();
    reads.ngOnDestroy();
    fail(new BackendError('unavailable', 'offline'));
    await flushed();
    expect(failures).toEqual([]);
  });
});
