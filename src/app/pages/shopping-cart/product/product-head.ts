import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { NO_IMAGE } from '../../../config/constants';
import { TrimImageBaseUrlPipe } from '../../../pipes';
import { Product } from '../../../providers/shopping-cart/shop-records';
import { RatingBlockComponent } from './product-info';
import { productImage } from './product-view';

/**
 * The top of a product's screen: its first picture and its rating block. The reviews message scrolls
 * to `reviews` when given, else it is handed on as `toReviews`.
 */
@Component({
  selector: 'product-head',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RatingBlockComponent, TrimImageBaseUrlPipe],
  template: `
    @if (image(); as src) {
      <img class="product-image" [src]="src === noImage ? src : (src | trimImageBaseUrl)" alt="" />
    }
    <rating-block
      class="rating-block"
      [class.ion-padding-horizontal]="padded()"
      [product]="product()"
      (toReviews)="showReviews()"
      (seeAll)="seeAll.emit()"
      (leaveReview)="leaveReview.emit()"
    />
  `,
  styles: `
    :host {
      display: block;
    }
    .product-image {
      display: block;
      width: 100%;
      max-height: var(--product-image-height, 320px);
      object-fit: contain;
    }
  `,
})
export class ProductHeadComponent {
  readonly product = input.required<Product>();
  /** The rating block keeps the screen's side padding. */
  readonly padded = input(true);
  readonly reviews = input<HTMLElement | null>(null);
  readonly seeAll = output<void>();
  readonly leaveReview = output<void>();
  readonly toReviews = output<void>();
  protected readonly noImage = NO_IMAGE;
  protected readonly image = computed(() => productImage(this.product()));

  protected showReviews(): void {
    const reviews = this.reviews();
    if (reviews) reviews.scrollIntoView();
    else this.toReviews.emit();
  }
}
