import { Injectable, inject } from '@angular/core';
import type { ActivatedRouteSnapshot, Resolve } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { Entry } from '../../services/models/entry';
import type { RankingEntry } from '../../services/models/report';
import { RankingService } from '../../services/ranking.service';
import { showErrorAlert } from '../../shared/error-alert';
import { resolveWithLoading } from '../../shared/resolve-with-loading';
import { readParam } from '../../shared/route-params';

/** The ranking of the route's culture and number of images: best first, then fastest. */
@Injectable()
export class RankingResolver implements Resolve<Entry<RankingEntry>[]> {
  private readonly ranking = inject(RankingService);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);

  resolve(route: ActivatedRouteSnapshot): Promise<Entry<RankingEntry>[]> {
    return resolveWithLoading({ loadings: this.loadings, handleError: (e) => this.handleError(e) }, () =>
      this.ranking.getRankinngFilter(readParam(route, 'id') ?? '', readParam(route, 'maxTry') ?? ''),
    );
  }

  handleError(error: unknown): Promise<void> {
    console.debug('Ranking', error);
    return showErrorAlert(this.alerts, error, false);
  }
}
