import type { AuditFields } from './write-types';

/** categories/{id}: a class of students. */
export type Category = AuditFields & {
  categoryName: string;
  situation: boolean;
};

/** categories/{categoryId}/subcategories/{id}. */
export type Subcategory = AuditFields & {
  subcategoryName: string;
  situation: boolean;
};

export type CategoryInput = Pick<Category, 'categoryName' | 'situation'>;
export type SubcategoryInput = Pick<Subcategory, 'subcategoryName' | 'situation'>;
