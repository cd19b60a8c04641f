import type { AlertController } from '@ionic/angular/alert-controller';
import { NEWEST_REPORTS } from '../../services/adm-reports.service';
import { headerless } from '../../shared/headerless-alert';

/** The notice of an empty first list; settles once it shows. */
export async function presentNoHistoryAlert(alerts: AlertController): Promise<void> {
  const alert = await alerts.create({ ...headerless('This user have not history, or never played!'), buttons: ['Ok'] });
  await alert.present();
}

/** The notice that the first list stopped at the limit; settles once it shows. */
export async function presentLimitAlert(alerts: AlertController): Promise<void> {
  const alert = await alerts.create({
    header: ` ${NEWEST_REPORTS} reports collected:`,
    message: `The reporting limit to filter is ${NEWEST_REPORTS}, to get a larger or specific number enter some filter`,
    buttons: ['Ok'],
  });
  await alert.present();
}
