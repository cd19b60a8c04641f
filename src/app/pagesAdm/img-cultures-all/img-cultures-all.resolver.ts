import { Injectable, inject } from '@angular/core';
import type { ActivatedRouteSnapshot } from '@angular/router';
import { ExercisesService } from '../../services/exercises.service';
import type { CultureImage } from '../../services/models/culture';
import type { Entry } from '../../services/models/entry';
import { LoadingResolver } from '../../shared/loading-resolver';
import { readParam } from '../../shared/route-params';

/** Every reference image of the path's culture, active or not, by severity. */
@Injectable()
export class ImgCulturesAllResolver extends LoadingResolver<Entry<CultureImage>[]> {
  private readonly exercises = inject(ExercisesService);

  protected load(route: ActivatedRouteSnapshot): Promise<Entry<CultureImage>[]> {
    return this.exercises.getCultureImages(readParam(route, 'id') ?? '');
  }
}
