import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ArticlesNewPage } from './articles-new.page';

@NgModule({
  imports: [ArticlesNewPage, RouterModule.forChild([{ path: '', component: ArticlesNewPage }])],
})
export class ArticlesNewPageModule {}
