import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CategoriesEditPage } from './categories-edit.page';
import { CategoriesEditResolver } from './categories-edit.resolver';

@NgModule({
  imports: [CategoriesEditPage, RouterModule.forChild([{ path: '', component: CategoriesEditPage, resolve: { data: CategoriesEditResolver } }])],
  providers: [CategoriesEditResolver],
})
export class CategoriesEditPageModule {}
