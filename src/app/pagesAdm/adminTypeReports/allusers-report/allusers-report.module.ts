import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AllusersReportPage } from './allusers-report.page';
import { AllusersReportResolver } from './allusers-report.resolver';

@NgModule({
  imports: [AllusersReportPage, RouterModule.forChild([{ path: '', component: AllusersReportPage, resolve: { data: AllusersReportResolver } }])],
  providers: [AllusersReportResolver],
})
export class AllusersReportPageModule {}
