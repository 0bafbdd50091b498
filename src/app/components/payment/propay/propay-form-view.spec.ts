import { PropayAddress } from '../../../providers/propay/propay-bodies';
import { addressLine, firstCountry, slotFromAnswer, slotsFromFailure } from './propay-form-view';

const US = { id: 232, name: 'United States', iso: 'US', iso3: 'USA' };
const OREGON = { id: 3601, name: 'Oregon', abbr: 'OR' };
const WASHINGTON = { id: 3602, name: 'Washington', abbr: 'WA' };
const entered: PropayAddress = {
  firstname: 'Ada',
  lastname: 'Member',
  address1: '5 Orchard Road',
  city: 'Lake Oswego',
  postal_code: '97035',
  state_name: 'Oregon',
  country_name: 'US',
  country: US,
  state: OREGON,
};

describe('addressLine', () => {
  it.each([
    {
      name: 'every part present',
      address: entered,
      line: 'Ada Member, 5 Orchard Road, Lake Oswego, Oregon, 97035, US',
    },
    {
      name: 'empty parts left out',
      address: { address1: '1 Main', address2: '', city: 'Town' },
      line: '1 Main, Town',
    },
    { name: 'no address', address: undefined, line: '' },
  ])('$name', ({ address, line }) => {
    expect(addressLine(address)).toBe(line);
  });
});

describe('slotFromAnswer', () => {
  it.each([
    {
      name: 'a state the list holds',
      answer: { address1: '5 ORCHARD RD', state: 'WA', postal_code: '97035-0001' },
      state: WASHINGTON,
      stateName: 'WA',
      postal: '97035-0001',
    },
    {
      name: 'a state not in the list keeps the entered record',
      answer: { address1: '5 ORCHARD RD', state: 'Nowhere', zipcode: '97035' },
      state: OREGON,
      stateName: 'Nowhere',
      postal: '97035',
    },
    {
      name: 'no state takes the entered abbreviation',
      answer: { address1: '5 ORCHARD RD' },
      state: OREGON,
      stateName: 'OR',
      postal: '',
    },
  ])('$name', ({ answer, state, stateName, postal }) => {
    const slot = slotFromAnswer(answer, entered, [OREGON, WASHINGTON]);
    expect(slot.state).toEqual(state);
    expect(slot.state_name).toBe(stateName);
    expect(slot.postal_code).toBe(postal);
    expect(slot.country).toEqual(US);
    expect(slot.country_name).toBe('US');
  });

  it('carries an address error as its message', () => {
    expect(slotFromAnswer({ address_error: 'Not deliverable' }, entered, []).message).toBe('Not deliverable');
  });
});

describe('slotsFromFailure', () => {
  it.each([
    {
      name: 'base errors stand in for the suggestion',
      body: { errors: { base: ['Address not found'] }, entered_address: { address1: '5 Orchard Road' } },
      message: 'Address not found',
      pickSuggested: false,
    },
    {
      name: 'a suggestion in the failure body can be chosen',
      body: { suggested_address: { address1: '5 ORCHARD RD' } },
      message: undefined,
      pickSuggested: true,
    },
    {
      name: 'an empty body offers the entered address',
      body: null,
      message: undefined,
      pickSuggested: false,
    },
  ])('$name', ({ body, message, pickSuggested }) => {
    const slots = slotsFromFailure(body, entered, []);
    expect(slots.bill.message).toBe(message);
    expect(slots.pickSuggested).toBe(pickSuggested);
  });
});

describe('firstCountry', () => {
  it.each([
    { name: 'the first of the list', answer: { countries: [US, { id: 1 }] }, country: US },
    { name: 'an empty list', answer: { countries: [] }, country: undefined },
    { name: 'a malformed answer', answer: 'nope', country: undefined },
  ])('$name', ({ answer, country }) => {
    expect(firstCountry(answer)).toEqual(country);
  });
});
