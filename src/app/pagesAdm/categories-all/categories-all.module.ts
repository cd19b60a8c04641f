import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CategoriesAllPage } from './categories-all.page';
import { CategoriesAllResolver } from './categories-all.resolver';

@NgModule({
  imports: [CategoriesAllPage, RouterModule.forChild([{ path: '', component: CategoriesAllPage, resolve: { data: CategoriesAllResolver } }])],
  providers: [CategoriesAllResolver],
})
export class CategoriesAllPageModule {}
