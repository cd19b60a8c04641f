import { Timestamp } from '../../../../store/timestamp';
import type { CultureImageInput, CultureInput } from '../models/culture';
import type { AuditFields } from '../models/write-types';

/**
 * Catalogue documents as the editor screens store them, for tests that write
 * the catalogue directly: the unit tests, the local back end's and the end-to-end tests.
 */

/** An active culture with no help picture. */
export function bareCulture(cultureName: string): CultureInput {
  return { cultureName, scale: '', situation: true, cultureHelpLink: '', idImageHelp: '', imgHelpSize: '', originalImgName: null };
}

/** An active reference image at a severity, with no stored picture unless the fields give one. */
export function referenceImage(severity: number, fields: Partial<CultureImageInput> = {}): CultureImageInput {
  return {
    severity,
    difficultyLevel: 'e',
    justification: '',
    situation: true,
    imageCultureLink: '',
    idImageCulture: '',
    imgSize: '',
    originalImgName: null,
    ...fields,
  };
}

/** The audit fields of a document an editor created and last changed at one fixed time. */
export function catalogueAudit(email = 'catalogue@example.com', at = new Timestamp(1_700_000_000, 0)): AuditFields {
  return { creatorEmail: email, updatedEmail: email, timeCreated: at, timeUpdated: at };
}
