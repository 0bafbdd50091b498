/* The card form of the ProPay component and the validators that follow its market and settings. */
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { textOf } from '../../../models/presence';
import { AddressForm, addressForm } from './propay-address-fields';
import { cvvPatternFor } from '../../../providers/propay/propay-card';

/** The card and its billing address; the expiry starts at this month of this year. */
export function cardForm(today: Date) {
  return new FormGroup({
    card_name: new FormControl('', { nonNullable: true, validators: Validators.required }),
    card_number: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(/^\d{12,19}$/)],
    }),
    card_type: new FormControl('', { nonNullable: true, validators: Validators.required }),
    card_expire_month: new FormControl(String(today.getMonth() + 1).padStart(2, '0'), {
      nonNullable: true,
      validators: Validators.required,
    }),
    card_expire_year: new FormControl(String(today.getFullYear()), {
      nonNullable: true,
      validators: Validators.required,
    }),
    card_cvv: new FormControl('', { nonNullable: true }),
    address: addressForm(),
  });
}

export type CardForm = ReturnType<typeof cardForm>;

export interface CardRules {
  cvvRequired: boolean;
  zipRequired: boolean;
  zipPattern: RegExp | null;
  /** The billing address asks for a state. */
  billState: boolean;
  /** The separate shipping address asks for a state. */
  shipState: boolean;
}

/** Sets the CVV, postal-code and state validators of the card form and the shipping address. */
export function applyCardRules(form: CardForm, shipForm: AddressForm, rules: CardRules): void {
  const c = form.controls;
  const cvv: ValidatorFn[] = rules.cvvRequired
    ? [
        Validators.required,
        (control) => (cvvPatternFor(c.card_type.value).test(textOf(control.value)) ? null : { cvv: true }),
      ]
    : [];
  c.card_cvv.setValidators(cvv);
  c.card_cvv.updateValueAndValidity({ emitEvent: false });
  const zip: ValidatorFn[] = rules.zipRequired ? [Validators.required] : [];
  if (rules.zipPattern) zip.push(Validators.pattern(rules.zipPattern));
  const bill = c.address.controls;
  bill.postal_code.setValidators(zip);
  bill.state.setValidators(rules.billState ? Validators.required : null);
  bill.postal_code.updateValueAndValidity({ emitEvent: false });
  bill.state.updateValueAndValidity();
  const ship = shipForm.controls;
  ship.postal_code.setValidators(zip);
  ship.state.setValidators(rules.shipState ? Validators.required : null);
  ship.postal_code.updateValueAndValidity({ emitEvent: false });
  ship.state.updateValueAndValidity();
}
