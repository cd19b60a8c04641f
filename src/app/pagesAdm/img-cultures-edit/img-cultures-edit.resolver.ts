import { Injectable, inject } from '@angular/core';
import type { ActivatedRouteSnapshot } from '@angular/router';
import { ExercisesService } from '../../services/exercises.service';
import type { CultureImage } from '../../services/models/culture';
import { readParam } from '../../shared/route-params';
import { EditRecordResolver } from '../../shared/edit-record-resolver';

/** The reference image of the path's `id` in the culture `cultId`, with that id. */
@Injectable()
export class ImgCulturesEditResolver extends EditRecordResolver<CultureImage> {
  private readonly exercises = inject(ExercisesService);

  protected read(route: ActivatedRouteSnapshot, id: string): Promise<CultureImage | undefined> {
    return this.exercises.getCultureImgToHandle(readParam(route, 'cultId') ?? '', id);
  }
}
