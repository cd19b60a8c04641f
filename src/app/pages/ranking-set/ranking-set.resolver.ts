import { Injectable, inject } from '@angular/core';
import type { Resolve } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { FirebaseService } from '../../services/firebase.service';
import type { Culture } from '../../services/models/culture';
import type { Entry } from '../../services/models/entry';
import { showErrorAlert } from '../../shared/error-alert';
import { resolveWithLoading } from '../../shared/resolve-with-loading';

/** The active cultures, ordered by name. */
@Injectable()
export class RankingSetResolver implements Resolve<Entry<Culture>[]> {
  private readonly firebase = inject(FirebaseService);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);

  resolve(): Promise<Entry<Culture>[]> {
    return resolveWithLoading({ loadings: this.loadings, handleError: (e) => showErrorAlert(this.alerts, e, false) }, () =>
      this.firebase.getCultures(),
    );
  }
}
