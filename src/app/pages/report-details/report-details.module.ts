import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ReportDetailsPage } from './report-details.page';

@NgModule({
  imports: [ReportDetailsPage, RouterModule.forChild([{ path: '', component: ReportDetailsPage }])],
})
export class ReportDetailsPageModule {}
