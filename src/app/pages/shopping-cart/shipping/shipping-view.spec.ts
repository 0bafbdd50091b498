import { FormControl } from '@angular/forms';
import { AddressSuggestionError } from '../../../models/address';
import {
  countyAndStateRule,
  countyAsStateRule,
  restrictedMarketRule,
  showCountyFor,
  zipCodeRule,
} from '../../../providers/util/address-rules';
import {
  addAnswerOutcome,
  addressFormShape,
  proceedAddress,
  shipFailureAlert,
  suggestionAnswer,
  suggestionFailure,
  suggestionLines,
} from './shipping-view';

const LABELS = {
  ZIP_CODE_REQUIRED: 'Zip Code*',
  ZIP_CODE_OPTIONAL: 'Zip Code',
  COUNTY_REQUIRED: 'County*',
  STATE: 'State*',
};

/** The rules as the util service builds them from the default translations. */
const rulesFor = (market: string) => ({
  zip: zipCodeRule(market, LABELS),
  county: countyAsStateRule(market, LABELS),
  countyAndState: countyAndStateRule(market),
  countyForAu: showCountyFor(market, 'AU'),
  restricted: restrictedMarketRule(market, {
    markets: 'LT, ES',
    zipCodeRegex: '^([0-9]{5})$',
    textFieldRegex: '^[A-Za-z0-9À-Ýà-ÿ ]*$',
    zipHint: 'Five digits',
    zipInfo: 'Your postal code has five digits',
    textFieldHint: 'Letters and digits only',
  }),
});

const valid = (validators: ReturnType<typeof addressFormShape>['validators'][string], value: string) =>
  new FormControl(value, validators).valid;

describe('address form per market', () => {
  it.each([
    {
      market: 'US',
      county: true,
      state: true,
      zip: 'Zip Code*',
      statePlaceholder: 'State*',
      zipRequired: true,
    },
    {
      market: 'IE',
      county: false,
      state: true,
      zip: 'Zip Code',
      statePlaceholder: 'County*',
      zipRequired: false,
    },
    {
      market: 'PL',
      county: false,
      state: true,
      zip: 'Zip Code*',
      statePlaceholder: 'County*',
      zipRequired: true,
    },
    {
      market: 'AU',
      county: false,
      state: true,
      zip: 'Zip Code*',
      statePlaceholder: 'State*',
      zipRequired: true,
    },
    {
      market: 'LT',
      county: false,
      state: false,
      zip: 'Zip Code*',
      statePlaceholder: 'State*',
      zipRequired: true,
    },
    {
      market: 'ES',
      county: false,
      state: false,
      zip: 'Zip Code*',
      statePlaceholder: 'State*',
      zipRequired: true,
    },
  ])('$market', ({ market, county, state, zip, statePlaceholder, zipRequired }) => {
    const shape = addressFormShape(rulesFor(market), true);
    expect(shape.showCounty).toBe(county);
    expect(shape.showState).toBe(state);
    expect(shape.zipPlaceholder).toBe(zip);
    expect(shape.statePlaceholder).toBe(statePlaceholder);
    expect(valid(shape.validators['zipcode'], '')).toBe(!zipRequired);
  });

  it('no states loaded: no state select, and the form does not wait for one', () => {
    const shape = addressFormShape(rulesFor('US'), false);
    expect(shape.showState).toBe(false);
    expect(shape.validators['state_id']).toEqual([]);
  });

  it.each([
    { name: 'a five-digit postal code', field: 'zipcode', value: '28001', ok: true },
    { name: 'a four-digit postal code', field: 'zipcode', value: '2800', ok: false },
    { name: 'a name with accents', field: 'firstname', value: 'José Núñez', ok: true },
    { name: 'a street with a slash', field: 'address1', value: 'Calle 5/2', ok: false },
    { name: 'an empty second street', field: 'address2', value: '', ok: true },
  ])('ES: $name ($ok)', ({ field, value, ok }) => {
    const shape = addressFormShape(rulesFor('ES'), false);
    expect(valid(shape.validators[field], value)).toBe(ok);
    expect(shape.zipHint).toBe('Your postal code has five digits');
  });

  it('a market without restrictions has no postal-code hint and takes any text', () => {
    const shape = addressFormShape(rulesFor('US'), true);
    expect(shape.zipHint).toBe('');
    expect(valid(shape.validators['address1'], 'Calle 5/2')).toBe(true);
  });
});

describe('address verification', () => {
  const entered = { address1: '5 Orchard Rd', city: 'Salem', zipcode: '97301', country: 'US' };

  it('a suggestion without a postal code is an invalid address', () => {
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
    expect(
      suggestionFailure(status, body, ['Alert', 'Address Validation API error, Please try again later.']),
    ).toEqual(outcome);
  });

  it('the popup lines end in commas, the postal code falls back to zipcode', () => {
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
    const address = proceedAddress(suggest, choose, { country_id: 232, state_id: 3601 }, countries, states);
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
    expect(shipFailureAlert(body, zip)).toEqual(alert);
  });
});
