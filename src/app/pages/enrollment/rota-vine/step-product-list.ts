/*
 * The Rotavine step's product list. A plain load starts a new generation, so answers of older
 * criteria are dropped; a page that could not be loaded is counted back, so the next scroll asks
 * for it again; the infinite scroll is completed on every outcome.
 */
import { signal } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiError } from '../../../models/auth';
import { isRecord, listOf, numberOf } from '../../../models/presence';
import { EnrollmentProductsAnswer } from '../../../providers/enrollment/enrollment-workflow';
import { ScrollEvent, completeScroll } from '../../../providers/paging/scroll';

type Rec = Record<string, unknown>;

export interface StepProductListHost {
  /** Runs a request as the request runner does; null when nothing was sent (offline). */
  run(
    source: Observable<EnrollmentProductsAnswer>,
    loader: boolean,
    next: (answer: EnrollmentProductsAnswer) => void,
    failed: (error: ApiError | null) => void,
  ): unknown;
  fetch(page: number): Observable<EnrollmentProductsAnswer>;
}

export class StepProductList {
  readonly products = signal<Rec[]>([]);
  /** Set while the shown list may have more pages. */
  readonly hasMoreProducts = signal(true);
  /** True until this screen's first plain load answered; only the no-products text reads it. */
  readonly isProductsAvailable = signal(true);
  startPage = 1;
  private generation = 0;

  constructor(private readonly host: StepProductListHost) {}

  /** The list the step record came with, before any load. */
  showFromRecord(products: Rec[]): void {
    this.generation += 1;
    this.products.set(products);
  }

  reload(): void {
    this.startPage = 1;
    this.generation += 1;
    const generation = this.generation;
    const sent = this.host.run(
      this.host.fetch(1),
      true,
      (answer) => {
        if (generation !== this.generation) return;
        this.products.set(valuesOf(answer));
        this.isProductsAvailable.set(false);
        this.afterAnswer(answer);
      },
      () => undefined,
    );
    if (sent === null) this.startPage = 1;
  }

  more(event: ScrollEvent): void {
    this.startPage += 1;
    const page = this.startPage;
    const generation = this.generation;
    const sent = this.host.run(
      this.host.fetch(page),
      false,
      (answer) => {
        completeScroll(event);
        if (generation !== this.generation) return;
        this.products.update((shown) => [...shown, ...valuesOf(answer)]);
        this.afterAnswer(answer);
      },
      () => {
        completeScroll(event);
        if (generation === this.generation) this.startPage = Math.max(1, page - 1);
      },
    );
    if (sent === null) {
      completeScroll(event);
      this.startPage = Math.max(1, page - 1);
    }
  }

  private afterAnswer(answer: EnrollmentProductsAnswer): void {
    const meta = isRecord(answer) && isRecord(answer.meta) ? answer.meta : {};
    this.hasMoreProducts.set(numberOf(meta['total_count']) !== this.products().length);
  }
}

function valuesOf(answer: unknown): Rec[] {
  return isRecord(answer) ? listOf(answer['values']).filter(isRecord) : [];
}
