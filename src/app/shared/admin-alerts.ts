import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/** The "Done!" alert with one "Ok"; settles once it is shown, so the next screen can open under it. */
export async function doneAlert(alerts: AlertController, message: string): Promise<void> {
  const alert = await alerts.create({ header: 'Done!', message, buttons: ['Ok'] });
  await alert.present();
}

/** "Do you want to delete <name>?" with "No" and "Yes"; `onYes` runs on "Yes" only. */
export async function confirmDeleteAlert(alerts: AlertController, name: string, onYes: () => void): Promise<void> {
  const alert = await alerts.create({
    header: 'Confirm',
    message: `Do you want to delete ${name}?`,
    buttons: [
      { text: 'No', role: 'cancel' },
      { text: 'Yes', handler: () => onYes() },
    ],
  });
  await alert.present();
}

/** The deletion question as an action sheet: "Delete" runs `onDelete`, "Cancel" only closes it. */
export async function deleteActionSheet(sheets: ActionSheetController, header: string, onDelete: () => void): Promise<void> {
  const sheet = await sheets.create({
    header,
    buttons: [
      { text: 'Delete', role: 'destructive', icon: 'trash', handler: () => onDelete() },
      { text: 'Cancel', role: 'cancel', icon: 'close' },
    ],
  });
  await sheet.present();
}

/** A notice that closes by itself after 4 s; shown without waiting for it. */
export function noticeToast(toasts: ToastController, message: string): void {
  toasts
    .create({ message, duration: 4000 })
    .then((toast) => toast.present())
    .catch((error: unknown) => console.debug('Toast', error));
}
