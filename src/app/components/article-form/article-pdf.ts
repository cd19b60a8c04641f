import type { ChooserTexts } from '../file-chooser/chooser-texts';

/** What the device's chooser offers; whatever it returns is stored as a PDF. */
export const PDF_TYPE = 'application/pdf';

/** The chooser's lines about a newly chosen PDF. */
export const NEW_PDF_TEXTS: ChooserTexts = {
  choose: 'Choose PDF file',
  none: 'No PDF selected(is required)',
  size: 'This PDF has:',
  name: 'Original name of the selected PDF:',
};

/** The editor's lines: "About the new PDF" once a file is chosen, "About the old PDF" until then. */
export const EDIT_PDF_TEXTS: ChooserTexts = { ...NEW_PDF_TEXTS, heading: 'About the new PDF' };
export const STORED_PDF_TEXTS: ChooserTexts = {
  ...NEW_PDF_TEXTS,
  heading: 'About the old PDF',
  size: 'The old PDF has:',
  name: 'Original name of the old PDF:',
};
