/*
 * The catalogue of today's order: the step's product list a page at a time, the search bar and the
 * category chooser over the enrollment's shared search record.
 */
import { inject, signal } from '@angular/core';
import { EnrollmentStepResponse } from '../../../models/enrollment';
import { isGiven, isRecord, listOf, textOf } from '../../../models/presence';
import { NavigationService } from '../../../navigation-service';
import { EnrollmentWorkflow } from '../../../providers/enrollment/enrollment-workflow';
import { NO_IMAGE } from '../../../config/constants';
import { DrawnWindow } from '../../../providers/paging/drawn-window';
import { UtilProvider } from '../../../providers/util/util-provider';
import { EnrollmentProductList } from '../enrollment-product-list';
import { categoriesOf, stepProducts } from './todays-order-intake';

type Rec = Record<string, unknown>;

export class TodaysOrderCatalogue {
  private readonly workflow = inject(EnrollmentWorkflow);
  private readonly util = inject(UtilProvider);
  private readonly navigation = inject(NavigationService);

  readonly searchFlag = signal(false);
  readonly searchKey = signal('');
  readonly taxonId = signal<number | string | null>(null);
  /** The category that lists every product of the step. */
  private allCategory: number | string | null = null;

  readonly list = new EnrollmentProductList({
    isOnline: () => this.util.isOnline,
    showOfflineMsg: () => this.util.showOfflineMsg(),
    showLoader: () => void this.util.showLoader(),
    hideLoader: () => this.util.hideLoader(),
    report: (error) => this.report(error),
    page: (page) =>
      this.workflow.searchProducts(page, this.workflow.searchObj.taxonId, this.workflow.searchObj.key, false),
  });
  readonly drawnProducts = new DrawnWindow(this.list.products);

  constructor(
    /** The step record the screen has taken, if any. */
    private readonly record: () => EnrollmentStepResponse | null,
    private readonly report: (error: unknown) => void,
  ) {}

  /** Takes a loaded record's products and categories; true when the list must be asked again. */
  take(step: EnrollmentStepResponse, loadedBefore: boolean): boolean {
    const search = this.workflow.searchObj;
    const products = stepProducts(step);
    if (products) this.list.show(products);
    const { options, all } = categoriesOf(step);
    this.allCategory = all;
    const before = search.taxonId;
    if (options.length > 0) search.taxonId = options[0].id;
    return (loadedBefore && before !== search.taxonId) || search.dataChanged;
  }

  showSearchbar(): void {
    this.workflow.searchObj.flag = !this.workflow.searchObj.flag;
    this.sync();
  }

  typed(value: unknown): void {
    this.workflow.searchObj.key = textOf(value);
    this.searchKey.set(textOf(value));
  }

  search(): void {
    if (!this.util.isOnline) {
      this.util.showOfflineMsg();
      return;
    }
    if (!textOf(this.workflow.searchObj.key)) return;
    this.list.reload();
  }

  /** The cancel arrow also clears a typed text, and the bar then reports both: one reload, bar closed. */
  cancel(): void {
    const search = this.workflow.searchObj;
    if (!search.flag && search.key === null) return;
    search.flag = false;
    search.key = null;
    this.sync();
    this.list.reload();
  }

  chooseCategory(value: unknown): void {
    if (value === null || value === undefined || value === this.workflow.searchObj.taxonId) return;
    this.workflow.searchObj.taxonId = value as number | string;
    this.sync();
    this.util.hideLoader();
    this.list.reload();
  }

  more(event: Event): void {
    this.list.more(event.target as unknown as { complete?: () => unknown });
  }

  openCategory(taxonId: unknown): void {
    if (!isGiven(taxonId)) return;
    const known = categoriesOf(this.record()).options.find((o) => String(o.id) === String(taxonId));
    this.chooseCategory(known ? known.id : (taxonId as number | string));
  }

  /** Draws the shared search record's fields. */
  sync(): void {
    const s = this.workflow.searchObj;
    this.searchFlag.set(s.flag);
    this.searchKey.set(textOf(s.key));
    this.taxonId.set(s.taxonId);
  }

  productDetails(product: Rec): void {
    const s = this.workflow.searchObj;
    this.workflow.skuId = textOf(product['sku']);
    s.dataChanged = textOf(s.key) !== '' || s.taxonId !== this.allCategory;
    this.navigation.push('EnrollmentProductDetailsPage').catch(() => undefined);
  }

  image(product: Rec): string | null {
    const first = listOf(product['images'])[0];
    return isRecord(first) && isGiven(first['small']) ? textOf(first['small']) : null;
  }

  /** A picture that does not load shows the no-image picture instead. */
  imageFailed(event: Event): void {
    const img = event.target as HTMLImageElement | null;
    if (img && !img.src.endsWith(NO_IMAGE)) img.src = NO_IMAGE;
  }

  hasWaitlist(product: Rec): boolean {
    const wait = isRecord(product['wait_list']) ? product['wait_list'] : {};
    return textOf(wait['microsite_url']) !== '' || listOf(wait['suggested_products']).length > 0;
  }
}
