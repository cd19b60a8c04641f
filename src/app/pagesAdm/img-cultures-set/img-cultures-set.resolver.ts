import { Injectable, inject } from '@angular/core';
import { ExercisesService } from '../../services/exercises.service';
import type { Culture } from '../../services/models/culture';
import type { Entry } from '../../services/models/entry';
import { LoadingResolver } from '../../shared/loading-resolver';

/** Every culture, active or not, by name, under the overlay. */
@Injectable()
export class ImgCultureSetResolver extends LoadingResolver<Entry<Culture>[]> {
  protected override readonly debugLabel = 'Cultures not read';
  private readonly exercises = inject(ExercisesService);

  protected load(): Promise<Entry<Culture>[]> {
    return this.exercises.getCulturesToHandle();
  }
}
