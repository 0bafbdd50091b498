/*
 * Loads the products of one promotion and adds the chosen ones to the shared enrollment step. On
 * start the inputs give the list to load, but a spend promotion replaces it with its own promotion
 * or optional list, and the product request follows. Quantities live in the rows of this page
 * until an add writes them to the cart lines. After each add the promotion rules decide whether
 * the modal closes with the answer true or stays open for more.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { EnrollmentCartLine } from '../../../models/enrollment';
import { PromoType } from '../../../models/enums';
import { isGiven, isRecord, listOf, numberOf, textOf } from '../../../models/presence';
import { InnerHtmlStylesPipe } from '../../../pipes/inner-html-styles-pipe';
import { TrimImageBaseUrlPipe } from '../../../pipes/trim-image-base-url-pipe';
import { EnrollmentProvider } from '../../../providers/enrollment/enrollment-provider';
import { EnrollmentWorkflow } from '../../../providers/enrollment/enrollment-workflow';
import { RequestRunner } from '../../../providers/requests/request-runner';
import { UtilProvider } from '../../../providers/util/util-provider';
import { freeLineOf } from '../free-lines';

import {
  SpendKind,
  afterAdd,
  firstSpendList,
  hasOptional,
  quantityCap,
  spendKindOf,
  spendList,
  spendNextDisabled,
  spendRecord,
} from './enroll-promotions-rules';
import { NO_IMAGE } from '../../../config/constants';
import { keyOrText } from '../../../providers/util/instant-text';

type Rec = Record<string, unknown>;

/**
 * The product object is also the key of its row: changeQuantity and addToCart find a row by
 * comparing this reference, so it must be carried over unchanged when a row is copied.
 */
interface ChooserProduct {
  product: Rec;
  quantity: number;
}

/** The modal in which the member picks the products of one promotion for today's order. */
@Component({
  selector: 'page-enroll-promotions',
  templateUrl: './enroll-promotions-page.html',
  styleUrl: './enroll-promotions-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonFooter,
    TranslatePipe,
    InnerHtmlStylesPipe,
    TrimImageBaseUrlPipe,
  ],
})
export class EnrollPromotionsPage implements OnInit {
  private readonly workflow = inject(EnrollmentWorkflow);
  private readonly provider = inject(EnrollmentProvider);
  private readonly util = inject(UtilProvider);
  private readonly requests = inject(RequestRunner);
  private readonly translate = inject(TranslateService);
  private readonly host = inject(ElementRef<HTMLElement>);

  readonly promoType = input<string | undefined>(undefined);
  readonly promoTitle = input<unknown>(undefined);
  readonly promoDescription = input<unknown>(undefined);
  readonly skus = input<unknown>(undefined);
  readonly categoryId = input<unknown>(undefined);
  readonly skipPromoURL = input<unknown>(undefined);
  readonly showSkipButton = input<unknown>(false);
  readonly displayType = input<unknown>(undefined);

  protected readonly noImage = NO_IMAGE;
  protected readonly title = signal('');
  protected readonly description = signal('');
  protected readonly products = signal<ChooserProduct[]>([]);
  /** Spend promotions: true while their promotion products are listed. */
  protected readonly promoList = signal(true);
  /**
   * Copies of the inputs, because a spend promotion swaps between two lists while the page is open
   * and inputs can't be written from here.
   */
  private currentSkus: unknown;
  private currentCategory: unknown;

  protected readonly spend = computed<SpendKind | undefined>(() => spendKindOf(this.promoType()));
  /**
   * The result of step() is dropped on purpose. The call makes this depend on the published step,
   * so the info is read again after each publish.
   */
  protected readonly spendInfo = computed(() => {
    this.provider.step();
    const kind = this.spend();
    const info = kind ? spendRecord(this.provider, kind).info : undefined;
    return isRecord(info) ? info : undefined;
  });
  protected readonly spendOptional = computed(() => hasOptional(this.spendInfo()));
  /**
   * Without a spend kind this is true, so "Next" can't be enabled for other promotions.
   */
  protected readonly nextDisabled = computed(() => {
    this.provider.step();
    const kind = this.spend();
    return kind ? spendNextDisabled(this.provider, kind) : true;
  });
  protected readonly skipShown = computed(() => this.showSkipButton() === true);

  ngOnInit(): void {
    this.title.set(
      textOf(this.promoTitle()) ||
        keyOrText(this.translate, 'ENROLLEMENT.ENROLLMENT_PROMOTIONS.ELIGIBLE_PROMOS'),
    );
    this.description.set(textOf(this.promoDescription()));
    this.currentSkus = this.skus();
    this.currentCategory = this.categoryId();
    const kind = this.spend();
    const first = kind ? firstSpendList(this.provider, kind) : undefined;
    // Has to come after the inputs are copied, since useList overwrites the description, SKUs and
    // category with those of the spend list.
    if (first) this.useList(first.skus, first.categoryId, first.descriptionKey, first.promoList);
    this.initProducts();
  }

  /**
   * Offline it shows the message and leaves the listed products as they were.
   */
  initProducts(): void {
    if (!this.util.isOnline) {
      this.util.showOfflineMsg();
      return;
    }
    this.requests.run(this.workflow.getProductBySku(this.currentSkus, this.currentCategory), {
      next: (answer) => {
        const values = listOf(isRecord(answer) ? answer['values'] : undefined).filter(isRecord);
        // Each load starts the rows again at quantity 1, also when a spend promotion switches
        // lists.
        this.products.set(values.map((product) => ({ product, quantity: 1 })));
        const free = values.filter((p) => numberOf(p['price']) === 0);
        // A travel promotion with exactly one product, priced 0, leaves nothing to choose, so it
        // is added at once and the modal closes. The rows must be set first because the add takes
        // its row from them.
        if (this.promoType() === PromoType.TRAVEL && values.length === 1 && free.length === 1) {
          this.addToCart(this.products()[0]);
        }
      },
      failed: (error) => void this.workflow.showAlert(error),
    });
  }

  protected field(product: Rec, name: string): string {
    return textOf(product[name]);
  }

  protected image(product: Rec): string | null {
    const first = listOf(product['images'])[0];
    return isRecord(first) && isGiven(first['small']) ? textOf(first['small']) : null;
  }

  subQuantity(item: ChooserProduct): void {
    this.changeQuantity(item, (quantity) => Math.max(1, quantity - 1));
  }

  /**
   * Recalculates first so that the check and the cap read current allowances. A true answer from
   * canAddProductToCart stops the increase.
   */
  addQuantity(item: ChooserProduct): void {
    this.provider.initCal();
    if (this.provider.canAddProductToCart(item.product['sku'], item.product['taxon_ids'])) return;
    const cap = quantityCap(this.promoType(), this.provider, this.promoList());
    // An undefined cap means no limit. With a cap of 3, a quantity of 2 becomes 3 and then stays
    // at 3.
    this.changeQuantity(item, (quantity) => (cap !== undefined && quantity >= cap ? quantity : quantity + 1));
  }

  addToCart(shown: ChooserProduct): void {
    // The row passed in may be older than the last quantity change, which replaces the row object,
    // so the current one is looked up by its product.
    const item = this.products().find((p) => p.product === shown.product) ?? shown;
    const product = item.product;
    const sku = textOf(product['sku']);
    const step = this.provider.enrollMentGenericResponse;
    step.selected_products ??= {};
    const lines = (step.selected_products.initial_products ??= []);
    const line = lines.find((l: EnrollmentCartLine) => textOf(l.sku) === sku);
    if (!this.provider.canAddProductToCart(sku, product['taxon_ids'])) {
      const cap = quantityCap(this.promoType(), this.provider, this.promoList());
      // The allowance may have shrunk since the quantity was picked, so it is limited again: 4
      // picked with a cap of 2 adds 2.
      const quantity = cap === undefined ? item.quantity : Math.min(item.quantity, cap);
      // A SKU already in the cart gets the quantity on top of its line. A second line would break
      // lookups by SKU, which take the first match.
      if (line) line.qty = numberOf(line.qty) + quantity;
      else {
        lines.push(freeLineOf(product, quantity));
        this.provider.smartCartingPromotions(true);
      }
      void this.util.showToastMessage(this.util.getProdAddToCartMsg(), true);
    }
    // Runs even when the add was blocked, so a promotion with nothing left can still close.
    // Publishing comes after it, so that readers see the numbers of any recalculation made here.
    const decision = afterAdd(this.promoType(), this.provider, () => this.provider.initCal());
    this.provider.publish();
    if (decision === 'close') void this.dismiss(true);
  }

  closeModal(): void {
    void this.dismiss(undefined);
  }

  /**
   * Skipping answers true, just as a finished add does, while closeModal answers undefined.
   */
  skipEnrolmentPromo(): void {
    void this.dismiss(true);
  }

  openOptional(): void {
    this.switchSpend(false);
  }

  openPromoProducts(): void {
    this.switchSpend(true);
  }

  openSpendNGetNOptional(): void {
    this.switchSpend(false);
  }

  openSpendNGetNPromoProducts(): void {
    this.switchSpend(true);
  }

  private switchSpend(promoList: boolean): void {
    const kind = this.spend();
    const info = this.spendInfo();
    if (!kind || !info) return;
    const list = spendList(info, kind, promoList);
    this.useList(list.skus, list.categoryId, list.descriptionKey, promoList);
    this.initProducts();
  }

  /**
   * Only sets the state; the caller has to run initProducts afterwards to load the new list.
   */
  private useList(skus: unknown, categoryId: unknown, descriptionKey: string, promoList: boolean): void {
    this.currentSkus = skus;
    this.currentCategory = categoryId;
    this.description.set(keyOrText(this.translate, descriptionKey));
    this.promoList.set(promoList);
  }

  /** By the product, so a tap on a row drawn before the last change still counts. */
  private changeQuantity(item: ChooserProduct, next: (quantity: number) => number): void {
    this.products.update((list) =>
      list.map((p) => (p.product === item.product ? { ...p, quantity: next(p.quantity) } : p)),
    );
  }

  /**
   * The page finds its modal through the DOM. Outside an ion-modal the call does nothing.
   */
  private async dismiss(answer: boolean | undefined): Promise<void> {
    const modal = (this.host.nativeElement as HTMLElement).closest('ion-modal');
    await modal?.dismiss(answer);
  }
}
