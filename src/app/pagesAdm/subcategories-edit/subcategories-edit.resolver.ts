import { Injectable, inject } from '@angular/core';
import type { ActivatedRouteSnapshot } from '@angular/router';
import { BackendError } from '../../backend/backend-error';
import { FirebaseService } from '../../services/firebase.service';
import type { Subcategory } from '../../services/models/category';
import { LoadingResolver } from '../../shared/loading-resolver';
import { readParam } from '../../shared/route-params';

export type LoadedSubcategory = Subcategory & { readonly id: string };

/** The subcategory the route names; one that no longer exists keeps the editor closed. */
@Injectable()
export class SubcategoriesEditResolver extends LoadingResolver<LoadedSubcategory> {
  private readonly firebase = inject(FirebaseService);
  protected override readonly withHint = true;

  protected async load(route: ActivatedRouteSnapshot): Promise<LoadedSubcategory> {
    const id = readParam(route, 'id') ?? '';
    const subcategory = await this.firebase.getSubategory(readParam(route, 'categoryId') ?? '', id);
    if (!subcategory) throw new BackendError('not-found', 'This subcategory does not exist.');
    return { ...subcategory, id };
  }
}
