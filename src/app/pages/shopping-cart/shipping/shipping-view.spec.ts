/*
 * Calls the address and shipping rules directly with plain records, so no component or HTTP
 * request is involved. The first group follows one address through verification: a server answer
 * or failure becomes an alert or a popup record, the popup's lines are built from an address, and
 * Proceed turns the record plus the member's choice into the address to add. The second group
 * starts after that step and maps the server's answer to an outcome, or its failure body to an
 * alert.
 */
import {
  suggestionAnswer,
  suggestionFailure,
  suggestionLines,
} from '../../../components/address/address-rules';
import { AddressSuggestionError } from '../../../models/address';
import { addAnswerOutcome, proceedAddress, shipFailureAlert } from './shipping-view';

describe('address verification', () => {
  const entered = { address1: '5 Orchard Rd', city: 'Salem', zipcode: '97301', country: 'US' };

  it('a suggestion without a postal code is an invalid address', () => {
    // The entered address alone is not enough: with postal_code null the result holds an alert and
    // no popup, so there is nothing to choose from.
    expect(suggestionAnswer({ entered_address: entered, suggested_address: { postal_code: null } })).toEqual({
      alert: ['Alert', 'Invalid Address.'],
    });
  });

  it('a suggestion opens the popup with the suggested address chosen', () => {
    const answer = {
      entered_address: entered,
      suggested_address: { address1: '5 ORCHARD RD', postal_code: '97301-1' },
    };
    expect(suggestionAnswer(answer)).toEqual({ popup: answer, chooseSuggested: true });
  });

  it.each([
    {
      name: 'status 500 alerts the API text',
      status: 500,
      body: { entered_address: entered },
      outcome: { alert: ['Alert', 'Address Validation API error, Please try again later.'] },
    },
    {
      name: 'errors.base replace the suggestion and choose the address as entered',
      status: 422,
      body: { entered_address: entered, errors: { base: 'Not verifiable' } },
      outcome: {
        popup: { entered_address: entered, suggested_address: new AddressSuggestionError('Not verifiable') },
        chooseSuggested: false,
      },
    },
  ])('a failure: $name', ({ status, body, outcome }) => {
    // Both bodies carry the entered address, but only the one with errors.base opens a popup. Its
    // reason takes the place of the suggestion as an AddressSuggestionError, and proceedAddress
    // later falls back to the entered address when it meets one.
    expect(
      suggestionFailure(status, body, ['Alert', 'Address Validation API error, Please try again later.']),
    ).toEqual(outcome);
  });

  it('the popup lines end in commas, the postal code falls back to zipcode', () => {
    // The empty address2 leaves no blank line, and without a postal_code the zipcode 97301 is
    // shown. The last line, US, carries no comma.
    expect(suggestionLines({ ...entered, address2: '', state: 'OR' })).toEqual([
      '5 Orchard Rd,',
      'Salem,',
      'OR,',
      '97301,',
      'US',
    ]);
  });

  const countries = [{ id: 232, iso: 'US' }];
  const states = [{ id: 3601, abbr: 'OR' }];
  it.each([
    {
      name: 'the suggestion, completed by the form state',
      suggest: {
        entered_address: entered,
        suggested_address: { address1: '5 ORCHARD RD', postal_code: '97301-1' },
      },
      choose: true,
      sent: {
        address1: '5 ORCHARD RD',
        postal_code: '97301-1',
        zipcode: '97301-1',
        state_name: 'OR',
        country_name: 'US',
      },
    },
    {
      name: 'the address as entered when the suggestion failed, even if chosen',
      suggest: { entered_address: entered, suggested_address: new AddressSuggestionError('Not verifiable') },
      choose: true,
      sent: {
        address1: '5 Orchard Rd',
        city: 'Salem',
        postal_code: '97301',
        zipcode: '97301',
        state_name: 'OR',
        country_name: 'US',
      },
    },
  ])('Proceed sends $name', ({ suggest, choose, sent }) => {
    // proceedAddress matches ids with strict equality, so 232 finds US and 3601 finds OR. An id
    // held as text would find neither, and null would be passed for both.
    const address = proceedAddress(suggest, choose, { country_id: 232, state_id: 3601 }, countries, states);
    // The JSON round trip compares the serialised fields instead of the AddressInput instance, so
    // a property left undefined does not count.
    expect(JSON.parse(JSON.stringify(address))).toEqual(sent);
  });
});

describe('adding and shipping to an address', () => {
  it.each([
    {
      name: 'errors at payment lead to billing',
      answer: { state: 'payment', errors: { card: ['declined'] } },
      outcome: { billing: 'card declined' },
    },
    {
      name: 'errors at the address keep the list',
      answer: { state: 'address', errors: { zipcode: ['is invalid'] } },
      outcome: { resetWithAlert: 'zipcode is invalid' },
    },
    { name: 'no errors go to the summary', answer: { state: 'confirm' }, outcome: { summary: true } },
  ])('$name', ({ answer, outcome }) => {
    // The state matters only when errors are present; without them the result is the summary,
    // whatever the state.
    expect(addAnswerOutcome(answer)).toEqual(outcome);
  });

  it.each([
    {
      name: 'shipping_address first',
      body: { errors: { shipping_address: ['a', 'b'] } },
      zip: true,
      alert: ['Oops', 'a,b'],
    },
    {
      name: 'the zip code on a ship-to',
      body: { errors: { 'ship_address.zipcode': ['bad'] } },
      zip: true,
      alert: ['Alert', 'Invalid Zip Code'],
    },
    {
      name: 'other errors on a ship-to use the service alert',
      body: { errors: { base: ['x'] } },
      zip: true,
      alert: null,
    },
    {
      name: 'other errors on an add',
      body: { errors: { base: ['x'] } },
      zip: false,
      alert: ['Alert', 'base x'],
    },
    { name: 'no errors', body: { message: 'down' }, zip: false, alert: null },
  ])('a failure: $name', ({ body, zip, alert }) => {
    // shipping_address is tested before the zip flag, so it wins in both modes, and its texts are
    // joined as a,b. With the flag on, errors other than the zip code give null, which leaves the
    // alert to the defaults; with it off they are spelled out, as in "base x".
    expect(shipFailureAlert(body, zip)).toEqual(alert);
  });
});
