/*
 * A product list of the enrollment. Each fresh load starts a new generation, so the answer of a
 * superseded load is dropped; a scroll page that failed or was skipped offline is counted back so
 * the next scroll asks for it again.
 */
import { signal } from '@angular/core';
import { Observable } from 'rxjs';
import { isRecord, listOf, numberOf } from '../../models/presence';
import { PageReading } from '../../providers/paging/paged-list';

type Rec = Record<string, unknown>;

/** A page of enrollment products: its `values`; more while the list holds another count than `meta.total_count`. */
export const ENROLLMENT_PRODUCTS: Required<PageReading<Rec, unknown>> = {
  map: (answer) => listOf(isRecord(answer) ? answer['values'] : undefined).filter(isRecord),
  more: (answer, shown) => {
    const meta = isRecord(answer) && isRecord(answer['meta']) ? answer['meta'] : {};
    return numberOf(meta['total_count']) !== shown.length;
  },
};

export interface ScrollTarget {
  complete?: () => unknown;
}

export interface ProductListHost {
  isOnline(): boolean;
  showOfflineMsg(): void;
  showLoader(): void;
  hideLoader(): void;
  report(error: unknown): void;
  page(page: number): Observable<unknown>;
}

export class EnrollmentProductList {
  readonly products = signal<Rec[]>([]);
  readonly hasMoreProducts = signal(true);
  /** False once a list page has been loaded: the empty-list text needs it. */
  readonly isProductsAvailable = signal(true);
  startPage = 1;
  private generation = 0;

  constructor(private readonly host: ProductListHost) {}

  /** Shows the step's own list without a request. */
  show(products: Rec[]): void {
    this.generation += 1;
    this.products.set(products);
  }

  reload(): void {
    this.startPage = 1;
    this.load(undefined);
  }

  more(target?: ScrollTarget): void {
    this.startPage += 1;
    this.load(target);
  }

  private load(target: ScrollTarget | undefined): void {
    const scroll = target !== undefined;
    const done = () => void target?.complete?.();
    if (!this.host.isOnline()) {
      this.host.showOfflineMsg();
      if (scroll) {
        this.startPage -= 1;
        done();
      }
      return;
    }
    if (!scroll) {
      this.generation += 1;
      this.host.showLoader();
    }
    const generation = this.generation;
    const current = () => generation === this.generation;
    const finish = () => (scroll ? done() : current() && this.host.hideLoader());
    this.host.page(this.startPage).subscribe({
      next: (answer) => {
        finish();
        if (!current()) return;
        const values = ENROLLMENT_PRODUCTS.map(answer);
        if (scroll) this.products.update((shown) => [...shown, ...values]);
        else {
          this.products.set(values);
          this.isProductsAvailable.set(false);
        }
        this.hasMoreProducts.set(ENROLLMENT_PRODUCTS.more(answer, this.products()));
      },
      error: (error: unknown) => {
        finish();
        if (!current()) return;
        if (scroll) this.startPage -= 1;
        this.host.report(error);
      },
    });
  }
}
