/*
 * Checks how `productDetailsView` reduces an untyped product to the page's view, with a full
 * record and with mistyped fields.
 */
import { productDetailsView } from './enrollment-product-details';

describe('enrollment product details view', () => {
  // The volume's number 8 comes out as the text '8', and the tab with an empty value is kept,
  // because only entries that are not records are dropped.
  it('reads a whole product', () => {
    expect(
      productDetailsView({
        title: '<b>Oil</b>',
        images: [{ large: '/l.png', small: '/s.png' }],
        display_price: '$10.00',
        sku: 'OIL-1',
        display_retail_price: '$15.00',
        display_volumes: [{ display_label: 'PV', value: 8 }],
        description: { short_description: '<p>Short</p>', new_tabs: [{ tab_name: 'Use', tab_value: '' }] },
      }),
    ).toEqual({
      title: '<b>Oil</b>',
      image: '/l.png',
      displayPrice: '$10.00',
      sku: 'OIL-1',
      retailPrice: '$15.00',
      volumes: [{ label: 'PV', value: '8' }],
      shortDescription: '<p>Short</p>',
      tabs: [{ name: 'Use', value: '' }],
    });
  });

  // The 3 among the volumes is filtered out, not turned into a blank row.
  it('reads missing or mistyped fields as empty', () => {
    expect(productDetailsView({ images: 'x', description: 'y', display_volumes: [3] })).toEqual({
      title: '',
      image: null,
      displayPrice: '',
      sku: '',
      retailPrice: '',
      volumes: [],
      shortDescription: '',
      tabs: [],
    });
  });
});
