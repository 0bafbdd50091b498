/*
 * The catalogue's product list, fifteen at a time. Every fresh load starts a new generation of criteria,
 * so answers and failures of older criteria are dropped. The list on screen remembers the criteria of the
 * page 1 it came from: a scroll continues those, whatever has been typed or chosen since. A page that was
 * not loaded (offline or failed) is counted back, so the next scroll asks for it again.
 */
import { signal } from '@angular/core';
import { Observable } from 'rxjs';
import { Product, ProductsAnswer, SearchState } from '../../providers/shopping-cart/shop-records';
import { isAllCategory } from '../../providers/shopping-cart/shop-queries';
import { ScrollEvent, completeScroll } from '../../providers/paging/scroll';
import { readProductsAnswer } from './catalogue-records';

/** A fresh load shows the loader; a scroll load carries the infinite scroll; a quiet load shows nothing. */
export type LoadKind = 'fresh' | 'scroll' | 'quiet';

export interface CatalogueListHost {
  isOnline(): boolean;
  showLoader(): void;
  hideLoader(): void;
  showOfflineMsg(): void;
  /** A failure: the overlay when no answer came, else the error alert. */
  report(error: unknown): void;
  getProducts(page: number): Observable<ProductsAnswer>;
  searchProduct(
    key: string | null | undefined,
    page: number,
    taxonId: number | string | null,
    permalink: string | null | undefined,
    order: string | null | undefined,
  ): Observable<ProductsAnswer>;
}

const hasText = (value: unknown) => typeof value === 'string' && value !== '';

/** A search text, a chosen category (the "all" entry too) or a sort: every page comes from the search. */
export function usesSearch(state: SearchState | null | undefined): boolean {
  if (!state) return false;
  const taxon = state.taxonId;
  return (
    hasText(state.key) || (taxon !== null && taxon !== undefined && taxon !== '') || hasText(state.order)
  );
}

/** The list on screen: the criteria of its page 1 and the last page appended. */
interface Shown {
  criteria: SearchState;
  page: number;
}

export class CatalogueList {
  readonly products = signal<Product[]>([]);
  /** `total_count` of the last answer; unset until one arrives. */
  readonly total = signal<number | undefined>(undefined);
  /** True until the first fresh load has answered; only the no-products text reads it. */
  readonly isProductsAvailable = signal(true);
  /** The last page asked, 1-based. */
  startPage = 1;
  private generation = 0;
  private shown: Shown | null = null;

  constructor(
    private readonly host: CatalogueListHost,
    private readonly criteria: () => SearchState,
  ) {}

  /** Whether the infinite scroll shows: fewer products than the last total. */
  readonly hasMore = () => {
    const total = this.total();
    return typeof total === 'number' && this.products().length < total;
  };

  /** Whether a page 1 has arrived since the screen opened. */
  get hasFirstPage(): boolean {
    return this.shown !== null;
  }

  /** Page 1 of the current criteria. */
  reload(kind: Exclude<LoadKind, 'scroll'> = 'fresh'): void {
    this.startPage = 1;
    this.load(kind, { ...this.criteria() }, 1);
  }

  /** The next page of the list on screen. */
  more(event: ScrollEvent): void {
    const shown = this.shown;
    this.startPage = (shown?.page ?? this.startPage) + 1;
    this.load('scroll', shown ? shown.criteria : { ...this.criteria() }, this.startPage, event);
  }

  private load(kind: LoadKind, state: SearchState, page: number, event?: ScrollEvent): void {
    const scroll = kind === 'scroll';
    if (!this.host.isOnline()) {
      this.host.showOfflineMsg();
      if (scroll) {
        this.countBack();
        completeScroll(event);
      }
      return;
    }
    if (!scroll) this.generation += 1;
    const generation = this.generation;
    if (kind === 'fresh') this.host.showLoader();
    const request = usesSearch(state)
      ? this.host.searchProduct(
          state.key,
          page,
          isAllCategory(state.taxonId) ? null : (state.taxonId as number | string),
          state.permalink,
          state.order,
        )
      : this.host.getProducts(page);
    const current = () => generation === this.generation;
    // A superseded load leaves the loader to the load that took its place.
    const finish = () => (scroll ? completeScroll(event) : current() && this.host.hideLoader());
    const failed = (error: unknown) => {
      finish();
      if (!current()) return;
      if (scroll) this.countBack();
      this.host.report(error);
    };
    request.subscribe({
      next: (answer) => {
        const list = readProductsAnswer(answer);
        if (!list) return failed({ status: 200, message: '' });
        finish();
        if (!current()) return;
        if (scroll) {
          this.products.update((shown) => [...shown, ...list.products]);
          if (this.shown) this.shown.page = page;
        } else {
          this.products.set(list.products);
          this.isProductsAvailable.set(false);
          this.shown = { criteria: state, page: 1 };
        }
        this.total.set(list.total);
      },
      error: failed,
    });
  }

  private countBack(): void {
    this.startPage = this.shown?.page ?? Math.max(1, this.startPage - 1);
  }
}
