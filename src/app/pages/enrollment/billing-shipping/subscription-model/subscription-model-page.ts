/*
 * Turns an untyped plan record into display values through computed signals, so a new input value
 * refreshes the description, price and features together. They all read one normalized plan, which
 * keeps the type check in a single place.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { isRecord, listOf, textOf } from '../../../../models/presence';
import { InnerHtmlStylesPipe } from '../../../../pipes/inner-html-styles-pipe';

/** One subscription plan's details, shown as a modal from the billing step. */
@Component({
  selector: 'page-subscription-model',
  templateUrl: './subscription-model-page.html',
  styleUrl: './subscription-model-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton, InnerHtmlStylesPipe],
})
export class SubscriptionModelPage {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly subscription = input<unknown>(undefined);

  /**
   * Anything that is not a record becomes an empty object, so the signals below can index it
   * without checks of their own.
   */
  private readonly plan = computed(() => {
    const plan = this.subscription();
    return isRecord(plan) ? plan : {};
  });
  protected readonly description = computed(() => textOf(this.plan()['description']));
  protected readonly price = computed(() => textOf(this.plan()['price']));
  /**
   * A feature that is not a record keeps its place as an empty text instead of being dropped.
   */
  protected readonly features = computed(() =>
    listOf(this.plan()['features']).map((feature) => (isRecord(feature) ? textOf(feature['title']) : '')),
  );

  protected close(): void {
    // Looks upward from the host element for the surrounding modal and passes no data to dismiss;
    // outside a modal nothing happens.
    void this.host.nativeElement.closest('ion-modal')?.dismiss();
  }
}
