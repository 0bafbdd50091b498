import { LineItemInput, LineItemQuantity, LineItemWrapper, Taxon } from './shop';

describe('shop records', () => {
  it.each([
    ['variant and quantity', 7, 2, { variant_id: 7, quantity: 2 }],
    ['a quantity of 0', 7, 0, {}],
    ['no variant', undefined, 2, {}],
    ['nothing', undefined, undefined, {}],
  ])('LineItemInput with %s', (_label, variant, quantity, expected) => {
    expect({ ...new LineItemInput(variant, quantity) }).toEqual(expected);
  });

  it.each([
    ['a line only', { id: 1, quantity: 3 }, undefined, { id: 1, quantity: 3 }],
    ['a product without variant after a line', { id: 1 }, { quantity: 2 }, { id: 1 }],
    ['a product without variant alone', undefined, { quantity: 2 }, undefined],
    [
      'a product with a variant over a line',
      { id: 1 },
      { variant_id: 9, quantity: 4 },
      { variant_id: 9, quantity: 4 },
    ],
  ])('LineItemWrapper with %s', (_label, line, product, expected) => {
    const wrapper = new LineItemWrapper(line, product);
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
