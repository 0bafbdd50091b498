/*
 * Fixes the rules by which the shop records accept or ignore their input. An incomplete source
 * gives an empty record, not a half-filled one. The instances are spread into plain objects before
 * comparison.
 */
import { LineItemInput, LineItemQuantity, LineItemWrapper, Taxon } from './shop';

describe('shop records', () => {
  // Variant and quantity are taken together or not at all, and a quantity of 0 counts as missing:
  // variant 7 with 0 gives `{}`.
  it.each([
    { case: 'variant and quantity', variant: 7, quantity: 2, expected: { variant_id: 7, quantity: 2 } },
    { case: 'a quantity of 0', variant: 7, quantity: 0, expected: {} },
    { case: 'no variant', variant: undefined, quantity: 2, expected: {} },
    { case: 'nothing', variant: undefined, quantity: undefined, expected: {} },
  ])('LineItemInput with $case', ({ variant, quantity, expected }) => {
    expect({ ...new LineItemInput(variant, quantity) }).toEqual(expected);
  });

  // A product with a variant replaces the line entirely: id 1 is gone from the result, not merged
  // in. Without a variant the product is ignored and the line, if there is one, stays.
  it.each([
    {
      case: 'a line only',
      line: { id: 1, quantity: 3 },
      product: undefined,
      expected: { id: 1, quantity: 3 },
    },
    {
      case: 'a product without variant after a line',
      line: { id: 1 },
      product: { quantity: 2 },
      expected: { id: 1 },
    },
    {
      case: 'a product without variant alone',
      line: undefined,
      product: { quantity: 2 },
      expected: undefined,
    },
    {
      case: 'a product with a variant over a line',
      line: { id: 1 },
      product: { variant_id: 9, quantity: 4 },
      expected: { variant_id: 9, quantity: 4 },
    },
  ])('LineItemWrapper with $case', ({ line, product, expected }) => {
    const wrapper = new LineItemWrapper(line, product);
    // Spreading undefined would give `{}`, so the check keeps "no line item" distinct from an
    // empty one.
    expect(wrapper.line_item === undefined ? undefined : { ...wrapper.line_item }).toEqual(expected);
  });

  it('LineItemQuantity takes the SKU of the line variant, and stays empty without an id', () => {
    expect({ ...new LineItemQuantity({ id: 5, quantity: 2, variant: { sku: 'SK-1' } }) }).toEqual({
      id: 5,
      quantity: 2,
      sku: 'SK-1',
    });
    expect({ ...new LineItemQuantity({ quantity: 2 }) }).toEqual({});
  });

  // The text '12' must come out as the number 12. Without an id the name is dropped too.
  it.each([
    [
      'a numeric text id',
      { taxon_id: '12', taxon_name: 'Hair', taxon_permalink: 'hair' },
      { id: 12, name: 'Hair', permalink: 'hair' },
    ],
    ['no id', { taxon_name: 'Hair' }, {}],
  ])('Taxon from %s', (_label, source, expected) => {
    expect({ ...new Taxon(source) }).toEqual(expected);
  });
});
