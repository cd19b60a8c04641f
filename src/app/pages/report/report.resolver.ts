/*
 * Loads what the report page needs before it opens and returns it as one object, on top of the
 * shared loading resolver.
 */
import { Injectable, inject } from '@angular/core';
import { FirebaseService } from '../../services/firebase.service';
import { RankingService } from '../../services/ranking.service';
import { LoadingResolver } from '../../shared/loading-resolver';
import type { ReportListData } from '../../components/report-browser/report-list-data';

/** The active cultures, then (only once they are in) the signed-in user's newest 100 reports. */
@Injectable()
export class ReportResolver extends LoadingResolver<ReportListData> {
  protected override readonly debugLabel = 'Report list';
  private readonly firebase = inject(FirebaseService);
  private readonly ranking = inject(RankingService);

  /**
   * A failure of either read rejects the whole load, so the page never gets reports without
   * cultures. If the cultures fail, the report query is not even sent.
   */
  protected async load(): Promise<ReportListData> {
    const cultures = await this.firebase.getCultures();
    const reports = await this.ranking.getUserReport();
    return { reports, cultures };
  }
}
