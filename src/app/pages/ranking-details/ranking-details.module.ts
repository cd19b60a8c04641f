import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RankingDetailsPage } from './ranking-details.page';

@NgModule({
  imports: [RankingDetailsPage, RouterModule.forChild([{ path: '', component: RankingDetailsPage }])],
})
export class RankingDetailsPageModule {}
