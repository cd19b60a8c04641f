import { Injectable, inject } from '@angular/core';
import { ExercisesService } from '../../services/exercises.service';
import type { Culture } from '../../services/models/culture';
import type { Entry } from '../../services/models/entry';
import { LoadingResolver } from '../../shared/loading-resolver';

/** Every culture, active or not, by name, under the overlay. */
@Injectable()
export class ImgCultureSetResolver extends LoadingResolver<Entry<Culture>[]> {
  private readonly exercises = inject(ExercisesService);

  protected load(): Promise<Entry<Culture>[]> {
    return this.exercises.getCulturesToHandle();
  }

  override handleError(error: unknown): Promise<void> {
    console.debug('Cultures not read', error);
    return super.handleError(error);
  }
}
