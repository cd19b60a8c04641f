import { Injectable, inject } from '@angular/core';
import type { Timestamp } from '../backend/backend';
import { BACKEND } from '../backend/backend-token';
import type { Entry } from './models/entry';
import type { Report } from './models/report';
import { readEntries } from './live-read';
import { segment } from './path-segment';
import { reportSearchQuery } from './report-search-query';

/** How many reports the first loads bring at most, newest first. */
export const NEWEST_REPORTS = 400;

/** The administration's report reads over all users or one chosen user; it writes nothing. */
@Injectable({ providedIn: 'root' })
export class AdmReportsService {
  private readonly backend = inject(BACKEND);

  /** The newest 400 reports of all users. */
  getAllReport(): Promise<Entry<Report>[]> {
    return readEntries<Report>(this.backend.docs, {
      collection: 'reports',
      orderBy: [{ field: 'dateTime', direction: 'desc' }],
      limit: NEWEST_REPORTS,
    });
  }

  /** The newest 400 reports of the given user (not RankingService's getUserReport). */
  async getUserReport(userId: string): Promise<Entry<Report>[]> {
    return readEntries<Report>(this.backend.docs, {
      collection: 'reports',
      where: [{ field: 'userUid', op: '==', value: segment(userId, 'user id') }],
      orderBy: [{ field: 'dateTime', direction: 'desc' }],
      limit: NEWEST_REPORTS,
    });
  }

  async getByUserFilter(
    userId: string,
    cultureId: string,
    numOfTry: string,
    levelSeverity: string,
    dateStart: Date | Timestamp,
    dateFinish: Date | Timestamp,
  ): Promise<Entry<Report>[]> {
    const userUid = segment(userId, 'user id');
    const query = reportSearchQuery({ userUid, cultureId, numOfTry, levelSeverity, dateStart, dateFinish });
    return readEntries<Report>(this.backend.docs, query);
  }

  async getAllUsersFilter(
    cultureId: string,
    numOfTry: string,
    levelSeverity: string,
    dateStart: Date | Timestamp,
    dateFinish: Date | Timestamp,
  ): Promise<Entry<Report>[]> {
    const query = reportSearchQuery({ cultureId, numOfTry, levelSeverity, dateStart, dateFinish });
    return readEntries<Report>(this.backend.docs, query);
  }
}
