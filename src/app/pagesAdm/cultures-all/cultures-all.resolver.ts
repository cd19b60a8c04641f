import { Injectable, inject } from '@angular/core';
import { ExercisesService } from '../../services/exercises.service';
import type { Culture } from '../../services/models/culture';
import type { Entry } from '../../services/models/entry';
import { LoadingResolver } from '../../shared/loading-resolver';

/** Every culture, active or not, by name; read without an overlay, the hub stays usable meanwhile. */
@Injectable()
export class CulturesAllResolver extends LoadingResolver<Entry<Culture>[]> {
  private readonly exercises = inject(ExercisesService);
  protected override readonly overlay = false;

  protected load(): Promise<Entry<Culture>[]> {
    return this.exercises.getCulturesToHandle();
  }
}
