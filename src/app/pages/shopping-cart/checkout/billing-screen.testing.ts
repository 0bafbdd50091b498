// Drives a checkout billing screen (shop or Rotavine) through its DOM, as a member would.
import { By } from '@angular/platform-browser';
import { PaymentFormsComponent } from '../../../components/payment/payment-forms-component';
import { PaymentCvvErrorEvent, PaymentSavedEvent } from '../../../components/payment/payment-results';
import { PaymentTab } from '../../../models/enums';
import { shown, until } from '../../../../testing/overlays';
import { CheckoutDriver } from './checkout-driver.testing';

/** The Rotavine screen's tab buttons; the shop's tabs are a segment. */
const TAB_BUTTONS: Record<PaymentTab, string> = {
  [PaymentTab.ROTA_CARD]: '.rota-card-tab',
  [PaymentTab.EDIT_CARD]: '.edit-card-tab, .credit-card-tab',
  [PaymentTab.CREDIT_CARD]: '.credit-card-tab',
  [PaymentTab.PAYPAL]: '.paypal-tab',
};

export class BillingDriver extends CheckoutDriver {
  /** The tick box of the saved card that ends in `lastDigits`. */
  chooseCard = (lastDigits: string) => this.tap(`.card-tick[aria-label="${lastDigits}"]`);
  /** The tick box of the first linked PayPal account. */
  choosePayPal = () => this.tap('.paypal-tick');
  chooseCardOnFile = () => this.tap('.card-on-file-tick');
  /** "Add credit card" above the card list. */
  addCard = () => this.tap('.add-credit-card');
  linkPayPal = () => this.tap('.link-paypal');

  async tab(tab: PaymentTab): Promise<void> {
    await this.settle();
    const segment = this.root.querySelector('ion-segment.payment-tabs');
    if (!segment) return this.tap(TAB_BUTTONS[tab]);
    segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: tab }, bubbles: true }));
    await this.settle();
  }

  /** What the open card form (or the switch that holds it) reports to the screen. */
  formSaved(event: PaymentSavedEvent): void {
    this.forms().saved.emit(event);
  }

  formCvvError(event: PaymentCvvErrorEvent): void {
    this.forms().cvvError.emit(event);
  }

  /** The trash icon of the card that ends in `lastDigits`, then "Yes" in the confirmation. */
  async removeCard(lastDigits: string): Promise<void> {
    const row = () =>
      [...this.root.querySelectorAll('.saved-card')].find(
        (r) => r.querySelector('.card-tick')?.getAttribute('aria-label') === lastDigits,
      );
    (await this.find(() => row()?.querySelector('.delete-card'), `trash icon of ${lastDigits}`)).click();
    const yes = await until(() => shown('ion-alert')[0]?.querySelector('.alert-button-role-confirm'));
    (yes as HTMLElement).click();
  }

  private forms(): PaymentFormsComponent {
    this.fixture.detectChanges();
    return this.fixture.debugElement.query(By.directive(PaymentFormsComponent))
      .componentInstance as PaymentFormsComponent;
  }
}
