import { Injectable, inject } from '@angular/core';
import { FirebaseService } from '../../services/firebase.service';
import type { Category } from '../../services/models/category';
import { EditRecordResolver } from '../../shared/edit-record-resolver';

export type LoadedCategory = Category & { readonly id: string };

/** The category the path names, with its id. */
@Injectable()
export class CategoriesEditResolver extends EditRecordResolver<Category> {
  protected override readonly debugLabel = 'Category not read';
  private readonly firebase = inject(FirebaseService);

  protected read(_route: unknown, id: string): Promise<Category | undefined> {
    return this.firebase.getCategory(id);
  }
}
