/*
 * Routes the empty child path to AdminReportsPage, imported because a standalone component cannot
 * be declared.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AdminReportsPage } from './admin-reports.page';

@NgModule({
  imports: [AdminReportsPage, RouterModule.forChild([{ path: '', component: AdminReportsPage }])],
})
export class AdminReportsPageModule {}
