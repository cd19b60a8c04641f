import { Injectable, inject } from '@angular/core';
import type { Resolve } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { FirebaseService } from '../../services/firebase.service';
import { RankingService } from '../../services/ranking.service';
import { showErrorAlert } from '../../shared/error-alert';
import { resolveWithLoading } from '../../shared/resolve-with-loading';
import type { ReportListData } from './report-list-data';

/** The active cultures, then the signed-in user's newest 100 reports. */
@Injectable()
export class ReportResolver implements Resolve<ReportListData> {
  private readonly firebase = inject(FirebaseService);
  private readonly ranking = inject(RankingService);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);

  resolve(): Promise<ReportListData> {
    return resolveWithLoading({ loadings: this.loadings, handleError: (e) => this.handleError(e) }, async () => {
      const cultures = await this.firebase.getCultures();
      const reports = await this.ranking.getUserReport();
      return { reports, cultures };
    });
  }

  handleError(error: unknown): Promise<void> {
    console.debug('Report list', error);
    return showErrorAlert(this.alerts, error, false);
  }
}
