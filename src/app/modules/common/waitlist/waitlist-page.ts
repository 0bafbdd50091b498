/*
 * Shows the suggestions of a waitlist as rows with a quantity stepper and sends an added product
 * along the route that `from` selects. `ionViewWillEnter` takes the records from the input and
 * sets their quantities to 1; later changes go through `setQuantity`, which updates the record and
 * the signal behind `rows` together. Shop and Rotavine adds run a request and store the answer on
 * their provider. An enrollment add changes the current step record in memory, and `closeModal`
 * hands that record back to the opener.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { PaymentFlow } from '../../../models/enums';
import { isRecord, listOf, textOf } from '../../../models/presence';
import type { LineItemWrapper } from '../../../models/shop';
import { InnerHtmlStylesPipe, TrimImageBaseUrlPipe } from '../../../pipes';
import { EnrollmentProvider } from '../../../providers/enrollment/enrollment-provider';
import { RequestRunner } from '../../../providers/requests/request-runner';
import { RotavineCartProvider } from '../../../providers/rotavine-cart/rotavine-cart-provider';
import { ADDED_TO_CART, addToOrder, lineItemOf } from '../../../providers/shopping-cart/add-to-order';
import { ShoppingCartProvider } from '../../../providers/shopping-cart/shopping-cart-provider';
import { UtilProvider } from '../../../providers/util/util-provider';
import {
  SuggestedProduct,
  addButtonKey,
  addToStepRecord,
  chosenQuantity,
  isWebAddress,
  waitlistRow,
} from './waitlist-lines';
import { ProductPictureDirective } from '../../../directives/product-picture/product-picture-directive';

/**
 * Goes with each microsite address to the in-app browser call. The spec checks this exact text.
 */
export const WAITLIST_BROWSER_EVENT = 'waitlistPage:prodRedirectURL';

/**
 * The suggested products of a product on a waitlist, each added to the cart of the flow that opened
 * the chooser: the shop order, the enrollment step's list or the Rotavine being edited.
 */
@Component({
  selector: 'page-waitlist',
  templateUrl: './waitlist-page.html',
  styleUrl: './waitlist-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ProductPictureDirective,
    TranslatePipe,
    InnerHtmlStylesPipe,
    TrimImageBaseUrlPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonFooter,
  ],
})
export class WaitlistPage implements ViewWillEnter {
  private readonly shop = inject(ShoppingCartProvider);
  private readonly rotavine = inject(RotavineCartProvider);
  private readonly enrollment = inject(EnrollmentProvider);
  private readonly util = inject(UtilProvider);
  private readonly requests = inject(RequestRunner);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly waitListProducts = input<Record<string, unknown> | null | undefined>();
  /**
   * Compared with the `PaymentFlow` values. Without a known flow there is no add button and
   * `addToCart` does nothing.
   */
  readonly from = input<string | null | undefined>();

  /** The caller's own suggested-product records; the chosen quantities are written into them. */
  private readonly products = signal<SuggestedProduct[]>([]);
  /** The quantity each product's row shows, set with the one written into the product. */
  private readonly quantities = signal<ReadonlyMap<SuggestedProduct, number>>(new Map());

  /**
   * Falls back to an empty record, so the values derived from it can read their keys without
   * checking for a missing product or list.
   */
  private readonly waitList = computed(() => {
    const list = this.waitListProducts()?.['wait_list'];
    return isRecord(list) ? list : {};
  });
  protected readonly description = computed(() => textOf(this.waitList()['product_description']));
  /**
   * Needs both label and address, else it is null. The protocol is not checked here but on the
   * tap.
   */
  protected readonly link = computed(() => {
    const label = textOf(this.waitList()['click_here_label']);
    const url = textOf(this.waitList()['microsite_url']);
    return label !== '' && url !== '' ? { label, url } : null;
  });
  /**
   * `quantity` stands after the spread so that the signal's value wins over the one in the row.
   * Products are changed in place, which a signal cannot notice; reading the map is what makes the
   * rows recompute.
   */
  protected readonly rows = computed(() => {
    const from = this.from() ?? '';
    const quantities = this.quantities();
    return this.products().map((product) => ({
      ...waitlistRow(product, from),
      quantity: quantities.get(product) ?? chosenQuantity(product),
    }));
  });
  protected readonly addKey = computed(() => addButtonKey(this.from() ?? '', this.enrollment.step()));

  /**
   * Runs whenever Ionic is about to show the page and discards earlier quantities: a product sent
   * with 4 starts at 1. Filtering keeps the same objects instead of copies, so later writes reach
   * the caller's records and the map can use them as keys.
   */
  ionViewWillEnter(): void {
    const suggested = listOf(this.waitList()['suggested_products']).filter(isRecord) as SuggestedProduct[];
    for (const product of suggested) product.quantity = 1;
    this.products.set(suggested);
    this.quantities.set(new Map(suggested.map((product) => [product, 1])));
  }

  protected addQuantity(product: SuggestedProduct): void {
    this.setQuantity(product, chosenQuantity(product) + 1);
  }

  /**
   * At 1 nothing happens; a product is never lowered to 0 or removed here.
   */
  protected subQuantity(product: SuggestedProduct): void {
    const quantity = chosenQuantity(product);
    if (quantity > 1) this.setQuantity(product, quantity - 1);
  }

  /**
   * The one place that changes a quantity after entering. It copies the map because a signal
   * compares by reference: changing the old map and returning it would leave the rows as they
   * were.
   */
  private setQuantity(product: SuggestedProduct, quantity: number): void {
    product.quantity = quantity;
    this.quantities.update((shown) => new Map(shown).set(product, quantity));
  }

  addToCart(product: SuggestedProduct): void {
    switch (this.from()) {
      case PaymentFlow.SHOPPING:
        return this.addProductShop(product);
      case PaymentFlow.AUTOSHIP:
        return this.addProductAutoShip(product);
      case PaymentFlow.ENROLLMENT:
        return this.addProductEnrollment(product);
    }
  }

  /**
   * Null means that no line could be formed; both callers then stop before sending a request or
   * showing a toast.
   */
  private lineOf(product: SuggestedProduct): LineItemWrapper | null {
    return lineItemOf(product['variant_id'], chosenQuantity(product));
  }

  /**
   * On success the answer becomes the current order before the toast is shown. On failure the held
   * order is left alone and the shop's alert gets an empty title.
   */
  private addProductShop(product: SuggestedProduct): void {
    const wrapper = this.lineOf(product);
    if (!wrapper) return;
    this.requests.run(addToOrder(this.shop, wrapper), {
      next: (order) => {
        this.shop.currentOrder = order;
        void this.util.showToastMessage(ADDED_TO_CART, true);
      },
      failed: (error) => void this.shop.showAlert(error, ''),
    });
  }

  private addProductAutoShip(product: SuggestedProduct): void {
    const wrapper = this.lineOf(product);
    if (!wrapper) return;
    this.requests.run(this.rotavine.addRotavineItemToCart(wrapper), {
      next: (answer) => {
        // An answer without an `autoship` record leaves the current Rotavine order as it was, yet
        // the toast still appears.
        if (isRecord(answer?.autoship)) this.rotavine.currentRotavineOrder = answer.autoship;
        void this.util.showToastMessage(ADDED_TO_CART, true);
      },
      failed: (error) => void this.rotavine.showAlert(error, ''),
    });
  }

  /**
   * Sends no request. The chosen quantity is added to a line of the same SKU, so adding 2 twice
   * gives 4. If the current step takes no lines, the method ends without a toast.
   */
  private addProductEnrollment(product: SuggestedProduct): void {
    if (!addToStepRecord(this.enrollment.enrollMentGenericResponse, product, chosenQuantity(product))) return;
    void this.util.showToastMessage(this.util.getProdAddToCartMsg(), true);
  }

  /**
   * An address that is malformed or not http(s) is ignored without any message.
   */
  protected waitListProdRedirectURL(url: string): void {
    if (!isWebAddress(url)) return;
    this.util.handleInAppBrowserLinks(url, WAITLIST_BROWSER_EVENT, false);
  }

  /**
   * Enrollment passes back the step record, which already contains the added lines; the other
   * flows pass back the value of `from`. Outside an `ion-modal` the search finds null and nothing
   * is dismissed.
   */
  async closeModal(): Promise<void> {
    const from = this.from();
    const data = from === PaymentFlow.ENROLLMENT ? this.enrollment.enrollMentGenericResponse : from;
    await this.host.nativeElement.closest('ion-modal')?.dismiss(data);
  }
}
