/*
 * Runs the address helpers of the enrollment on plain objects, so no Angular test bed is needed.
 * The cases follow an address from the gateway's token to a form address, from the address check's
 * answer or refusal to a suggestion, and on to the line of text shown. Null results are tested
 * too, since callers get null when there is nothing to offer.
 */
import {
  addressText,
  gatewayBillingAddress,
  suggestionFromAnswer,
  suggestionFromFailure,
} from './nexio-enrollment';

const US = { name: 'US', iso: 'US', iso3: 'USA' };
const OREGON = { code: 'OR', name: 'Oregon' };

describe('the address check’s addresses', () => {
  it.each([
    {
      case: 'every part',
      address: {
        address1: '1 A St',
        address2: 'Apt 2',
        county: 'Clack',
        city: 'Lake',
        state_name: 'OR',
        postal_code: '97035',
        country_name: 'US',
      },
      text: '1 A St, Apt 2, Clack, Lake, OR, 97035, US',
    },
    {
      case: 'the zipcode when there is no postal code',
      address: { address1: '1 A St', zipcode: '97035' },
      text: '1 A St, 97035',
    },
    { case: 'nothing', address: null, text: '' },
  ])('shown with $case', ({ address, text }) => expect(addressText(address)).toBe(text));

  it('takes the gateway’s billing address with the lists’ state and country', () => {
    const token = {
      data: {
        customer: { billToAddressOne: '1 A St', billToState: 'OR', billToCountry: 'US', billToPostal: '9' },
      },
    };
    // The state and country are found by code: billToState 'OR' matches OREGON's `code`, and
    // state_name keeps 'OR' rather than 'Oregon'.
    expect(gatewayBillingAddress(token, [OREGON], [US])).toMatchObject({
      address1: '1 A St',
      state: OREGON,
      state_name: 'OR',
      country: US,
      country_name: 'US',
      postal_code: '9',
    });
    // Without a customer the new address is returned before any field is copied; toEqual ignores
    // undefined properties and the class.
    expect(gatewayBillingAddress({ data: {} }, [OREGON], [US])).toEqual({});
  });

  it.each([
    { case: 'a suggestion', answer: { shipping: { address1: '1 A ST' } }, pick: true, message: undefined },
    {
      case: 'an address error',
      answer: { shipping: { address1: '1 A St', address_error: 'Not found' } },
      pick: false,
      message: 'Not found',
    },
  ])('an answer with $case', ({ answer, pick, message }) => {
    const offer = suggestionFromAnswer(answer, { country: US, state: OREGON });
    // A null offer gives undefined here and fails in both rows, while the message check alone
    // would pass in the first.
    expect(offer?.pickSuggested).toBe(pick);
    expect(offer?.ship.message).toBe(message);
    expect(offer?.ship.country_name).toBe('US');
    // toBe asks for the very record that was given, not an equal copy.
    expect(offer?.ship.country).toBe(US);
  });

  // `errors` is read before `suggested_address`, so a body with both would give the message and
  // preselect the given address.
  it.each([
    {
      case: 'errors: their base as message',
      body: { errors: { base: ['No such street'] } },
      message: 'No such street',
      pick: false,
    },
    {
      case: 'a suggested address',
      body: { suggested_address: { address1: '1 A ST' } },
      message: undefined,
      pick: true,
    },
  ])('a refusal with $case', ({ body, message, pick }) => {
    const offer = suggestionFromFailure(body, {});
    expect(offer?.ship.message).toBe(message);
    expect(offer?.pickSuggested).toBe(pick);
  });

  it.each([
    { case: 'an answer without shipping', read: () => suggestionFromAnswer({ billing: {} }, {}) },
    { case: 'a refusal without a body', read: () => suggestionFromFailure(null, {}) },
  ])('$case offers nothing', ({ read }) => expect(read()).toBeNull());
});
