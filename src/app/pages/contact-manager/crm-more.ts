import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { UtilProvider } from '../../providers/util/util-provider';
import { ScrollEvent } from '../../providers/paging/scroll';

/** The end of a paged contact list: scrolling there asks for the next page ("Loading more ..."). */
@Component({
  selector: 'crm-more',
  template: `
    <ion-infinite-scroll (ionInfinite)="more.emit($event)">
      <ion-infinite-scroll-content
        loadingSpinner="bubbles"
        [loadingText]="text"
      ></ion-infinite-scroll-content>
    </ion-infinite-scroll>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
})
export class CrmMore {
  /** Read when the list shows its end, so the loaded translation is used. */
  protected readonly text = inject(UtilProvider).getDynamicInfinityLoaderMessage();
  readonly more = output<ScrollEvent>();
}
