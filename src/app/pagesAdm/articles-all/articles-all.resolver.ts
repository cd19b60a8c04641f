import { Injectable, inject } from '@angular/core';
import { ArticleService } from '../../services/article.service';
import type { Article } from '../../services/models/article';
import type { Entry } from '../../services/models/entry';
import { LoadingResolver } from '../../shared/loading-resolver';

/** Every article, active or not, as the back end delivers them. */
@Injectable()
export class ArticlesAllResolver extends LoadingResolver<Entry<Article>[]> {
  protected override readonly debugLabel = 'Articles not read';
  private readonly articles = inject(ArticleService);

  protected load(): Promise<Entry<Article>[]> {
    return this.articles.getArticles();
  }
}
