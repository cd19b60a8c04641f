import { Injectable, inject } from '@angular/core';
import type { DocRef } from '../backend/backend';
import { BACKEND } from '../backend/backend-token';
import { creationAudit } from './creation-audit';
import type { Category, CategoryInput, Subcategory, SubcategoryInput } from './models/category';
import type { Culture, CultureImage } from './models/culture';
import type { Entry } from './models/entry';
import type { DocUpdate } from './models/write-types';
import { readData, readEntries } from './live-read';
import { segment } from './path-segment';

/** Despite its name, not the back end: the users' side of the catalogue (cultures, images) and the categories and subcategories. */
@Injectable({ providedIn: 'root' })
export class FirebaseService {
  private readonly backend = inject(BACKEND);

  /** The active cultures, ordered by name. */
  getCultures(): Promise<Entry<Culture>[]> {
    return readEntries<Culture>(this.backend.docs, {
      collection: 'cultures',
      where: [{ field: 'situation', op: '==', value: true }],
      orderBy: [{ field: 'cultureName', direction: 'asc' }],
    });
  }

  /**
   * The exercise pool: a culture's active images with severityMin <= severity <= severityMax.
   * An image saved without its picture (an empty link) is no exercise and is left out.
   */
  async getCultureGame(cultureId: string, severityMin: number, severityMax: number): Promise<Entry<CultureImage>[]> {
    const images = await readEntries<CultureImage>(this.backend.docs, {
      collection: `cultures/${segment(cultureId, 'culture id')}/imagesCulture`,
      where: [
        { field: 'situation', op: '==', value: true },
        { field: 'severity', op: '>=', value: severityMin },
        { field: 'severity', op: '<=', value: severityMax },
      ],
    });
    return images.filter((image) => typeof image.data.imageCultureLink === 'string' && image.data.imageCultureLink !== '');
  }

  /** Every category, active or not, ordered by name. */
  getCategories(): Promise<Entry<Category>[]> {
    return readEntries<Category>(this.backend.docs, {
      collection: 'categories',
      orderBy: [{ field: 'categoryName', direction: 'asc' }],
    });
  }

  async getCategory(categoryId: string): Promise<Category | undefined> {
    return readData<Category>(this.backend.docs, this.categoryPath(categoryId));
  }

  async getSubcategories(categoryId: string): Promise<Entry<Subcategory>[]> {
    return readEntries<Subcategory>(this.backend.docs, {
      collection: `${this.categoryPath(categoryId)}/subcategories`,
      orderBy: [{ field: 'subcategoryName', direction: 'asc' }],
    });
  }

  /** One subcategory of a category (the name's missing "c" is kept). */
  async getSubategory(categoryId: string, subcategoryId: string): Promise<Subcategory | undefined> {
    return readData<Subcategory>(this.backend.docs, this.subcategoryPath(categoryId, subcategoryId));
  }

  async createCategory(value: CategoryInput): Promise<DocRef> {
    return this.backend.docs.add('categories', {
      categoryName: value.categoryName,
      situation: value.situation,
      ...creationAudit(this.backend.auth),
    });
  }

  async createSubcategory(categoryId: string, value: SubcategoryInput): Promise<DocRef> {
    const collection = `${this.categoryPath(categoryId)}/subcategories`;
    return this.backend.docs.add(collection, {
      subcategoryName: value.subcategoryName,
      situation: value.situation,
      ...creationAudit(this.backend.auth),
    });
  }

  async editCategory(categoryId: string, value: DocUpdate<Category>): Promise<void> {
    await this.backend.docs.update(this.categoryPath(categoryId), value);
  }

  async editSubcategory(categoryId: string, subcategoryId: string, value: DocUpdate<Subcategory>): Promise<void> {
    await this.backend.docs.update(this.subcategoryPath(categoryId, subcategoryId), value);
  }

  /**
   * Deletes the category document alone; its subcategories stay.
   * Kept as one of the service's documented operations, though no screen calls it.
   */
  async deleteCategory(categoryId: string): Promise<void> {
    await this.backend.docs.delete(this.categoryPath(categoryId));
  }

  /** Kept as one of the service's documented operations, though no screen calls it. */
  async deleteSubcategory(categoryId: string, subcategoryId: string): Promise<void> {
    await this.backend.docs.delete(this.subcategoryPath(categoryId, subcategoryId));
  }

  private categoryPath(categoryId: string): string {
    return `categories/${segment(categoryId, 'category id')}`;
  }

  private subcategoryPath(categoryId: string, subcategoryId: string): string {
    return `${this.categoryPath(categoryId)}/subcategories/${segment(subcategoryId, 'subcategory id')}`;
  }
}
