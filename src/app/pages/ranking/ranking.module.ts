/*
 * Serves RankingPage at the empty child path once RankingResolver has delivered the entries under
 * the key `data`.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RankingPage } from './ranking.page';
import { RankingResolver } from './ranking.resolver';

@NgModule({
  imports: [RankingPage, RouterModule.forChild([{ path: '', component: RankingPage, resolve: { data: RankingResolver } }])],
  providers: [RankingResolver],
})
export class RankingPageModule {}
