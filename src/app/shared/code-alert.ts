import type { AlertController } from '@ionic/angular/alert-controller';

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

/** An alert without a header, the message and one "Ok" that only closes it. */
export async function showCodeAlert(alerts: AlertController, message: string): Promise<void> {
  const alert = await alerts.create({ message, buttons: ['Ok'] });
  await alert.present();
}
