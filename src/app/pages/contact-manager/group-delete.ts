/*
 * Builds the alert that stands between a tap on delete and the deletion, and hands the decision
 * back through a callback.
 */
import { AlertController } from '@ionic/angular/alert-controller';
import { ContactCategory } from '../../models/crm';

/** Asks before a group is deleted; `yes` runs only on "Yes". */
export async function confirmGroupDelete(
  alerts: AlertController,
  group: ContactCategory,
  yes: () => void,
): Promise<void> {
  // A missing or mistyped name becomes empty, so the question does not print "undefined".
  const name = typeof group?.category_name === 'string' ? group.category_name : '';
  const alert = await alerts.create({
    header: 'Delete Group',
    message: `Are you sure you want to delete ${name} Group`,
    buttons: [
      { text: 'NO', role: 'cancel' },
      { text: 'Yes', handler: () => yes() },
    ],
  });
  // Resolves once the alert is on screen, without waiting for a button.
  await alert.present();
}
