import { Injectable, inject } from '@angular/core';
import type { ActivatedRouteSnapshot, Resolve } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { FirebaseService } from '../../services/firebase.service';
import { showErrorAlert } from '../../shared/error-alert';
import { resolveWithLoading } from '../../shared/resolve-with-loading';
import { readParam } from '../../shared/route-params';
import { severityLevel } from '../../shared/value-lists';
import type { ExercisePool } from './exercise-pool';

/** The culture's active images within the chosen level's band. */
@Injectable()
export class ExerciseResolver implements Resolve<ExercisePool> {
  private readonly firebase = inject(FirebaseService);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);

  resolve(route: ActivatedRouteSnapshot): Promise<ExercisePool> {
    return resolveWithLoading({ loadings: this.loadings, handleError: (e) => this.handleError(e) }, async () => {
      const cultureId = readParam(route, 'id') ?? '';
      const level = severityLevel(readParam(route, 'severityLevel'));
      const pool = await this.firebase.getCultureGame(cultureId, level.min, level.max);
      return Object.assign(pool, { cultid: cultureId });
    });
  }

  handleError(error: unknown): Promise<void> {
    return showErrorAlert(this.alerts, error, false);
  }
}
