/*
 * Reads one subcategory before its edit screen opens: the base class hands over the id, and `read`
 * adds the parent's id from the route.
 */
import { Injectable, inject } from '@angular/core';
import type { ActivatedRouteSnapshot } from '@angular/router';
import { FirebaseService } from '../../services/firebase.service';
import type { Subcategory } from '../../services/models/category';
import { readParam } from '../../shared/route-params';
import { EditRecordResolver } from '../../shared/edit-record-resolver';

export type LoadedSubcategory = Subcategory & { readonly id: string };

/** The subcategory the path names, of the category its `categoryId` names, with its id. */
@Injectable()
export class SubcategoriesEditResolver extends EditRecordResolver<Subcategory> {
  protected override readonly debugLabel = 'Subcategory not read';
  private readonly firebase = inject(FirebaseService);

  /**
   * A subcategory is stored under its category, so both ids are needed; undefined stands for no
   * record.
   */
  protected read(route: ActivatedRouteSnapshot, id: string): Promise<Subcategory | undefined> {
    return this.firebase.getSubategory(readParam(route, 'categoryId') ?? '', id);
  }
}
