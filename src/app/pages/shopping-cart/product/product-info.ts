/*
 * Renders the descriptive parts of a product: its info block with expandable tabs, a single
 * review, and the rating line with the review buttons. The components fetch nothing; they turn
 * loosely typed input into plain texts and rows through computed signals, with helpers from
 * `product-view` doing the cutting and the volume rows. Open tabs and an opened review are local
 * state of each component instance, while taps on the rating block go out as outputs for the
 * parent to handle.
 */
import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';
import { isRecord, listOf, textOf } from '../../../models/presence';
import { InnerHtmlStylesPipe } from '../../../pipes';
import { Product } from '../../../providers/shopping-cart/shop-records';
import { StarRatingComponent } from '../../../components/star-rating/star-rating-component';
import { reviewExcerpt, volumeRows } from './product-view';

/** A product's price block, description and expandable description tabs. */
@Component({
  selector: 'product-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, InnerHtmlStylesPipe, IonIcon],
  templateUrl: './product-info.html',
  styleUrl: './product-info.scss',
})
export class ProductInfoComponent {
  readonly product = input<Product | null>(null);
  /**
   * Positions of the open tabs, counted in the filtered list that `tabs` builds. Several can be
   * open at once.
   */
  private readonly opened = signal<ReadonlySet<number>>(new Set());

  constructor() {
    // Registers the two icons under their names, which `ion-icon` needs before it can draw them by
    // name.
    addIcons({ add, remove });
  }

  protected readonly name = computed(() => textOf(this.product()?.name));
  protected readonly volumes = computed(() => volumeRows(this.product()));
  /**
   * Depends on both the product and `opened`, so a toggle rebuilds the rows. Entries that are not
   * records are removed before numbering: if the second of three is dropped, the third gets index
   * 1, and `toggleTab` must be given that number.
   */
  protected readonly tabs = computed(() => {
    const open = this.opened();
    return listOf(this.product()?.description?.new_tabs)
      .filter(isRecord)
      .map((tab, index) => ({
        index,
        name: textOf(tab['tab_name']),
        value: textOf(tab['tab_value']),
        open: open.has(index),
      }));
  });

  protected toggleTab(index: number): void {
    this.opened.update((set) => {
      // Works on a copy because a signal compares by identity: changing the same set and returning
      // it would count as no change, and the tab would not redraw.
      const next = new Set(set);
      if (next.has(index)) next.delete(index);
      else next.add(index);
      return next;
    });
  }
}

/** One review: title, reviewer, stars and the text cut to an excerpt that opens on a tap. */
@Component({
  selector: 'review-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, StarRatingComponent],
  template: `
    <div class="review">
      <div class="review-title">{{ title() }}</div>
      <div>{{ 'NATIVE_SHOPPING.REVIEWS.NAME' | translate }} : {{ reviewer() }}</div>
      <div>
        {{ 'NATIVE_SHOPPING.REVIEWS.RATING' | translate }} :
        <star-rating [rating]="rating()" [readOnly]="true" />
      </div>
      <div class="review-text">
        {{ excerpt().text }}
        @if (excerpt().long) {
          <a href="" class="toggle-review" (click)="$event.preventDefault(); open.set(!open())">{{
            (open() ? 'NATIVE_SHOPPING.REVIEWS.SHOW_LESS' : 'NATIVE_SHOPPING.REVIEWS.SHOW_MORE') | translate
          }}</a>
        }
      </div>
    </div>
  `,
  styles: `
    .review {
      padding: 8px 0;
      border-bottom: 1px solid #eee;
    }
    .review-title {
      font-weight: 600;
    }
  `,
})
export class ReviewItemComponent {
  readonly review = input<unknown>();
  protected readonly open = signal(false);
  /**
   * Anything that is not a record becomes an empty object, so the fields below can read their keys
   * without a check of their own.
   */
  private readonly record = computed(() =>
    isRecord(this.review()) ? (this.review() as Record<string, unknown>) : {},
  );
  protected readonly title = computed(() => textOf(this.record()['title']));
  protected readonly reviewer = computed(() => textOf(this.record()['name']));
  /**
   * Passed on as it came, without conversion; the star component receives the raw value.
   */
  protected readonly rating = computed(() => this.record()['rating']);
  /**
   * Recomputed on each toggle. While closed, a text of 31 characters shows its first 30 followed
   * by "..", and `long` makes the link appear; a text of 30 shows whole and has no link.
   */
  protected readonly excerpt = computed(() => reviewExcerpt(this.record()['review'], this.open()));
}

/** A product's stars, its reviews message (a link to its reviews) and the two review buttons. */
@Component({
  selector: 'rating-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, StarRatingComponent, IonButton],
  template: `
    <star-rating [rating]="product()?.avg_rating" [readOnly]="true" />
    @if (message()) {
      <a href="" class="reviews-message" (click)="$event.preventDefault(); toReviews.emit()">{{
        message()
      }}</a>
    }
    <ion-button fill="clear" size="small" class="see-all" (click)="seeAll.emit()">{{
      'NATIVE_SHOPPING.REVIEWS.SEE_ALL_REVIEWS' | translate
    }}</ion-button>
    <ion-button fill="clear" size="small" class="leave-review" (click)="leaveReview.emit()">{{
      'NATIVE_SHOPPING.REVIEWS.LEAVE_A_REVIEW' | translate
    }}</ion-button>
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px;
    }
  `,
})
export class RatingBlockComponent {
  readonly product = input<Product | null>(null);
  readonly seeAll = output<void>();
  readonly leaveReview = output<void>();
  readonly toReviews = output<void>();
  /**
   * A missing message is falsy here, and the template then leaves out the link to the reviews
   * altogether.
   */
  protected readonly message = computed(() => textOf(this.product()?.reviews_message));
}
