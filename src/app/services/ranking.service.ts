import { Injectable, inject } from '@angular/core';
import type { BatchWrite, DocRef, DocSnapshot, Timestamp, WriteData } from '../backend/backend';
import { serverTimestamp } from '../../../store/server-timestamp';
import { BACKEND } from '../backend/backend-token';
import { BackendError } from '../../../store/backend-error';
import type { Entry } from './models/entry';
import type {
  DetailValue,
  DetailValueWithId,
  ExerciseCounts,
  RankingDetail,
  RankingEntry,
  RankingValue,
  Report,
  ReportDetail,
  ReportIds,
  ReportValue,
} from './models/report';
import { readData, readDataList, readEntries } from './live-read';
import { segment } from './path-segment';
import { reportSearchQuery } from './report-search-query';
import { requireSignedIn } from './signed-in-user';
import { toTimestamp } from './to-timestamp';

/**
 * The exercise length (number of images) as its path segment: decimal text, whether given as number or
 * text. The public methods' `maxImgs`, `maxSlide` and `maxTry` are this length under their callers' names.
 */
function lengthSegment(length: number | string): string {
  return segment(typeof length === 'number' ? String(length) : length, 'number of images');
}

/** ranking/{N}/cultures/{idCulture}/users: the entries of one culture and exercise length. */
function entriesPath(length: number | string, idCulture: string): string {
  return `ranking/${lengthSegment(length)}/cultures/${segment(idCulture, 'culture id')}/users`;
}

function detailPath(entryPath: string, detailId: string): string {
  return `${entryPath}/rankingDetails/${segment(detailId, 'detail id')}`;
}

function countsData(value: ExerciseCounts): WriteData {
  return {
    correct: value.correct,
    wrong: value.wrong,
    underestimated: value.underestimated,
    overestimated: value.overestimated,
  };
}

function detailData(value: DetailValue): WriteData {
  return {
    positionReview: value.positionReview,
    severityCorrect: value.severityCorrect,
    severitySelected: value.severitySelected,
    idImage: value.idImage,
  };
}

/** Training results: the students' reports and the general ranking of level-6 records. */
@Injectable({ providedIn: 'root' })
export class RankingService {
  private readonly backend = inject(BACKEND);

  /**
   * Adds the signed-in student's report; one write at a time: the screens save through `saveReport`.
   * Kept as one of the service's documented operations, though no screen calls it.
   */
  async createScore(value: ReportValue): Promise<DocRef> {
    const data = this.reportData(value);
    const id = this.newReportId();
    const path = `reports/${id}`;
    await this.backend.docs.set(path, data);
    return { id, path };
  }

  /**
   * Adds one detail to reports/{idScore}/reportDetails; the screens save through `saveReport`.
   * Kept as one of the service's documented operations, though no screen calls it.
   */
  async createScoreDetails(idScore: string, value: DetailValue): Promise<DocRef> {
    return this.backend.docs.add(`reports/${segment(idScore, 'report id')}/reportDetails`, detailData(value));
  }

  /**
   * A new report id for the signed-in user: "{uid}_{random}". The rules tell a
   * report's owner by it, so that saving its details needs no read each.
   * Reports stored under plain ids earlier read as before.
   */
  newReportId(): string {
    return `${requireSignedIn(this.backend.auth).uid}_${this.backend.docs.newId()}`;
  }

  /** New document ids, for a caller that must write the same documents again when it retries. */
  newIds(count: number): string[] {
    return Array.from({ length: count }, () => this.backend.docs.newId());
  }

  /**
   * Writes a report and all its details as one atomic batch, so that no
   * report is ever stored without its details. A caller that may retry
   * passes the ids it chose once. Settles with the report's reference.
   */
  async saveReport(
    value: ReportValue,
    details: readonly DetailValue[],
    ids: ReportIds = { report: this.newReportId(), details: this.newIds(details.length) },
  ): Promise<DocRef> {
    const data = this.reportData(value);
    const path = `reports/${segment(ids.report, 'report id')}`;
    const writes: BatchWrite[] = [{ kind: 'set', path, data }];
    details.forEach((detail, i) => {
      writes.push({ kind: 'set', path: `${path}/reportDetails/${segment(ids.details[i] ?? '', 'detail id')}`, data: detailData(detail) });
    });
    await this.backend.docs.batch(writes);
    return { id: ids.report, path };
  }

  /**
   * Whether the signed-in user's report with this id is stored. The rules
   * refuse a user the read of a report that doesn't exist, so a refusal
   * means it isn't there.
   */
  async hasReport(reportId: string): Promise<boolean> {
    requireSignedIn(this.backend.auth);
    try {
      return (await this.backend.docs.getDoc(`reports/${segment(reportId, 'report id')}`)).exists;
    } catch (error) {
      if (error instanceof BackendError && error.code === 'permission-denied') return false;
      throw error;
    }
  }

  /** The signed-in user's newest 100 reports. */
  async getUserReport(): Promise<Entry<Report>[]> {
    const user = requireSignedIn(this.backend.auth);
    return readEntries<Report>(this.backend.docs, {
      collection: 'reports',
      where: [{ field: 'userUid', op: '==', value: user.uid }],
      orderBy: [{ field: 'dateTime', direction: 'desc' }],
      limit: 100,
    });
  }

  /** A report's details in answer order, without ids. */
  async getUserReportDetails(reportId: string): Promise<ReportDetail[]> {
    return readDataList<ReportDetail>(this.backend.docs, {
      collection: `reports/${segment(reportId, 'report id')}/reportDetails`,
      orderBy: [{ field: 'positionReview', direction: 'asc' }],
    });
  }

  /** The signed-in user's reports matching the filter ("" switches a value off), newest first. */
  async getReportFilter(
    cultureId: string,
    numOfTry: string,
    levelSeverity: string,
    dateStart: Date | Timestamp,
    dateFinish: Date | Timestamp,
  ): Promise<Entry<Report>[]> {
    const user = requireSignedIn(this.backend.auth);
    const query = reportSearchQuery({ userUid: user.uid, cultureId, numOfTry, levelSeverity, dateStart, dateFinish });
    return readEntries<Report>(this.backend.docs, query);
  }

  /** One server read of the signed-in user's ranking entry; a missing entry is no failure. */
  async getVerExists(maxImgs: number | string, idCulture: string): Promise<DocSnapshot> {
    return this.backend.docs.getDoc(this.myEntryPath(maxImgs, idCulture));
  }

  async getMyRanking(maxImgs: number | string, idCulture: string): Promise<RankingEntry | undefined> {
    return readData<RankingEntry>(this.backend.docs, this.myEntryPath(maxImgs, idCulture));
  }

  /** The details of the signed-in user's entry, in the store's default order (by id). */
  async getMyRankingDetails(maxImgs: number | string, idCulture: string): Promise<Entry<RankingDetail>[]> {
    return readEntries<RankingDetail>(this.backend.docs, {
      collection: `${this.myEntryPath(maxImgs, idCulture)}/rankingDetails`,
    });
  }

  /** The details of any user's entry in answer order, without ids. */
  async getMyRankingDetailsList(maxImgs: number | string, idCulture: string, userId: string): Promise<RankingDetail[]> {
    return readDataList<RankingDetail>(this.backend.docs, {
      collection: `${this.entryPath(maxImgs, idCulture, userId)}/rankingDetails`,
      orderBy: [{ field: 'positionReview', direction: 'asc' }],
    });
  }

  /**
   * Writes the signed-in user's entry whole, its details stay; the screens save through `saveRanking`.
   * Kept as one of the service's documented operations, though no screen calls it.
   */
  async createRanking(value: RankingValue): Promise<void> {
    const { path, data } = this.rankingWrite(value);
    await this.backend.docs.set(path, data);
  }

  /**
   * Adds one detail to the signed-in user's entry; the screens save through `saveRanking`.
   * Kept as one of the service's documented operations, though no screen calls it.
   */
  async createRankingDetails(value: DetailValue, maxSlide: number | string, idCulture: string): Promise<DocRef> {
    return this.backend.docs.add(`${this.myEntryPath(maxSlide, idCulture)}/rankingDetails`, detailData(value));
  }

  /**
   * Overwrites the detail whose id is value.id, whole, or creates it; the screens save through `saveRanking`.
   * Kept as one of the service's documented operations, though no screen calls it.
   */
  async updateRankingDetails(value: DetailValueWithId, maxSlide: number | string, idCulture: string): Promise<void> {
    await this.backend.docs.set(detailPath(this.myEntryPath(maxSlide, idCulture), value.id), detailData(value));
  }

  /**
   * Writes the signed-in user's entry and its details as one atomic batch.
   * The i-th detail overwrites the i-th existing detail in place and is
   * added with a new id where there is none, so a record with as many
   * details as images keeps their ids and one without gets all new.
   * Existing details beyond the new ones are deleted: a record lists
   * exactly the images of its exercise. A caller that may retry passes the
   * ids of the added details it chose once, so a retry rewrites the same.
   */
  async saveRanking(
    value: RankingValue,
    details: readonly DetailValue[],
    existingDetailIds: readonly string[],
    newDetailIds: readonly string[] = this.newIds(Math.max(0, details.length - existingDetailIds.length)),
  ): Promise<void> {
    const { path, data } = this.rankingWrite(value);
    const writes: BatchWrite[] = [{ kind: 'set', path, data }];
    details.forEach((detail, i) => {
      const id = i < existingDetailIds.length ? existingDetailIds[i] : (newDetailIds[i - existingDetailIds.length] ?? '');
      writes.push({ kind: 'set', path: detailPath(path, id), data: detailData(detail) });
    });
    for (const id of existingDetailIds.slice(details.length)) writes.push({ kind: 'delete', path: detailPath(path, id) });
    await this.backend.docs.batch(writes);
  }

  /** The ranking of one culture and number of images: best first, then fastest, at most 300 (the double "n" is kept). */
  async getRankinngFilter(cultureId: string, maxTry: number | string): Promise<Entry<RankingEntry>[]> {
    return readEntries<RankingEntry>(this.backend.docs, {
      collection: entriesPath(maxTry, cultureId),
      orderBy: [
        { field: 'bestPercentage', direction: 'desc' },
        { field: 'elapsedTime', direction: 'asc' },
      ],
      limit: 300,
    });
  }

  private reportData(value: ReportValue): WriteData {
    const user = requireSignedIn(this.backend.auth);
    return {
      userEmail: user.email ?? '',
      userUid: user.uid,
      idCulture: value.idCulture,
      percentageScore: value.percentageScore,
      maxTry: value.maxSlide,
      ...countsData(value),
      elapsedTime: toTimestamp(value.elapsedTime),
      severity: value.severity,
      dateTime: serverTimestamp(),
    };
  }

  private rankingWrite(value: RankingValue): { path: string; data: WriteData } {
    const user = requireSignedIn(this.backend.auth);
    return {
      path: this.entryPath(value.maxSlide, value.idCulture, user.uid),
      data: {
        email: user.email ?? '',
        bestPercentage: value.bestPercentage,
        userNickname: value.userNickname,
        ...countsData(value),
        elapsedTime: toTimestamp(value.elapsedTime),
        severity: value.severity,
        dateTime: serverTimestamp(),
      },
    };
  }

  private myEntryPath(length: number | string, idCulture: string): string {
    return this.entryPath(length, idCulture, requireSignedIn(this.backend.auth).uid);
  }

  private entryPath(length: number | string, idCulture: string, userId: string): string {
    return `${entriesPath(length, idCulture)}/${segment(userId, 'user id')}`;
  }
}
