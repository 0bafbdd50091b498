import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/** The translation keys of the overlay's heading and of its two buttons. */
export interface AddedTexts {
  /** The dialog's accessible name, as it is. */
  label: string;
  heading: string;
  continue: string;
  cart: string;
}

/** The overlay's texts after an add to the shop order, and to a Rotavine. */
export const ADDED_TEXTS = {
  shop: {
    label: 'Added to cart',
    heading: 'NATIVE_SHOPPING.PRODUCT.PRDOUCT_ADDED_TO_CART',
    continue: 'NATIVE_SHOPPING.PRODUCT.CONTINUE_SHOP',
    cart: 'NATIVE_SHOPPING.PRODUCT.CART',
  },
  rotavine: {
    label: 'Added to the Rotavine',
    heading: 'NATIVE_ROTAVINE.ROTAVINE_PDP.PRODUCT_ADDED_TO_CART',
    continue: 'NATIVE_ROTAVINE.ROTAVINE_PDP.CONTINUE_ROTAVINE',
    cart: 'NATIVE_ROTAVINE.ROTAVINE_PDP.CART',
  },
} satisfies Record<string, AddedTexts>;

/**
 * The overlay a product screen shows after an add: a heading, "continue" and "to the cart", then any
 * buttons of the screen's own. The screen places it outside its ion-content, so the fixed backdrop
 * covers header and footer too.
 */
@Component({
  selector: 'added-overlay',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonButton],
  template: `
    <div class="shop-modal-backdrop">
      <div class="shop-modal" role="dialog" aria-modal="true" [attr.aria-label]="texts().label">
        <h2>{{ texts().heading | translate }}</h2>
        <ion-button expand="block" class="continue" (click)="keepShopping.emit()">{{
          texts().continue | translate
        }}</ion-button>
        <ion-button expand="block" class="to-cart" (click)="cart.emit()">{{
          texts().cart | translate
        }}</ion-button>
        <ng-content />
      </div>
    </div>
  `,
  styles: `
    .shop-modal-backdrop {
      position: fixed;
      inset: 0;
      z-index: 100;
      display: flex;
      align-items: center;
      justify-content: center;
      background: rgba(0, 0, 0, 0.5);
    }
    .shop-modal {
      width: 85%;
      padding: 16px;
      border-radius: 8px;
      background: var(--ion-background-color, #fff);
      text-align: center;
    }
  `,
})
export class AddedOverlayComponent {
  readonly texts = input.required<AddedTexts>();
  readonly keepShopping = output<void>();
  readonly cart = output<void>();
}
