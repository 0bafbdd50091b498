import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { DrawnWindow } from '../../providers/paging/drawn-window';

/** The scroll at the end of a drawn window: it draws the next rows while some are left. */
@Component({
  selector: 'drawn-more',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
  template: `
    @if (window().hasMore()) {
      <ion-infinite-scroll class="drawn-more" (ionInfinite)="window().grow($event)">
        <ion-infinite-scroll-content loadingSpinner="bubbles"></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    }
  `,
})
export class DrawnMore {
  readonly window = input.required<DrawnWindow<unknown>>();
}
