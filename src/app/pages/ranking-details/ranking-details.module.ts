import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { RankingDetailsPage } from './ranking-details.page';

@NgModule({
  imports: [RankingDetailsPage, RouterModule.forChild([{ path: '', component: RankingDetailsPage }])],
  // The image viewer of the review; not at the root, where it would weigh on the first page.
  providers: [ModalController],
})
export class RankingDetailsPageModule {}
