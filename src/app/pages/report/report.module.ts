/*
 * Opens `ReportPage` at the empty child path once `ReportResolver` has delivered its result under
 * the route data key `data`.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ReportPage } from './report.page';
import { ReportResolver } from './report.resolver';

@NgModule({
  imports: [ReportPage, RouterModule.forChild([{ path: '', component: ReportPage, resolve: { data: ReportResolver } }])],
  providers: [ReportResolver],
})
export class ReportPageModule {}
