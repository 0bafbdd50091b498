/*
 * Checks how the two address records are built from a loose source: which field wins, which one is
 * the fallback and what stays absent. Each row gives a source and the plain data expected from the
 * constructor. The country and state at the top serve only `AddressInput`, as its fallbacks.
 */
import { AddressInput, RotavineAddressInput } from './address';

const country = { id: 1, iso: 'US', iso3: 'USA' };
const state = { id: 4, abbr: 'CA', name: 'California' };
/**
 * Both constructors copy these seven fields under the same names, so rows spread them into the
 * source and the expectation alike.
 */
const base = {
  firstname: 'Ann',
  lastname: 'Lee',
  address1: '1 Main St',
  address2: '',
  city: 'Town',
  county: 'Cty',
  phone: '555',
};

describe('AddressInput', () => {
  // With no `state` in the source, 'CA' comes from the given state's `abbr`; a source with 'NY'
  // keeps it. A lone `zipcode` of '10001' fills both postal fields.
  it.each([
    ['no source, even with a country and a state', undefined, {}],
    [
      'a source without state or country: the given state abbr and country iso',
      { ...base, postal_code: '90001' },
      { ...base, state_name: 'CA', country_name: 'US', postal_code: '90001', zipcode: '90001' },
    ],
    [
      "the source's own state, country and zipcode",
      { ...base, state: 'NY', country: 'CA', zipcode: '10001', state_id: 8, country_id: 2 },
      {
        ...base,
        state_name: 'NY',
        country_name: 'CA',
        postal_code: '10001',
        zipcode: '10001',
        state_id: 8,
        country_id: 2,
      },
    ],
    [
      'an address error as message',
      { ...base, postal_code: '1', address_error: 'Invalid Address.' },
      {
        ...base,
        state_name: 'CA',
        country_name: 'US',
        postal_code: '1',
        zipcode: '1',
        message: 'Invalid Address.',
      },
    ],
  ])('%s', (_label, source, expected) => {
    const made = new AddressInput(true, source, country, state);
    // The JSON round trip drops undefined properties and the class prototype, leaving plain data.
    expect(JSON.parse(JSON.stringify(made))).toEqual(expected);
  });

  it('keeps state_id and country_id absent when the source has none', () => {
    const made = new AddressInput(false, base, country, state);
    expect(JSON.parse(JSON.stringify(made))).not.toHaveProperty('state_id');
    expect(JSON.parse(JSON.stringify(made))).not.toHaveProperty('country_id');
  });
});

describe('RotavineAddressInput', () => {
  // Without `address1` even a given name and city are ignored, so the record stays empty.
  it.each([
    ['a source without address1', { firstname: 'Ann', city: 'Town' }, {}],
    [
      'names and postal code of the source',
      { ...base, state_id: 3, country_id: 1, state_name: 'CA', country_name: 'US', postal_code: '9' },
      {
        ...base,
        state_id: 3,
        country_id: 1,
        state_name: 'CA',
        country_name: 'US',
        postal_code: '9',
        zipcode: '9',
      },
    ],
    [
      'state and country as fallbacks, zipcode for both codes',
      { ...base, state: 'NY', country: 'USA', zipcode: '10001' },
      { ...base, state_name: 'NY', country_name: 'USA', postal_code: '10001', zipcode: '10001' },
    ],
  ])('%s', (_label, source, expected) => {
    expect(JSON.parse(JSON.stringify(new RotavineAddressInput(source)))).toEqual(expected);
  });
});
