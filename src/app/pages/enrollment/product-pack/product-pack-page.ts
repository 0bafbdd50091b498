/*
 * Runs the product pack step of an enrollment: it loads the step's record, keeps the user's choice
 * of pack, gift, promo and opt-in in signals, and sends them to reach the next page. Choosing a
 * pack resets the gift and, for a different pack, the promo, and opens a chooser if the pack has
 * promo packs. The chooser answers later, so its result is accepted only while the same pack is
 * chosen. Continuing needs both a loaded record and a chosen pack.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { EnrollmentHeader } from '../enrollment-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { EnrollmentStepResponse, ProductPack } from '../../../models/enrollment';
import { isRecord, textOf } from '../../../models/presence';
import { NavigationService } from '../../../navigation-service';
import { InnerHtmlStylesPipe } from '../../../pipes/inner-html-styles-pipe';
import { TrimImageBaseUrlPipe } from '../../../pipes/trim-image-base-url-pipe';
import { EnrollmentWorkflow } from '../../../providers/enrollment/enrollment-workflow';
import { RequestRunner } from '../../../providers/requests/request-runner';
import {
  fieldsOf,
  firstGift,
  giftName,
  giftSku,
  imageOf,
  initialOptIn,
  isPromoChoice,
  packsOf,
  productPackRequest,
  promoMessageOf,
  promoPacksOf,
  stepGifts,
} from './product-pack-step';
import { leaveOnce } from '../leave-once';
import { NO_IMAGE } from '../../../config/constants';

type Rec = Record<string, unknown>;

/** The first step of a Zelvar enrollment: starter kit, its gift, an optional promo pack. */
@Component({
  selector: 'page-product-pack',
  templateUrl: './product-pack-page.html',
  styleUrl: './product-pack-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    EnrollmentHeader,
    IonToolbar,
    IonContent,
    IonFooter,
    IonButton,
    IonCheckbox,
    IonRadio,
    IonRadioGroup,
    TranslatePipe,
    InnerHtmlStylesPipe,
    TrimImageBaseUrlPipe,
  ],
})
export class ProductPackPage implements OnInit {
  private readonly workflow = inject(EnrollmentWorkflow);
  private readonly requests = inject(RequestRunner);
  private readonly navigation = inject(NavigationService);

  /**
   * Null until the step has loaded; `continue` does nothing before that.
   */
  protected readonly record = signal<EnrollmentStepResponse | null>(null);
  /**
   * An empty pack means no choice yet, which saves the readers a null check.
   */
  protected readonly chosen = signal<ProductPack>(new ProductPack());
  protected readonly gift = signal<Rec | undefined>(undefined);
  private readonly gifts = signal<Rec[]>([]);
  protected readonly optIn = signal<boolean | undefined>(undefined);
  private readonly promo = signal<Rec | null>(null);
  protected readonly promoMessage = signal('');
  /**
   * Handed to the request and then to `leaveOnce`, so that sending and leaving share one flag.
   */
  private readonly busy = signal(false);

  protected readonly fields = computed(() =>
    fieldsOf(this.record()).map((field, index) => ({
      index,
      packs: packsOf(field),
      boolean: field['type'] === 'boolean',
      label: textOf(field['label']),
    })),
  );
  protected readonly giftOptions = computed(() =>
    this.gifts().map((g, index) => ({ index, sku: giftSku(g), name: giftName(g), gift: g })),
  );
  /**
   * The title tells a real choice from the empty pack at the start, so a pack needs one to be
   * continued with.
   */
  protected readonly canContinue = computed(() => textOf(this.chosen()['title']) !== '');

  ngOnInit(): void {
    this.requests.run(this.workflow.getProductPacksByMarketId(), {
      next: (answer) => {
        const record = isRecord(answer) ? answer : {};
        this.optIn.set(initialOptIn(record));
        this.gifts.set(stepGifts(record));
        this.record.set(record);
        // Must be stored before the step is sent, because the address of that request contains the
        // id.
        this.workflow.enrollmentId = textOf(record['enrollment_id']);
      },
      failed: (error) => void this.workflow.showAlert(error),
    });
  }

  protected isChosen(pack: ProductPack): boolean {
    return textOf(pack['sku']) === textOf(this.chosen()['sku']);
  }

  protected isChosenRow(pack: ProductPack): boolean {
    return textOf(pack['title']) === textOf(this.chosen()['title']);
  }

  protected text(item: Rec, field: string): string {
    return textOf(item[field]);
  }

  /**
   * Null for a missing or empty image list, so the row can show `noImage` instead.
   */
  protected image(pack: ProductPack): string | null {
    return Array.isArray(pack['images']) && pack['images'].length > 0 ? imageOf(pack, 'medium') : null;
  }

  protected readonly noImage = NO_IMAGE;

  /** The gift radio's value: the chosen row follows the choice, others keep their own. */
  protected giftValue(pack: ProductPack): string {
    // `selectedGift` is stored on the pack object, so a row keeps showing its gift after another
    // pack is chosen.
    const gift = this.isChosenRow(pack) ? this.gift() : pack['selectedGift'];
    return giftSku(isRecord(gift) ? gift : undefined);
  }

  /**
   * The pack is set as chosen before the chooser opens, since `onPromoChosen` compares against it.
   * Tapping the chosen pack again keeps its promo while the chooser is open, so closing that
   * without a choice loses nothing. The gift, however, starts again from `firstGift` on each tap.
   */
  protected choosePack(pack: ProductPack): void {
    const other = pack !== this.chosen();
    if (other) {
      // A promo of the earlier pack must not travel with this one.
      this.promo.set(null);
      this.promoMessage.set('');
    }
    this.chosen.set(pack);
    const gift = firstGift(pack, this.gifts());
    pack['selectedGift'] = gift;
    this.gift.set(gift);
    if (promoPacksOf(pack).length > 0) void this.openPromoChooser(pack);
    else {
      this.promo.set(null);
      this.promoMessage.set('');
    }
  }

  /**
   * Looks the gift up by its sku as text; an unknown sku leaves the present gift in place.
   */
  protected chooseGift(sku: unknown): void {
    const gift = this.gifts().find((g) => giftSku(g) === textOf(sku));
    if (!gift) return;
    // The pack and the signal are written together, as `giftValue` reads one or the other
    // depending on the row.
    this.chosen()['selectedGift'] = gift;
    this.gift.set(gift);
  }

  protected setOptIn(value: boolean): void {
    this.optIn.set(value);
  }

  /**
   * Passing `reqFromViewDetails` gives the plain details view, whose dismissal carries no choice
   * and is not awaited. If the modal cannot open, the page stays as it is.
   */
  protected viewDetails(pack: ProductPack): void {
    this.navigation
      .createModal(
        'ProductDetailsPage',
        { productPackDetails: pack, reqFromViewDetails: true },
        { backdropDismiss: false },
      )
      .then((modal) => modal.present())
      .catch(() => undefined);
  }

  protected continue(): void {
    const record = this.record();
    if (!record || !this.canContinue()) return;
    // Held in a constant, so the gift sku passed to the next page is the one that was sent, even
    // if the radio changes while the request is under way.
    const gift = this.gift();
    const request = productPackRequest(record, {
      pack: this.chosen(),
      gift,
      promo: this.promo(),
      optIn: this.optIn(),
    });
    this.requests.run(this.workflow.productPackSelected(request), {
      busy: this.busy,
      next: (answer) => {
        // The location comes from the answer to this send, but the page name from the record
        // loaded at the start.
        const page = this.workflow.getNextPage(textOf(answer?.new_location), textOf(record.next_mobile_page));
        const sku = giftSku(gift);
        // Without a gift the parameters are an empty object, so `gift_pack_sku` is absent and not
        // an empty string.
        leaveOnce(this.busy, () => this.navigation.push(page, sku ? { gift_pack_sku: sku } : {}));
      },
      failed: (error) => void this.workflow.showAlert(error),
    });
  }

  private async openPromoChooser(pack: ProductPack): Promise<void> {
    try {
      const modal = await this.navigation.createModal(
        'ProductDetailsPage',
        { productPackDetails: pack },
        { backdropDismiss: false },
      );
      // The listener is attached before the modal is presented, so a quick dismissal is not
      // missed.
      void modal.onWillDismiss().then(({ data }) => this.onPromoChosen(pack, data));
      await modal.present();
    } catch {
      /* the chooser could not open: the pack stays chosen without a promo */
    }
  }

  /**
   * The result arrives later and may find another pack chosen: a promo of PRO must not be attached
   * to BASIC. Data that is no promo choice leaves the present promo and message untouched.
   */
  private onPromoChosen(pack: ProductPack, promo: unknown): void {
    if (pack !== this.chosen() || !isPromoChoice(promo)) return;
    this.promo.set(promo);
    this.promoMessage.set(promoMessageOf(pack, promo));
  }
}
