import { Injectable, inject } from '@angular/core';
import type { ActivatedRouteSnapshot } from '@angular/router';
import { ArticleService } from '../../services/article.service';
import type { Article } from '../../services/models/article';
import { EditRecordResolver } from '../../shared/edit-record-resolver';

/** The article of the path's `id`, with that id. */
@Injectable()
export class ArticlesEditResolver extends EditRecordResolver<Article> {
  private readonly articles = inject(ArticleService);

  protected read(_route: ActivatedRouteSnapshot, id: string): Promise<Article | undefined> {
    return this.articles.getArticlesToHandle(id);
  }
}
