/*
 * Opens the articles page on the module's empty path, with `data` filled by the resolver that is
 * provided here.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ArticlesPage } from './articles.page';
import { ArticlesResolver } from './articles.resolver';

@NgModule({
  imports: [ArticlesPage, RouterModule.forChild([{ path: '', component: ArticlesPage, resolve: { data: ArticlesResolver } }])],
  providers: [ArticlesResolver],
})
export class ArticlesPageModule {}
