/*
 * Lazy route module that shows the page for a new subcategory at its empty path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SubcategoriesNewPage } from './subcategories-new.page';

@NgModule({
  imports: [SubcategoriesNewPage, RouterModule.forChild([{ path: '', component: SubcategoriesNewPage }])],
})
export class SubcategoriesNewPageModule {}
