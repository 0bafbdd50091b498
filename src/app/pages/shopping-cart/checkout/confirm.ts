import { AlertController } from '@ionic/angular/alert-controller';

export interface ConfirmTexts {
  header?: string;
  message: string;
  cancel: string;
  confirm: string;
}

/** A two-button alert; true when the member chose the confirming button. */
export async function confirmAlert(alerts: AlertController, texts: ConfirmTexts): Promise<boolean> {
  const alert = await alerts.create({
    header: texts.header,
    message: texts.message,
    backdropDismiss: false,
    buttons: [
      { text: texts.cancel, role: 'cancel' },
      { text: texts.confirm, role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}

/** The confirmation before a saved address or card is deleted. */
export function confirmDelete(alerts: AlertController, header: string): Promise<boolean> {
  return confirmAlert(alerts, { header, message: 'Are you sure ?', cancel: 'No', confirm: 'Yes' });
}
