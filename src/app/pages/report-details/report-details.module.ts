import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { ReportDetailsPage } from './report-details.page';

@NgModule({
  imports: [ReportDetailsPage, RouterModule.forChild([{ path: '', component: ReportDetailsPage }])],
  // The image viewer of the review; not at the root, where it would weigh on the first page.
  providers: [ModalController],
})
export class ReportDetailsPageModule {}
