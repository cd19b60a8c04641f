import type { AuditFields } from './write-types';

/** articles/{id}: a PDF article. */
export type Article = AuditFields & {
  articleName: string;
  /** The PDF's file name as chosen. */
  originalPdfName: string;
  /** Stored object name of the PDF; "" until the upload has finished. */
  articlePdfId: string;
  /** Download address of the PDF; "" until the upload has finished. */
  articlePdfLink: string;
  articlePdfSize: string;
  situation: boolean;
};

export type ArticleInput = Pick<Article, 'originalPdfName' | 'articleName' | 'articlePdfId' | 'articlePdfLink' | 'articlePdfSize' | 'situation'>;
