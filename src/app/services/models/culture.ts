import type { AuditFields } from './write-types';

/** cultures/{id}: a crop of the catalogue. */
export type Culture = AuditFields & {
  cultureName: string;
  scale: string;
  situation: boolean;
  /** Download address of the help image; "" while it has none. */
  cultureHelpLink: string;
  /** Stored object name of the help image; "" while it has none. */
  idImageHelp: string;
  imgHelpSize: string;
  /** The help image's file name as chosen; null when none was chosen. */
  originalImgName: string | null;
};

/** cultures/{cultureId}/imagesCulture/{id}: a reference image. */
export type CultureImage = AuditFields & {
  /** True severity in percent, a whole number. */
  severity: number;
  /** "e", "m" or "h". */
  difficultyLevel: string;
  justification: string;
  situation: boolean;
  imageCultureLink: string;
  idImageCulture: string;
  imgSize: string;
  originalImgName: string | null;
};

export type CultureInput = Pick<Culture, 'cultureName' | 'scale' | 'situation' | 'cultureHelpLink' | 'idImageHelp' | 'imgHelpSize' | 'originalImgName'>;

export type CultureImageInput = Pick<
  CultureImage,
  'severity' | 'difficultyLevel' | 'justification' | 'situation' | 'imageCultureLink' | 'idImageCulture' | 'imgSize' | 'originalImgName'
>;
