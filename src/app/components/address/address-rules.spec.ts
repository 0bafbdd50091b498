/*
 * Checks the form shape that comes out of the real market rule functions, with fixed labels and
 * restriction settings in place of translations. A table covers visibility, placeholders and the
 * postal-code requirement for each market; the later cases cover missing states and the restricted
 * text patterns. Validators are run on throwaway controls, so no form or component is needed.
 */
import { FormControl } from '@angular/forms';
import {
  countyAndStateRule,
  countyAsStateRule,
  restrictedMarketRule,
  showCountyFor,
  zipCodeRule,
} from '../../providers/util/address-rules';
import { addressFormShape } from './address-rules';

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

/**
 * Runs one field's validators on a fresh control, so no state carries over between cases.
 */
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
    // States count as loaded here, so a hidden state select, as for LT and ES, comes from the
    // market's rule alone.
    const shape = addressFormShape(rulesFor(market), true);
    expect(shape.showCounty).toBe(county);
    expect(shape.showState).toBe(state);
    expect(shape.zipPlaceholder).toBe(zip);
    expect(shape.statePlaceholder).toBe(statePlaceholder);
    // `Validators.pattern` accepts an empty value, so an empty string tests only the required
    // rule, even for LT and ES, which also have a postal-code pattern.
    expect(valid(shape.validators['zipcode'], '')).toBe(!zipRequired);
  });

  it('no states loaded: no state select, and the form does not wait for one', () => {
    const shape = addressFormShape(rulesFor('US'), false);
    expect(shape.showState).toBe(false);
    // A required rule on a field with no select would keep the form invalid for good, so the list
    // must be empty although US shows states once they are loaded.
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
    // "2800" fails because the pattern wants exactly five digits, and "Calle 5/2" because the
    // slash is outside the allowed characters. The empty second street passes since `address2` is
    // not required and the pattern skips empty values.
    expect(valid(shape.validators[field], value)).toBe(ok);
    // The hint is taken from the `zipInfo` setting, not from the shorter `zipHint` one.
    expect(shape.zipHint).toBe('Your postal code has five digits');
  });

  it('a market without restrictions has no postal-code hint and takes any text', () => {
    const shape = addressFormShape(rulesFor('US'), true);
    expect(shape.zipHint).toBe('');
    // US is not in the "LT, ES" list, so no pattern is added and the slash that fails for ES
    // passes; `address1` is still required.
    expect(valid(shape.validators['address1'], 'Calle 5/2')).toBe(true);
  });
});
