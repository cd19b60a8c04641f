import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IndivuserReportPage } from './indivuser-report.page';
import { IndivuserReportResolver } from './indivuser-report.resolver';

@NgModule({
  imports: [IndivuserReportPage, RouterModule.forChild([{ path: '', component: IndivuserReportPage, resolve: { data: IndivuserReportResolver } }])],
  providers: [IndivuserReportResolver],
})
export class IndivuserReportPageModule {}
