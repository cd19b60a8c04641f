import { Injectable, inject } from '@angular/core';
import { ArticleService } from '../../services/article.service';
import type { Article } from '../../services/models/article';
import type { Entry } from '../../services/models/entry';
import { LoadingResolver } from '../../shared/loading-resolver';

/** Every article, active or not, as the back end delivers them. */
@Injectable()
export class ArticlesAllResolver extends LoadingResolver<Entry<Article>[]> {
  private readonly articles = inject(ArticleService);

  protected load(): Promise<Entry<Article>[]> {
    return this.articles.getArticles();
  }

  override handleError(error: unknown): Promise<void> {
    console.debug('Articles not read', error);
    return super.handleError(error);
  }
}
