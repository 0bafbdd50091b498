/*
 * Runs the address helpers on plain objects and compares the text lines, block lines and dialog
 * slots they return; no component or service is set up. One entered address is shared by the slot
 * tests as the fallback for what an answer leaves out. The tables vary the answer, while single
 * tests cover results that need a closer look. The inputs are only read, so the tests do not
 * depend on their order.
 */
import { PropayAddress } from '../../../providers/propay/propay-bodies';
import {
  addressBlock,
  addressLine,
  enrolledCountry,
  enrollmentSuggestion,
  firstCountry,
  slotFromAnswer,
  slotsFromFailure,
} from './propay-form-view';

const US = { id: 232, name: 'United States', iso: 'US', iso3: 'USA' };
const OREGON = { id: 3601, name: 'Oregon', abbr: 'OR' };
const WASHINGTON = { id: 3602, name: 'Washington', abbr: 'WA' };
/**
 * The state text is the full name while the state record also carries OR, so a test can tell which
 * one a fallback read.
 */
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
    // Blank parts must vanish together with their separator: the empty address2 gives "1 Main,
    // Town", not "1 Main, , Town".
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
    // Oregon stands first in the list, so getting Washington for "WA" proves a match on the
    // abbreviation, not a pick of the first entry.
    const slot = slotFromAnswer(answer, entered, [OREGON, WASHINGTON]);
    expect(slot.state).toEqual(state);
    // The text follows the answer even when the record does not: "Nowhere" is kept as text beside
    // the Oregon record. Only an answer without a state falls back to the entered abbreviation,
    // hence "OR" and not "Oregon".
    expect(slot.state_name).toBe(stateName);
    // The postal_code key is read first, then zipcode. The entered 97035 is no fallback, so an
    // answer with neither gives an empty string.
    expect(slot.postal_code).toBe(postal);
    expect(slot.country).toEqual(US);
    // None of these answers names a country, so the text comes from the ISO code of the entered
    // record.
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
    // The base errors are an array, which is joined into one text. A body without errors leaves
    // the message undefined rather than empty.
    expect(slots.bill.message).toBe(message);
    // True needs a street in the suggestion and no message on it; the errors branch returns false
    // before any suggestion is read.
    expect(slots.pickSuggested).toBe(pickSuggested);
  });
});

describe('firstCountry', () => {
  it.each([
    { name: 'the first of the list', answer: { countries: [US, { id: 1 }] }, country: US },
    { name: 'an empty list', answer: { countries: [] }, country: undefined },
    { name: 'a malformed answer', answer: 'nope', country: undefined },
  ])('$name', ({ answer, country }) => {
    // An empty list and a plain string both end in undefined, so a caller needs one check only.
    expect(firstCountry(answer)).toEqual(country);
  });
});

describe('addressBlock', () => {
  it.each([
    {
      name: 'every part present',
      address: { ...entered, address2: 'Suite 4', county: 'Clackamas' },
      lines: ['Ada Member', '5 Orchard Road, Suite 4', 'Clackamas, Lake Oswego', 'Oregon, 97035, US'],
    },
    {
      name: 'missing parts and lines left out',
      address: { address1: '1 Main', city: 'Town', country_name: 'US' },
      lines: ['1 Main', 'Town', 'US'],
    },
    { name: 'no address', address: undefined, lines: [] },
  ])('$name', ({ address, lines }) => {
    // Lines are dropped as well as parts: with no name the first line is empty and goes, leaving
    // three lines. County comes before city.
    expect(addressBlock(address)).toEqual(lines);
  });
});

describe('enrolledCountry', () => {
  it('is made of the market: its country name as name and code, and its ISO3 code', () => {
    expect(enrolledCountry({ country_name: 'GB', country_name_iso3: 'GBR' })).toEqual({
      name: 'GB',
      iso: 'GB',
      iso3: 'GBR',
    });
  });
});

describe('enrollmentSuggestion', () => {
  // The state differs from the billing one, Washington against Oregon, so a slot filled from the
  // wrong side would show.
  const shipping: PropayAddress = { address1: '9 Elm', country: US, state: WASHINGTON };
  it.each([
    {
      name: 'a billing suggestion with one address',
      answer: { billing: { address1: '5 ORCHARD RD' }, shipping: { address1: '9 ELM' } },
      ship: 'on' as const,
      bill: '5 ORCHARD RD',
      shipSlot: undefined,
    },
    {
      name: 'both suggestions with a separate shipping address',
      answer: { billing: { address1: '5 ORCHARD RD' }, shipping: { address1: '9 ELM' } },
      ship: 'off' as const,
      bill: '5 ORCHARD RD',
      shipSlot: '9 ELM',
    },
    {
      name: 'a shipping address error alone',
      answer: { billing: { address1: '5 ORCHARD RD' }, shipping: { address_error: 'No such street' } },
      ship: 'off' as const,
      bill: undefined,
      shipSlot: '',
    },
  ])('$name', ({ answer, ship, bill, shipSlot }) => {
    // The function may return null, but each row has a billing street or an address error, so the
    // assertion holds; a null would fail the test on the next line.
    const found = enrollmentSuggestion(answer, ship, entered, shipping, [OREGON, WASHINGTON])!;
    expect(found.bill.address1).toBe(bill);
    // Undefined means the slot was left as an empty object; an empty string means it was built
    // from an answer without a street. In the last row the shipping error also keeps the billing
    // slot empty, although a billing street was sent.
    expect(found.ship.address1).toBe(shipSlot);
  });

  it('takes the shipping slot defaults from the entered shipping address and keeps the error', () => {
    const found = enrollmentSuggestion(
      { shipping: { address_error: 'No such street' } },
      'off',
      entered,
      shipping,
      [],
    )!;
    // A partial match is used because the slot also holds empty strings for the parts the answer
    // lacks. With an empty state list, Washington can only come from the entered shipping address.
    expect(found.ship).toMatchObject({ message: 'No such street', state: WASHINGTON, country: US });
    expect(found.bill).toEqual({});
  });

  it.each([
    { name: 'no billing street', answer: { billing: { city: 'Town' } } },
    { name: 'no answer', answer: null },
  ])('opens nothing for $name', ({ answer }) => {
    // Without an address error the billing street alone decides: a city is not enough, and a null
    // answer is treated as an empty one.
    expect(enrollmentSuggestion(answer, 'on', entered, shipping, [])).toBeNull();
  });
});
