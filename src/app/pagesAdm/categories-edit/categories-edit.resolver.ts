import { Injectable, inject } from '@angular/core';
import type { ActivatedRouteSnapshot } from '@angular/router';
import { BackendError } from '../../backend/backend-error';
import { FirebaseService } from '../../services/firebase.service';
import type { Category } from '../../services/models/category';
import { LoadingResolver } from '../../shared/loading-resolver';
import { readParam } from '../../shared/route-params';

export type LoadedCategory = Category & { readonly id: string };

/** The category the route names; one that does not exist keeps the editor closed. */
@Injectable()
export class CategoriesEditResolver extends LoadingResolver<LoadedCategory> {
  private readonly firebase = inject(FirebaseService);
  protected override readonly withHint = true;

  protected async load(route: ActivatedRouteSnapshot): Promise<LoadedCategory> {
    const id = readParam(route, 'id') ?? '';
    const category = await this.firebase.getCategory(id);
    if (!category) throw new BackendError('not-found', 'This category does not exist.');
    return { ...category, id };
  }
}
