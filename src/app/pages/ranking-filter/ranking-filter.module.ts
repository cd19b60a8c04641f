/*
 * Serves RankingFilterPage at the empty child path, with no data resolved beforehand.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RankingFilterPage } from './ranking-filter.page';

@NgModule({
  imports: [RankingFilterPage, RouterModule.forChild([{ path: '', component: RankingFilterPage }])],
})
export class RankingFilterPageModule {}
