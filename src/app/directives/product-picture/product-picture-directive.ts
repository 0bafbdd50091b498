import { Directive, computed, input, signal } from '@angular/core';

/** The app's own picture for a product without one, served with the app (never from the back office). */
export const NO_PRODUCT_PICTURE = 'assets/img/shop/no-image-for-product.png';

/**
 * A product picture: a missing address, or one that fails to load, shows the app's own no-image
 * picture in the same element, so it keeps the size its styles give it.
 */
@Directive({
  selector: 'img[productPicture]',
  host: {
    '[src]': 'shown()',
    '(error)': 'failed()',
  },
})
export class ProductPictureDirective {
  /** The picture's full address; empty, null or undefined when there is none. */
  readonly productPicture = input<string | null | undefined>('');
  private readonly broken = signal<string | null>(null);

  protected readonly shown = computed(() => {
    const address = this.productPicture();
    return typeof address === 'string' && address !== '' && address !== this.broken()
      ? address
      : NO_PRODUCT_PICTURE;
  });

  protected failed(): void {
    const address = this.shown();
    // The app's own picture is not replaced by itself.
    if (address !== NO_PRODUCT_PICTURE) this.broken.set(address);
  }
}
