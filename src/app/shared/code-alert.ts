import type { AlertController } from '@ionic/angular/alert-controller';
import { headerless } from './headerless-alert';

/** The back end's error code of a failure, when it has one. */
export function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null | undefined)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** The screen's own message for the failure's code; undefined sends it to the error alert. */
export function messageForCode(table: Readonly<Record<string, string>>, error: unknown): string | undefined {
  const code = errorCode(error);
  // Own keys only: a code such as "constructor" must not pick up an inherited member.
  return code !== undefined && Object.hasOwn(table, code) ? table[code] : undefined;
}

/**
 * The alert for a failed account request: the screen's message for the code,
 * without a header and with one "Ok" that only closes it; any other failure
 * goes to the screen's error alert.
 */
export async function showFailureAlert(
  alerts: AlertController,
  table: Readonly<Record<string, string>>,
  error: unknown,
  errorAlert: (error: unknown) => Promise<void>,
): Promise<void> {
  const message = messageForCode(table, error);
  if (message === undefined) {
    return errorAlert(error);
  }
  const alert = await alerts.create({ ...headerless(message), buttons: ['Ok'] });
  await alert.present();
}
