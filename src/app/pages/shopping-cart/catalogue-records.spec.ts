/*
 * Pins how loosely typed server answers become what the catalogue draws: category names, a product
 * page, tile keys and banner addresses. Each function is called directly with plain data, so the
 * cases share no state and can run in any order. Many cases feed in malformed values, and the
 * expected result is that bad entries are dropped or the answer is refused, not that an error is
 * thrown.
 */
import { bannerUrls, cleanTaxons, productCells, readProductsAnswer } from './catalogue-records';

describe('cleanTaxons', () => {
  // The escaped tag shows the order that must hold: real tags are removed before entities are
  // decoded, so decoded angle brackets stay as text. Done the other way round, that label would be
  // lost.
  it.each([
    { case: 'an entity', name: 'Hair &amp; Scalp', label: 'Hair & Scalp' },
    { case: 'numeric entities', name: 'Caf&#233; &#x26; Tea', label: 'Café & Tea' },
    { case: 'tags and the first no-break space', name: '<b>Gels</b>&nbsp;', label: 'Gels' },
    { case: 'a second no-break space, kept as its character', name: 'A&nbsp;B&nbsp;C', label: 'AB\u00a0C' },
    { case: 'a lone "<" that opens no tag', name: 'Size < 50 &amp; up', label: 'Size < 50 & up' },
    {
      case: 'an escaped tag, shown as text',
      name: '&lt;img src=x onerror=alert(1)&gt;',
      label: '<img src=x onerror=alert(1)>',
    },
    { case: 'a plain name', name: 'Shampoo', label: 'Shampoo' },
  ])('$case: the label reads "$label"', ({ name, label }) => {
    expect(cleanTaxons([{ id: 1, name }])[0].name).toBe(label);
  });

  it('leaves out entries that are not records and keeps a name that is not a text', () => {
    expect(cleanTaxons([null, 'All', { id: 2, name: 5 }])).toEqual([{ id: 2, name: 5 }]);
    expect(cleanTaxons({ taxons: [] })).toEqual([]);
  });
});

describe('readProductsAnswer', () => {
  // Bad entries inside the list are left out, but a bad total or list refuses the whole answer
  // with null. The total is kept as sent: 3 stays 3 although only one product is readable.
  it.each([
    {
      case: 'a page',
      answer: { products: [{ id: 1 }], total_count: 40 },
      read: { products: [{ id: 1 }], total: 40 },
    },
    {
      case: 'a total sent as text',
      answer: { products: [], total_count: '40' },
      read: { products: [], total: 40 },
    },
    {
      case: 'entries that are not records',
      answer: { products: [null, 3, { id: 2 }], total_count: 3 },
      read: { products: [{ id: 2 }], total: 3 },
    },
    { case: 'no total', answer: { products: [] }, read: null },
    { case: 'a total that is no number', answer: { products: [], total_count: '4 0' }, read: null },
    { case: 'a products field that is no list', answer: { products: {}, total_count: 1 }, read: null },
    { case: 'no record', answer: [[]], read: null },
  ])('$case', ({ answer, read }) => expect(readProductsAnswer(answer)).toEqual(read));
});

describe('productCells', () => {
  it('keys cells by product id, and a repeated or missing id by its place', () => {
    // The place is the zero-based index, so the second entry with id 4 becomes '#1' and keys stay
    // distinct.
    expect(productCells([{ id: 4 }, { id: 4 }, {}]).map((c) => c.key)).toEqual(['4', '#1', '#2']);
  });
});

describe('bannerUrls', () => {
  it.each([
    { case: 'a list of addresses', answer: { banner_urls: ['/a.png', 'b.png'] }, urls: ['/a.png', 'b.png'] },
    {
      case: 'entries that are not addresses',
      answer: { banner_urls: [null, '', 7, '/a.png'] },
      urls: ['/a.png'],
    },
    { case: 'no list', answer: { banner_urls: '/a.png' }, urls: [] },
    { case: 'no answer', answer: null, urls: [] },
  ])('$case', ({ answer, urls }) => expect(bannerUrls(answer)).toEqual(urls));

  it('stops at 50 addresses', () => {
    // One more than the limit, so the test fails if the cut is off by one or drops from the front.
    const urls = Array.from({ length: 51 }, (_, i) => `/b/${i}.png`);
    expect(bannerUrls({ banner_urls: urls })).toEqual(urls.slice(0, 50));
  });
});
