import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * The overlay a product screen shows after an add: its heading and buttons come from the screen. The
 * screen places it outside its ion-content, so the fixed backdrop covers header and footer too.
 */
@Component({
  selector: 'added-overlay',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="shop-modal-backdrop">
      <div class="shop-modal" role="dialog" aria-modal="true" [attr.aria-label]="label()"><ng-content /></div>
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
  readonly label = input('');
}
