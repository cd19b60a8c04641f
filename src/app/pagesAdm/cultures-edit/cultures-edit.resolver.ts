import { Injectable, inject } from '@angular/core';
import type { ActivatedRouteSnapshot } from '@angular/router';
import { ExercisesService } from '../../services/exercises.service';
import type { Culture } from '../../services/models/culture';
import { EditRecordResolver } from '../../shared/edit-record-resolver';

/** The culture of the path's `id`, with that id. */
@Injectable()
export class CulturesEditResolver extends EditRecordResolver<Culture> {
  private readonly exercises = inject(ExercisesService);

  protected read(_route: ActivatedRouteSnapshot, id: string): Promise<Culture | undefined> {
    return this.exercises.getCultureToHandle(id);
  }
}
