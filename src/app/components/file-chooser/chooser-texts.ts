/** The chooser's own lines; the heading line is left out when it is undefined. */
export interface ChooserTexts {
  /** The button that opens the device's file chooser. */
  readonly choose: string;
  /** The line shown while no file is named. */
  readonly none: string;
  readonly heading?: string;
  /** Followed by a blank and the size text. */
  readonly size: string;
  /** Followed, on a line of its own, by the file's name. */
  readonly name: string;
}

export const PICTURE_TYPES = 'image/png, image/jpeg';

export const PICTURE_TEXTS: ChooserTexts = {
  choose: 'Choose Image',
  none: 'No Image selected',
  heading: 'About the Image',
  size: 'This Image has:',
  name: 'Original name of the selected Image:',
};

/** Shown until the first choice; a stored picture's own lines. */
export const PLACEHOLDER_IMAGE = '/assets/img_admin/placeholder.png';
