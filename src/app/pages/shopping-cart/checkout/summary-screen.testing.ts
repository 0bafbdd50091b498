// Drives a checkout summary screen (shop or Rotavine) through its DOM, as a member would.
import { CheckoutDriver } from './checkout-driver.testing';

export class SummaryDriver extends CheckoutDriver {
  private async change(selector: string, detail: Record<string, unknown>): Promise<void> {
    (await this.find(selector)).dispatchEvent(new CustomEvent('ionChange', { detail }));
    await this.settle();
  }

  async typeCvv(value: string): Promise<void> {
    const input = (await this.find('ion-input.cvv-input')).querySelector('input');
    if (!input) throw new Error('no CVV input on the screen');
    input.value = value;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await this.settle();
  }

  /** The rate list reports the rate with this id as tapped. */
  async chooseRate(id: number): Promise<void> {
    const group = (await this.find('ion-radio-group.shipping-options')) as HTMLElement & { value: unknown };
    group.value = id;
    await this.change('ion-radio-group.shipping-options', { value: id });
  }

  /** The wallet's "use total balance" box. */
  tickWallet = (checked: boolean) => this.change('ion-checkbox.use-balance', { checked });
  applyWallet = () => this.tap('.apply-wallet');
  submitOrder = () => this.tap('.submit-order');
  saveRotavine = () => this.tap('.save-rotavine');
}
