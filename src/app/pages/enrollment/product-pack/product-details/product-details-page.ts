/*
 * Shows a product pack inside a modal, either as plain details or as a chooser among its promo
 * packs. The inputs feed computed values for the title, message and promos, and on opening the
 * chooser takes over a mark already present in the data. A tap marks a promo in place and records
 * it in `choice`; submitting dismisses the modal with that promo. Closing dismisses it with
 * undefined, so the opener has to expect no data.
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
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ProductPack } from '../../../../models/enrollment';
import { isRecord, textOf } from '../../../../models/presence';
import { InnerHtmlStylesPipe } from '../../../../pipes/inner-html-styles-pipe';
import { TrimImageBaseUrlPipe } from '../../../../pipes/trim-image-base-url-pipe';
import { UtilProvider } from '../../../../providers/util/util-provider';

import { imageOf, markPromo, markedPromo, promoPacksOf } from '../product-pack-step';
import { NO_IMAGE } from '../../../../config/constants';

type Rec = Record<string, unknown>;

/** A pack's details, or the chooser of its promo packs (without `reqFromViewDetails`). */
@Component({
  selector: 'page-product-details',
  templateUrl: './product-details-page.html',
  styleUrl: './product-details-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    TranslatePipe,
    InnerHtmlStylesPipe,
    TrimImageBaseUrlPipe,
  ],
})
export class ProductDetailsPage implements OnInit {
  private readonly util = inject(UtilProvider);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly productPackDetails = input<ProductPack | null | undefined>(null);
  readonly reqFromViewDetails = input<boolean | null | undefined>(undefined);

  /**
   * Only a strict true gives the details view; null and undefined both mean the chooser.
   */
  protected readonly details = computed(() => this.reqFromViewDetails() === true);
  /**
   * An empty pack takes the place of null or undefined, so the readers below need no checks of
   * their own.
   */
  protected readonly pack = computed<ProductPack>(() => this.productPackDetails() ?? new ProductPack());
  private readonly offer = computed<Rec>(() => {
    const offer = this.pack()['promo_skus_including_selected_pack'];
    return isRecord(offer) ? offer : {};
  });
  protected readonly promoTitle = computed(() => textOf(this.offer()['promo_title']));
  protected readonly promoMessage = computed(() => textOf(this.offer()['promo_message']));
  protected readonly promos = computed(() => promoPacksOf(this.pack()));
  protected readonly choice = signal<Rec | null>(null);
  protected readonly noImage = NO_IMAGE;

  /**
   * Inputs are not yet set in the constructor, so the earlier mark is read here. The details view
   * has no choice to restore.
   */
  ngOnInit(): void {
    if (!this.details()) this.choice.set(markedPromo(this.promos()));
  }

  protected text(item: Rec, field: string): string {
    return textOf(item[field]);
  }

  /**
   * Gives an empty string when there is no large image or no address can be made for it.
   */
  protected detailsImage(): string {
    const large = imageOf(this.pack(), 'large');
    return large ? (this.util.checkForBaseUrl(large) ?? '') : '';
  }

  /**
   * Null when the promo has no image list; the address is returned as it stands in the data.
   */
  protected promoImage(promo: Rec): string | null {
    return Array.isArray(promo['images']) ? imageOf(promo, 'large') : null;
  }

  /**
   * The mark is a plain property that signals do not track. Reading `choice` as well ties the
   * template to a signal, so a tap on another promo redraws the old and the new row.
   */
  protected isMarked(promo: Rec): boolean {
    return this.choice() !== null && promo['is_button_selected'] === true;
  }

  /**
   * The marks are written before the signal is set, so whatever reacts to `choice` already finds
   * them up to date.
   */
  protected mark(promo: Rec): void {
    markPromo(this.promos(), promo);
    this.choice.set(promo);
  }

  protected close(): void {
    void this.dismiss(undefined);
  }

  /**
   * The marks decide whether there is a result, and `choice` supplies it. With no promo marked the
   * modal closes with undefined.
   */
  protected submit(): void {
    void this.dismiss(
      this.promos().some((p) => p['is_button_selected'] === true) ? this.choice() : undefined,
    );
  }

  private async dismiss(data: unknown): Promise<void> {
    await this.host.nativeElement.closest('ion-modal')?.dismiss(data);
  }
}
