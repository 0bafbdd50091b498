import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertOptions } from '@ionic/angular';

/** A confirm alert that is asked once at a time: a second tap while it is up opens no second one. */
export class OneQuestion {
  private open = false;

  async ask(alerts: AlertController, options: AlertOptions): Promise<void> {
    if (this.open) return;
    this.open = true;
    try {
      const alert = await alerts.create(options);
      void alert.onDidDismiss().then(() => (this.open = false));
      await alert.present();
    } catch {
      this.open = false;
    }
  }
}
