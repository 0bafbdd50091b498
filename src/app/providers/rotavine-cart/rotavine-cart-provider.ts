import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { Observable } from 'rxjs';
import { ENDPOINTS } from '../../config/constants';
import { ApiClient, enc } from '../../http/api-client';
import { RotavineOrder, RotavineRef } from '../../models/rotavine';
import { LineItemWrapper } from '../../models/shop';
import { showAlertTitle } from '../requests/show-alert-message';
import { rotavineAlertMessage } from './rotavine-alert-message';

/** The answer of a Rotavine line change: the updated Rotavine order. */
export interface RotavineAnswer {
  autoship?: RotavineOrder;
  [key: string]: unknown;
}

/** The Rotavine being created or edited, and the requests of the autoship interface. */
@Injectable({ providedIn: 'root' })
export class RotavineCartProvider {
  private readonly http = inject(ApiClient);
  private readonly alertController = inject(AlertController);

  /** The Rotavine whose id every per-Rotavine request uses; the Rotavine screens set it. */
  newRotavine?: RotavineRef | { id?: number | string; [key: string]: unknown };
  /** The last Rotavine order record received. */
  currentRotavineOrder?: RotavineOrder;

  private get rotavinePath(): string {
    return `${ENDPOINTS.ROTA_VINE.ROTAVINE_ORDERS_URI}/${enc(this.newRotavine?.id)}`;
  }

  addRotavineItemToCart(wrapper: LineItemWrapper): Observable<RotavineAnswer> {
    const variant = enc(wrapper.line_item?.variant_id);
    return this.http.put<RotavineAnswer>(`${this.rotavinePath}/line_items/${variant}/add`, wrapper);
  }

  /** The area's error alert: one "OK" button, not closed by a tap outside. */
  async showAlert(error: unknown, title?: string | null): Promise<void> {
    const alert = await this.alertController.create({
      header: showAlertTitle(title),
      subHeader: rotavineAlertMessage(error),
      buttons: ['OK'],
      backdropDismiss: false,
    });
    await alert.present();
  }
}
