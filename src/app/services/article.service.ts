import { Injectable, inject } from '@angular/core';
import type { DocRef } from '../backend/backend';
import { BACKEND } from '../backend/backend-token';
import { creationAudit } from './creation-audit';
import type { Article, ArticleInput } from './models/article';
import type { Entry } from './models/entry';
import type { DocUpdate } from './models/write-types';
import { readData, readEntries } from './live-read';
import { segment } from './path-segment';
import { whenSignedIn } from './signed-in-user';
import { deleteStoredFile, replaceStoredFile, storagePath, uploadWithProgress } from './stored-files';

const PDF_TYPE = 'application/pdf';

/** The PDF articles and their stored files. */
@Injectable({ providedIn: 'root' })
export class ArticleService {
  private readonly backend = inject(BACKEND);

  /** The active articles, in the store's default order. */
  getArticlesToRead(): Promise<Entry<Article>[]> {
    return readEntries<Article>(this.backend.docs, {
      collection: 'articles',
      where: [{ field: 'situation', op: '==', value: true }],
    });
  }

  /** Every article, active or not. */
  getArticles(): Promise<Entry<Article>[]> {
    return readEntries<Article>(this.backend.docs, { collection: 'articles' });
  }

  /** One article, once someone is signed in; undefined when it does not exist. */
  async getArticlesToHandle(articleId: string): Promise<Article | undefined> {
    const path = this.articlePath(articleId);
    await whenSignedIn(this.backend.auth);
    return readData<Article>(this.backend.docs, path);
  }

  /** An id for an article still to be written. */
  newId(): string {
    return this.backend.docs.newId();
  }

  /** Writes a new article, complete, under `id` (a new one when not given). */
  async createArticle(value: ArticleInput, id = this.newId()): Promise<DocRef> {
    const path = this.articlePath(id);
    await this.backend.docs.set(path, {
      originalPdfName: value.originalPdfName,
      articleName: value.articleName,
      articlePdfId: value.articlePdfId,
      articlePdfLink: value.articlePdfLink,
      articlePdfSize: value.articlePdfSize,
      situation: value.situation,
      ...creationAudit(this.backend.auth),
    });
    return { id, path };
  }

  /** Stores the PDF at articles/{idFilePdf}; settles with its download address. */
  async uploadFilePdf(filePdf: Blob, idFilePdf: string): Promise<string> {
    return uploadWithProgress(this.backend.files, storagePath('articles', idFilePdf), filePdf, PDF_TYPE);
  }

  /** Changes exactly the given fields; adds no audit fields of its own. */
  async editArticle(articleId: string, value: DocUpdate<Article>): Promise<void> {
    await this.backend.docs.update(this.articlePath(articleId), value);
  }

  /** Deletes a stored PDF; one that is already gone counts as deleted. */
  async deletePdfArticle(oldIdArticle: string): Promise<void> {
    await deleteStoredFile(this.backend.files, storagePath('articles', oldIdArticle));
  }

  async deleteArticle(articleId: string): Promise<void> {
    await this.backend.docs.delete(this.articlePath(articleId));
  }

  /**
   * Gives an article a new PDF: uploads it as `newName`, saves `value` with
   * the new address and name, then deletes the old file (when `oldName` is
   * neither "" nor `newName`). Settles with the new address; `stored` is told
   * once the new file is stored.
   */
  async replacePdfArticle(
    articleId: string,
    filePdf: Blob,
    newName: string,
    oldName: string,
    value: DocUpdate<Article> = {},
    stored?: () => void,
  ): Promise<string> {
    return replaceStoredFile({
      upload: () => this.uploadFilePdf(filePdf, newName),
      stored,
      updateDocument: (url) => this.editArticle(articleId, { ...value, articlePdfLink: url, articlePdfId: newName }),
      deleteOld: () => this.deletePdfArticle(oldName),
      oldName,
      newName,
    });
  }

  private articlePath(articleId: string): string {
    return `articles/${segment(articleId, 'article id')}`;
  }
}
