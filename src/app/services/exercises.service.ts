import { Injectable, inject } from '@angular/core';
import type { DocRef } from '../backend/backend';
import { BACKEND } from '../backend/backend-token';
import { creationAudit } from './creation-audit';
import type { Culture, CultureImage, CultureImageInput, CultureInput } from './models/culture';
import type { Entry } from './models/entry';
import type { DocUpdate } from './models/write-types';
import { readData, readEntries } from './live-read';
import { segment } from './path-segment';
import { whenSignedIn } from './signed-in-user';
import { deleteStoredFile, replaceStoredFile, storagePath, uploadWithProgress } from './stored-files';

/** A picture keeps its own type when it is PNG or JPEG; any other or none is stored as JPEG. */
export function pictureContentType(file: Blob): string {
  return file.type === 'image/png' || file.type === 'image/jpeg' ? file.type : 'image/jpeg';
}

/** The administrators' catalogue: cultures, reference images and their stored pictures. */
@Injectable({ providedIn: 'root' })
export class ExercisesService {
  private readonly backend = inject(BACKEND);

  /** Every culture, active or not, ordered by name. */
  getCulturesToHandle(): Promise<Entry<Culture>[]> {
    return readEntries<Culture>(this.backend.docs, {
      collection: 'cultures',
      orderBy: [{ field: 'cultureName', direction: 'asc' }],
    });
  }

  /** One culture, once someone is signed in; undefined when it does not exist. */
  async getCultureToHandle(cultureId: string): Promise<Culture | undefined> {
    const path = this.culturePath(cultureId);
    await whenSignedIn(this.backend.auth);
    return readData<Culture>(this.backend.docs, path);
  }

  /** An id for a document still to be written, so that its file can be stored first under it. */
  newId(): string {
    return this.backend.docs.newId();
  }

  /** Writes a new culture, complete, under `id` (a new one when not given). */
  async createCulture(value: CultureInput, id = this.newId()): Promise<DocRef> {
    const path = this.culturePath(id);
    await this.backend.docs.set(path, {
      cultureName: value.cultureName,
      scale: value.scale,
      situation: value.situation,
      cultureHelpLink: value.cultureHelpLink,
      idImageHelp: value.idImageHelp,
      imgHelpSize: value.imgHelpSize,
      originalImgName: value.originalImgName,
      ...creationAudit(this.backend.auth),
    });
    return { id, path };
  }

  /** Changes exactly the given fields; adds no audit fields of its own. */
  async editCulture(cultureId: string, value: DocUpdate<Culture>): Promise<void> {
    await this.backend.docs.update(this.culturePath(cultureId), value);
  }

  /** Deletes the culture document alone: its images and stored files stay. */
  async deleteCulture(cultureId: string): Promise<void> {
    await this.backend.docs.delete(this.culturePath(cultureId));
  }

  /** Stores a help image at {placeCulture}/{cultureId}/{randomId}; settles with its download address. */
  async uploadFileImg(placeCulture: string, cultureId: string, fileImage: Blob, randomId: string): Promise<string> {
    return uploadWithProgress(this.backend.files, storagePath(placeCulture, cultureId, randomId), fileImage, pictureContentType(fileImage));
  }

  /** Deletes a help image; one that is already gone counts as deleted. */
  async deleteImgCulture(placeCulture: string, cultureId: string, oldIdImageCulture: string): Promise<void> {
    await deleteStoredFile(this.backend.files, storagePath(placeCulture, cultureId, oldIdImageCulture));
  }

  /** Every reference image of a culture, active or not, by severity. */
  async getCultureImages(cultureId: string): Promise<Entry<CultureImage>[]> {
    return readEntries<CultureImage>(this.backend.docs, {
      collection: `${this.culturePath(cultureId)}/imagesCulture`,
      orderBy: [{ field: 'severity', direction: 'asc' }],
    });
  }

  /** Writes a new reference image, complete, under `id` (a new one when not given). */
  async createCultureImg(cultId: string, value: CultureImageInput, id = this.newId()): Promise<DocRef> {
    const path = this.imagePath(cultId, id);
    await this.backend.docs.set(path, {
      severity: value.severity,
      difficultyLevel: value.difficultyLevel,
      justification: value.justification,
      situation: value.situation,
      imageCultureLink: value.imageCultureLink,
      idImageCulture: value.idImageCulture,
      imgSize: value.imgSize,
      originalImgName: value.originalImgName,
      ...creationAudit(this.backend.auth),
    });
    return { id, path };
  }

  /** Deletes the reference image document alone: its picture stays stored. */
  async deleteDbCulture(cultureId: string, cultImgId: string): Promise<void> {
    await this.backend.docs.delete(this.imagePath(cultureId, cultImgId));
  }

  /** One reference image, once someone is signed in; undefined when it does not exist. */
  async getCultureImgToHandle(cultId: string, cultImgId: string): Promise<CultureImage | undefined> {
    const path = this.imagePath(cultId, cultImgId);
    await whenSignedIn(this.backend.auth);
    return readData<CultureImage>(this.backend.docs, path);
  }

  async editImgCulture(cultureId: string, cultureImgId: string, value: DocUpdate<CultureImage>): Promise<void> {
    await this.backend.docs.update(this.imagePath(cultureId, cultureImgId), value);
  }

  /** Deletes a reference image's picture (cultImgId is not part of the path); one already gone counts as deleted. */
  async deleteImgFileCulture(placeCulture: string, placeCultureImg: string, cultureId: string, cultImgId: string, oldIdImageCulture: string): Promise<void> {
    void cultImgId;
    const path = storagePath(placeCulture, cultureId, placeCultureImg, oldIdImageCulture);
    await deleteStoredFile(this.backend.files, path);
  }

  /** Stores a reference image's picture at {placeCulture}/{cultureId}/{placeCultureImg}/{randomId}. */
  async uploadFileImgCulture(placeCulture: string, placeCultureImg: string, cultureId: string, fileImage: Blob, randomId: string): Promise<string> {
    const path = storagePath(placeCulture, cultureId, placeCultureImg, randomId);
    return uploadWithProgress(this.backend.files, path, fileImage, pictureContentType(fileImage));
  }

  /**
   * Gives a culture a new help image: uploads it as `newName`, saves `value`
   * with the new address and name, then deletes the old file (when
   * `oldName` is neither "" nor `newName`). Settles with the new address;
   * `stored` is told once the new file is stored.
   */
  async replaceCultureHelpImage(
    cultureId: string,
    fileImage: Blob,
    newName: string,
    oldName: string,
    value: DocUpdate<Culture> = {},
    stored?: () => void,
  ): Promise<string> {
    return replaceStoredFile({
      upload: () => this.uploadFileImg('cultures', cultureId, fileImage, newName),
      stored,
      updateDocument: (url) => this.editCulture(cultureId, { ...value, cultureHelpLink: url, idImageHelp: newName }),
      deleteOld: () => this.deleteImgCulture('cultures', cultureId, oldName),
      oldName,
      newName,
    });
  }

  /** The same for a reference image's picture. */
  async replaceCultureImageFile(
    cultureId: string,
    cultureImgId: string,
    fileImage: Blob,
    newName: string,
    oldName: string,
    value: DocUpdate<CultureImage> = {},
    stored?: () => void,
  ): Promise<string> {
    return replaceStoredFile({
      upload: () => this.uploadFileImgCulture('cultures', 'imagesCulture', cultureId, fileImage, newName),
      stored,
      updateDocument: (url) => this.editImgCulture(cultureId, cultureImgId, { ...value, imageCultureLink: url, idImageCulture: newName }),
      deleteOld: () => this.deleteImgFileCulture('cultures', 'imagesCulture', cultureId, cultureImgId, oldName),
      oldName,
      newName,
    });
  }

  private culturePath(cultureId: string): string {
    return `cultures/${segment(cultureId, 'culture id')}`;
  }

  private imagePath(cultureId: string, imageId: string): string {
    return `${this.culturePath(cultureId)}/imagesCulture/${segment(imageId, 'image id')}`;
  }
}
