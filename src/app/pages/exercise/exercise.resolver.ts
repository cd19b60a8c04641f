import { Injectable, inject } from '@angular/core';
import type { ActivatedRouteSnapshot } from '@angular/router';
import { FirebaseService } from '../../services/firebase.service';
import { LoadingResolver } from '../../shared/loading-resolver';
import type { ExercisePool } from './exercise-pool';
import { exerciseParams } from './exercise-params';

/** The culture's active images within the chosen level's band; route values it can't run refuse the screen. */
@Injectable()
export class ExerciseResolver extends LoadingResolver<ExercisePool> {
  private readonly firebase = inject(FirebaseService);

  protected async load(route: ActivatedRouteSnapshot): Promise<ExercisePool> {
    const { cultureId, level } = exerciseParams(route);
    const pool = await this.firebase.getCultureGame(cultureId, level.min, level.max);
    return Object.assign(pool, { cultid: cultureId });
  }
}
