import { Injectable, inject } from '@angular/core';
import type { ActivatedRouteSnapshot } from '@angular/router';
import { FirebaseService } from '../../services/firebase.service';
import type { Subcategory } from '../../services/models/category';
import type { Entry } from '../../services/models/entry';
import { LoadingResolver } from '../../shared/loading-resolver';
import { readParam } from '../../shared/route-params';

/** Every subcategory, active or not, of the category the route names, by name. */
@Injectable()
export class SubcategoriesAllResolver extends LoadingResolver<Entry<Subcategory>[]> {
  private readonly firebase = inject(FirebaseService);

  protected load(route: ActivatedRouteSnapshot): Promise<Entry<Subcategory>[]> {
    return this.firebase.getSubcategories(readParam(route, 'id') ?? '');
  }
}
