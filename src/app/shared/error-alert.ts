import type { AlertController } from '@ionic/angular/alert-controller';

export const ADMIN_HINT = ' Talk with the administrator of Kelmo App';

export interface ErrorAlertText {
  header: string;
  message: string;
}

/** Header and message of the error alert for a failure. */
export function errorAlertText(error: unknown, withHint: boolean): ErrorAlertText {
  const inner = (error as { error?: unknown } | null | undefined)?.error;
  const text =
    typeof ErrorEvent !== 'undefined' && inner instanceof ErrorEvent
      ? { header: 'Error!', message: inner.message }
      : { header: 'Error Code:', message: failureMessage(error) };
  return withHint ? { header: text.header, message: text.message + ADMIN_HINT } : text;
}

/** A failure's own text. */
export function failureMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : String(error);
}

/**
 * Shows the error alert with one "Ok" button; settles once it is shown, not when it is closed.
 * A read that the end of the sign-in cut short ("cancelled") shows nothing.
 */
export async function showErrorAlert(alerts: AlertController, error: unknown, withHint: boolean): Promise<void> {
  if ((error as { code?: unknown } | null | undefined)?.code === 'cancelled') return;
  const { header, message } = errorAlertText(error, withHint);
  const alert = await alerts.create({ header, message, buttons: ['Ok'] });
  await alert.present();
}
