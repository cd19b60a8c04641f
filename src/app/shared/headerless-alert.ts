import type { AlertOptions } from '@ionic/core/components';

/** The message of an alert with no header; it also names the dialog, which has no title to name it for a screen reader. */
export function headerless(message: string): Pick<AlertOptions, 'message' | 'htmlAttributes'> {
  return { message, htmlAttributes: { 'aria-label': message } };
}
