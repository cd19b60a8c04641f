/*
 * Lazy route module whose resolver loads the categories before the page opens, delivered under the
 * `data` key the page reads.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SubcategoriesSetPage } from './subcategories-set.page';
import { SubcategoriesSetResolver } from './subcategories-set.resolver';

@NgModule({
  imports: [SubcategoriesSetPage, RouterModule.forChild([{ path: '', component: SubcategoriesSetPage, resolve: { data: SubcategoriesSetResolver } }])],
  providers: [SubcategoriesSetResolver],
})
export class SubcategoriesSetPageModule {}
