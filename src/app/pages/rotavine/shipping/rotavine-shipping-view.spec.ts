/*
 * Checks the two rules behind the Rotavine shipping page: which address block is stored after
 * verification, and which page follows a new address. Both are plain functions, so the tables call
 * them directly and compare complete results, without Angular or HTTP.
 */
import { AddressSuggestionError } from '../../../models/address';
import { addedAddressRoute, chosenRotavineAddress } from './rotavine-shipping-view';

/**
 * The two blocks differ in letter case and in the zip field, zipcode here and postal_code in the
 * suggestion, so a stored result shows which block it came from.
 */
const ENTERED = {
  address1: '5 orchard rd',
  city: 'Lake Oswego',
  zipcode: '97035',
  state: 'OR',
  country: 'US',
};
const SUGGESTED = {
  address1: '5 ORCHARD RD',
  city: 'LAKE OSWEGO',
  postal_code: '97035-0001',
  state: 'OR',
  country: 'US',
};

describe('the address "Proceed" stores', () => {
  // The results also show the renaming: state becomes state_name, country becomes country_name,
  // and whichever zip field is present fills both zipcode and postal_code. A suggestion with a
  // message, or an error in its place, is passed over even when choose is true.
  it.each([
    {
      name: 'the suggestion when it is chosen',
      suggest: { entered_address: ENTERED, suggested_address: SUGGESTED },
      choose: true,
      stored: {
        address1: '5 ORCHARD RD',
        city: 'LAKE OSWEGO',
        zipcode: '97035-0001',
        postal_code: '97035-0001',
        state_name: 'OR',
        country_name: 'US',
      },
    },
    {
      name: 'the entered address when it is chosen',
      suggest: { entered_address: ENTERED, suggested_address: SUGGESTED },
      choose: false,
      stored: {
        address1: '5 orchard rd',
        city: 'Lake Oswego',
        zipcode: '97035',
        postal_code: '97035',
        state_name: 'OR',
        country_name: 'US',
      },
    },
    {
      name: 'the entered address when the suggestion carries a message',
      suggest: { entered_address: ENTERED, suggested_address: { ...SUGGESTED, message: 'Not found' } },
      choose: true,
      stored: {
        address1: '5 orchard rd',
        city: 'Lake Oswego',
        zipcode: '97035',
        postal_code: '97035',
        state_name: 'OR',
        country_name: 'US',
      },
    },
    {
      name: 'the entered address after a verification error',
      suggest: {
        entered_address: ENTERED,
        suggested_address: new AddressSuggestionError('Could not verify'),
      },
      choose: true,
      stored: {
        address1: '5 orchard rd',
        city: 'Lake Oswego',
        zipcode: '97035',
        postal_code: '97035',
        state_name: 'OR',
        country_name: 'US',
      },
    },
    { name: 'nothing when no block holds an address', suggest: {}, choose: true, stored: {} },
  ])('$name', ({ suggest, choose, stored }) => {
    // The round trip through JSON turns the class instance into a plain object and drops undefined
    // fields, while null would remain. An empty result therefore means that no field was set at
    // all.
    expect(JSON.parse(JSON.stringify(chosenRotavineAddress(suggest, choose)))).toEqual(stored);
  });
});

describe('after a new address', () => {
  // The text is the one passed in the call below and has to come back unchanged as shipBillError.
  const billing = { page: 'RotavineBillingPage', params: { isNew: false, shipBillError: 'Pick a payment' } };
  const summary = { page: 'RotavineOrderSummaryPage', params: { adjustStyingDynamically: true } };
  // Billing follows only when both card_on_file and payment are missing or null; either one alone
  // is enough for the summary. An undefined record is treated like an empty one.
  it.each([
    { name: 'neither card on file nor payment asks for a payment', autoship: { id: 9 }, route: billing },
    {
      name: 'null card on file and payment ask for a payment',
      autoship: { card_on_file: null, payment: null },
      route: billing,
    },
    { name: 'no record asks for a payment', autoship: undefined, route: billing },
    {
      name: 'a card on file goes to the summary',
      autoship: { card_on_file: { payment_method_id: 7 } },
      route: summary,
    },
    { name: 'a payment goes to the summary', autoship: { payment: { id: 3 } }, route: summary },
  ])('$name', ({ autoship, route }) => {
    expect(addedAddressRoute(autoship, 'Pick a payment')).toEqual(route);
  });
});
