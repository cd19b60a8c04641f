import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CategoriesNewPage } from './categories-new.page';

@NgModule({
  imports: [CategoriesNewPage, RouterModule.forChild([{ path: '', component: CategoriesNewPage }])],
})
export class CategoriesNewPageModule {}
