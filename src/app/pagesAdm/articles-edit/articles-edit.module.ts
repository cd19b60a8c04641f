import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ArticlesEditPage } from './articles-edit.page';
import { ArticlesEditResolver } from './articles-edit.resolver';

@NgModule({
  imports: [ArticlesEditPage, RouterModule.forChild([{ path: '', component: ArticlesEditPage, resolve: { data: ArticlesEditResolver } }])],
  providers: [ArticlesEditResolver],
})
export class ArticlesEditPageModule {}
