/*
 * Routes the empty child path to AdminArticlesPage, which is standalone and so imported, not
 * declared.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AdminArticlesPage } from './admin-articles.page';

@NgModule({
  imports: [AdminArticlesPage, RouterModule.forChild([{ path: '', component: AdminArticlesPage }])],
})
export class AdminArticlesPageModule {}
