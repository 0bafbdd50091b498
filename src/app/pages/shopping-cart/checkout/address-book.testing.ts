// Drives a checkout shipping screen (shop or Rotavine) through its DOM, as a member would.
import { CheckoutDriver } from './checkout-driver.testing';

/** The fields of the new-address form a test fills; `state_id` is chosen from the state list. */
export interface TypedAddress {
  firstname?: string;
  lastname?: string;
  address1?: string;
  zipcode?: string;
  city?: string;
  state_id?: number;
}

export class AddressBookDriver extends CheckoutDriver {
  /** The tick box of the saved address whose first line is `address1`. */
  async chooseAddress(address1: string): Promise<void> {
    await this.tap(`.saved-address .tick[aria-label="${address1}"]`, address1);
  }

  /** The row that opens the form of a new address. */
  async addNew(): Promise<void> {
    await this.tap('.add-row', 'add row');
  }

  /** Types each field into its input; the state is picked as the state list reports a choice. */
  async fill(address: TypedAddress): Promise<void> {
    await this.settle();
    for (const [name, value] of Object.entries(address)) {
      if (name === 'state_id') {
        const select = this.root.querySelector('ion-select.field-state');
        if (!select) throw new Error('no state list on the screen');
        (select as HTMLElement & { value: unknown }).value = value;
        select.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
        continue;
      }
      const input = this.root.querySelector<HTMLInputElement>(`ion-input.field-${name} input`);
      if (!input) throw new Error(`no field ${name} on the screen`);
      input.value = String(value);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }
    await this.settle();
  }

  /** The footer's button that adds the typed address. */
  async send(): Promise<void> {
    await this.tap('ion-footer .add-address', 'add button');
  }

  /** The verification popup's "Proceed". */
  async proceed(): Promise<void> {
    await this.tap('.suggestion-popup .proceed', 'proceed button');
  }

  /** The verification popup's close icon. */
  async closePopup(): Promise<void> {
    await this.tap('.suggestion-popup .close-suggestion', 'close icon');
  }

  /** The back arrow of the header. */
  async back(): Promise<void> {
    await this.tap('checkout-header .back-button', 'back arrow');
  }

  /** The trash icon of the saved address whose first line is `address1`. */
  async remove(address1: string): Promise<void> {
    const row = () =>
      [...this.root.querySelectorAll('.saved-address')].find(
        (r) => r.querySelector('.tick')?.getAttribute('aria-label') === address1,
      );
    await this.tap(() => row()?.querySelector('.delete-address'), `trash icon of ${address1}`);
  }
}
