import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SubcategoriesEditPage } from './subcategories-edit.page';
import { SubcategoriesEditResolver } from './subcategories-edit.resolver';

@NgModule({
  imports: [SubcategoriesEditPage, RouterModule.forChild([{ path: '', component: SubcategoriesEditPage, resolve: { data: SubcategoriesEditResolver } }])],
  providers: [SubcategoriesEditResolver],
})
export class SubcategoriesEditPageModule {}
