/*
 * The catalogue's product list, fifteen at a time. Every load belongs to one generation of criteria: a
 * fresh load starts a new one, so answers of older criteria are dropped (their loader and scroll still
 * close). A page that was not loaded (offline or failed) is counted back, so the next scroll asks again.
 */
import { signal } from '@angular/core';
import { Observable } from 'rxjs';
import { Product, ProductsAnswer, SearchState } from '../../providers/shopping-cart/shop-records';
import { isAllCategory } from '../../providers/shopping-cart/shop-queries';

/** A fresh load shows the loader; a scroll load carries the infinite scroll; a quiet load shows nothing. */
export type LoadKind = 'fresh' | 'scroll' | 'quiet';

/** The infinite scroll's event, whose target is completed on every outcome. */
export interface ScrollEvent {
  target?: EventTarget | { complete?: () => unknown } | null;
}

export interface CatalogueListHost {
  isOnline(): boolean;
  showLoader(): void;
  hideLoader(): void;
  showOfflineMsg(): void;
  showError(error: unknown): void;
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

function complete(event: ScrollEvent | undefined): void {
  const target = event?.target as { complete?: () => unknown } | null | undefined;
  if (typeof target?.complete === 'function') void target.complete();
}

const statusOf = (error: unknown) =>
  typeof error === 'object' && error !== null ? (error as { status?: unknown }).status : undefined;

export class CatalogueList {
  readonly products = signal<Product[]>([]);
  /** `total_count` of the last answer; unset until one arrives. */
  readonly total = signal<number | undefined>(undefined);
  /** True until the first fresh load has answered; only the no-products text reads it. */
  readonly isProductsAvailable = signal(true);
  /** The last page asked, 1-based. */
  startPage = 1;
  private generation = 0;

  constructor(
    private readonly host: CatalogueListHost,
    private readonly criteria: () => SearchState,
  ) {}

  /** Whether the infinite scroll shows: fewer products than the last total. */
  readonly hasMore = () => {
    const total = this.total();
    return typeof total === 'number' && this.products().length < total;
  };

  /** Page 1 of the current criteria. */
  reload(kind: Exclude<LoadKind, 'scroll'> = 'fresh'): void {
    this.startPage = 1;
    this.load(kind);
  }

  /** The next page of the same criteria. */
  more(event: ScrollEvent): void {
    this.startPage += 1;
    this.load('scroll', event);
  }

  private load(kind: LoadKind, event?: ScrollEvent): void {
    const scroll = kind === 'scroll';
    if (!this.host.isOnline()) {
      this.host.showOfflineMsg();
      if (scroll) {
        this.startPage -= 1;
        complete(event);
      }
      return;
    }
    if (!scroll) this.generation += 1;
    const generation = this.generation;
    const page = this.startPage;
    if (kind === 'fresh') this.host.showLoader();
    const state = this.criteria();
    const request = usesSearch(state)
      ? this.host.searchProduct(
          state.key,
          page,
          isAllCategory(state.taxonId) ? null : (state.taxonId as number | string),
          state.permalink,
          state.order,
        )
      : this.host.getProducts(page);
    const finish = () => (scroll ? complete(event) : this.host.hideLoader());
    request.subscribe({
      next: (answer) => {
        finish();
        if (generation !== this.generation) return;
        const products = Array.isArray(answer?.products) ? answer.products : [];
        if (scroll) {
          this.products.update((shown) => [...shown, ...products]);
        } else {
          this.products.set(products);
          this.isProductsAvailable.set(false);
        }
        const total = answer?.total_count;
        this.total.set(typeof total === 'number' ? total : undefined);
      },
      error: (error: unknown) => {
        finish();
        if (generation !== this.generation) return;
        if (scroll) this.startPage -= 1;
        if (statusOf(error) === 0) this.host.showOfflineMsg();
        else this.host.showError(error);
      },
    });
  }
}
