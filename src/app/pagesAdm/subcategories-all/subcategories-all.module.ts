import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SubcategoriesAllPage } from './subcategories-all.page';
import { SubcategoriesAllResolver } from './subcategories-all.resolver';

@NgModule({
  imports: [SubcategoriesAllPage, RouterModule.forChild([{ path: '', component: SubcategoriesAllPage, resolve: { data: SubcategoriesAllResolver } }])],
  providers: [SubcategoriesAllResolver],
})
export class SubcategoriesAllPageModule {}
