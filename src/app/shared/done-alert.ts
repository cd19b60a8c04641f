import type { AlertController } from '@ionic/angular/alert-controller';

/** The success alert: "Done!", the message, one "Ok"; settles once it is shown. */
export async function showDoneAlert(alerts: AlertController, message: string): Promise<void> {
  const alert = await alerts.create({ header: 'Done!', message, buttons: ['Ok'] });
  await alert.present();
}
