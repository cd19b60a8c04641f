/*
 * Serves RankingSetPage at the empty child path once RankingSetResolver has delivered the cultures
 * under the key `data`.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RankingSetPage } from './ranking-set.page';
import { RankingSetResolver } from './ranking-set.resolver';

@NgModule({
  imports: [RankingSetPage, RouterModule.forChild([{ path: '', component: RankingSetPage, resolve: { data: RankingSetResolver } }])],
  providers: [RankingSetResolver],
})
export class RankingSetPageModule {}
