import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { InnerHtmlStylesPipe, TrimImageBaseUrlPipe } from '../../pipes';
import { Product } from '../../providers/shopping-cart/shop-records';
import { ScrollEvent } from '../../providers/paging/scroll';
import { ProductCell, productCells } from './catalogue-records';
import { NO_IMAGE } from '../../config/constants';

export interface CatalogueGridView {
  cells: ProductCell[];
  /** The translation key shown when there are no cells; null shows nothing (no answer yet). */
  emptyText: string | null;
  /** Whether the infinite scroll shows. */
  hasMore: boolean;
  loadingText: string;
}

/**
 * A catalogue's product tiles (picture, name and price; a tap chooses the product), the text of an
 * empty list, and the infinite scroll that asks for the next page.
 */
@Component({
  selector: 'catalogue-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    InnerHtmlStylesPipe,
    TrimImageBaseUrlPipe,
    TranslatePipe,
    IonGrid,
    IonRow,
    IonCol,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './catalogue-grid.html',
  styleUrl: './catalogue-grid.scss',
})
export class CatalogueGrid {
  readonly view = input.required<CatalogueGridView>();
  readonly chosen = output<Product>();
  /** The infinite scroll reached its end; the event is completed once the page is in. */
  readonly more = output<ScrollEvent>();
  protected readonly noImage = NO_IMAGE;
}

/** What the grid draws of a catalogue list: the empty text only once a page 1 has answered. */
export function catalogueGridView(
  products: readonly Product[],
  list: { answered: boolean; hasMore: boolean; emptyText: string; loadingText: string },
): CatalogueGridView {
  return {
    cells: productCells(products as Product[]),
    emptyText: list.answered ? list.emptyText : null,
    hasMore: list.hasMore,
    loadingText: list.loadingText,
  };
}
