import { Injectable } from '@angular/core';
import { ShopSettings } from '../shopping-cart/shop-records';

/** The ProPay gateway service: for now the copy of the shop settings the card form reads. */
@Injectable({ providedIn: 'root' })
export class PropayProvider {
  /** The last settings handed in by the shop service; absent until they were read once. */
  shopSettings?: ShopSettings;
  /** The member's own ProtectPay payer account for shop and recurring orders. */
  payeerAccountId: string | number | null = null;

  initShopSettings(settings: ShopSettings | null | undefined): void {
    this.shopSettings = settings ?? undefined;
    const id = settings?.user_settings?.external_profile_id;
    this.payeerAccountId = id === undefined || id === null || id === '' ? null : id;
  }
}
