import { Injectable, inject } from '@angular/core';
import { FirebaseService } from '../../services/firebase.service';
import type { Category } from '../../services/models/category';
import type { Entry } from '../../services/models/entry';
import { LoadingResolver } from '../../shared/loading-resolver';

/** Every category, active or not, by name, to choose whose subcategories to list. */
@Injectable()
export class SubcategoriesSetResolver extends LoadingResolver<Entry<Category>[]> {
  private readonly firebase = inject(FirebaseService);

  protected load(): Promise<Entry<Category>[]> {
    return this.firebase.getCategories();
  }
}
