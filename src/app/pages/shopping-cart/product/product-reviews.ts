import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { DrawnMore } from '../../../components/drawn-more/drawn-more';
import { DrawnWindow } from '../../../providers/paging/drawn-window';
import { ReviewItemComponent } from './product-info';

/**
 * A product's reviews: the heading and "write a review", then the reviews and "see all". Without
 * reviews nothing shows, unless the heading is asked for always. Reviews given as a window are drawn
 * a screenful at a time.
 */
@Component({
  selector: 'product-reviews',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonButton, ReviewItemComponent, DrawnMore],
  template: `
    @let shown = rows().length > 0;
    @if (heading() === 'always' || shown) {
      <h3>{{ 'NATIVE_SHOPPING.REVIEWS.PRODUCT_REVIEWS' | translate }}</h3>
      <ion-button fill="clear" size="small" class="write-review" (click)="write.emit()">{{
        'NATIVE_SHOPPING.REVIEWS.WRITE_A_REVIEW' | translate
      }}</ion-button>
    }
    @if (shown) {
      @for (review of rows(); track $index) {
        <review-item [review]="review" />
      }
      @if (window(); as drawn) {
        <drawn-more [window]="drawn" />
      }
      <ion-button fill="clear" size="small" class="see-all" (click)="seeAll.emit()">{{
        'NATIVE_SHOPPING.REVIEWS.SEE_ALL_REVIEWS' | translate
      }}</ion-button>
    }
  `,
})
export class ProductReviewsComponent {
  readonly reviews = input.required<DrawnWindow<unknown> | readonly unknown[]>();
  readonly heading = input<'always' | 'with-reviews'>('with-reviews');
  readonly write = output<void>();
  readonly seeAll = output<void>();
  protected readonly window = computed(() => {
    const reviews = this.reviews();
    return reviews instanceof DrawnWindow ? reviews : null;
  });
  protected readonly rows = computed(() => {
    const reviews = this.reviews();
    return reviews instanceof DrawnWindow ? reviews.rows() : reviews;
  });
}
