/*
 * Routes the empty child path to AdminCulturesPage, a standalone component and therefore among the
 * imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AdminCulturesPage } from './admin-cultures.page';

@NgModule({
  imports: [AdminCulturesPage, RouterModule.forChild([{ path: '', component: AdminCulturesPage }])],
})
export class AdminCulturesPageModule {}
