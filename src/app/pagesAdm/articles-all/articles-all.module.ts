import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ArticlesAllPage } from './articles-all.page';
import { ArticlesAllResolver } from './articles-all.resolver';

@NgModule({
  imports: [ArticlesAllPage, RouterModule.forChild([{ path: '', component: ArticlesAllPage, resolve: { data: ArticlesAllResolver } }])],
  providers: [ArticlesAllResolver],
})
export class ArticlesAllPageModule {}
