/*
 * Runs the product-view functions on plain objects, with no Angular test bed. Tables pair a small
 * input with its expected result, mostly one row on each side of a limit or one row per missing
 * piece of data. The order and settings builders below supply only the fields the pack matching
 * reads, so a row can be stated as bare SKU lists. Results are compared by identity or by whole
 * content, which keeps null, undefined and the empty string apart.
 */
import { ShopOrder, ShopSettings } from '../../../models/shop';
import {
  matchingSystemPack,
  productFooter,
  productImage,
  quantityChoices,
  reviewExcerpt,
  systemPackMessage,
  systemPromotionPopup,
  systemPromotionSkus,
  travelMessage,
} from './product-view';
import { NO_IMAGE } from '../../../config/constants';

/**
 * One line per SKU, with ids counted from 1 and quantity 1; a SKU given twice makes two lines. The
 * extra fields are spread last, so they would also replace the built line_items.
 */
const order = (skus: string[], extra: Partial<ShopOrder> = {}): ShopOrder => ({
  line_items: skus.map((sku, i) => ({ id: i + 1, quantity: 1, variant: { sku } })),
  ...extra,
});
/**
 * The pack objects are passed through uncopied, so a function that sorts their SKU lists changes
 * the caller's own arrays. The in-place test further down relies on this.
 */
const settings = (...packs: { name: string; display_name?: string; skus: string[] }[]): ShopSettings => ({
  shop_settings: { system_packs: packs, system_packs_message: 'Complete PACK_NAME now: PACK_NAME' },
});

describe('quantityChoices', () => {
  // A maximum of 250 is capped by min(99, 250) to 99. A maximum of 0 fails the "at least 1" test
  // and so counts as no maximum: it gives 99 choices, not an empty list.
  it.each([
    { case: 'a product limited to 1', max: 1, last: 1, length: 1 },
    { case: 'a maximum of 3', max: 3, last: 3, length: 3 },
    { case: 'a maximum above 99', max: 250, last: 99, length: 99 },
    { case: 'no maximum', max: undefined, last: 99, length: 99 },
    { case: 'a maximum of 0', max: 0, last: 99, length: 99 },
  ])('$case', ({ max, last, length }) => {
    const choices = quantityChoices(max);
    // First, last and length are checked together, so a list that starts at 0 or stops one short
    // fails.
    expect(choices[0]).toBe(1);
    expect(choices.at(-1)).toBe(last);
    expect(choices).toHaveLength(length);
  });
});

describe('reviewExcerpt', () => {
  // 26 letters and 4 digits make exactly 30 characters, the longest text still shown whole. Adding
  // the "5" makes 31, the shortest that is cut.
  const thirty = 'abcdefghijklmnopqrstuvwxyz1234';
  // The long flag depends on the length alone, so it stays true for an opened review even though
  // nothing is cut from the shown text.
  it.each([
    { case: 'exactly 30 characters shows whole', text: thirty, open: false, shown: thirty, long: false },
    { case: '31 characters is cut', text: `${thirty}5`, open: false, shown: `${thirty}..`, long: true },
    {
      case: 'an opened long review shows whole',
      text: `${thirty}5`,
      open: true,
      shown: `${thirty}5`,
      long: true,
    },
    { case: 'a missing text is empty', text: undefined, open: false, shown: '', long: false },
  ])('$case', ({ text, open, shown, long }) => {
    expect(reviewExcerpt(text, open)).toEqual({ text: shown, long });
  });
});

describe('productImage and productFooter', () => {
  // An empty picture list and a first picture without large_url give different results: the
  // placeholder for the one, null for the other. A small_url does not stand in for the missing
  // address.
  it.each([
    {
      case: 'the first picture',
      master: { images: [{ large_url: '/a.png' }, { large_url: '/b.png' }] },
      image: '/a.png',
    },
    { case: 'no pictures: the placeholder', master: { images: [] }, image: NO_IMAGE },
    { case: 'a first picture without address', master: { images: [{ small_url: '/s.png' }] }, image: null },
  ])('$case', ({ master, image }) => {
    expect(productImage({ master })).toBe(image);
  });

  // The read-only flag is looked at first; only then does the waitlist matter. One suggested
  // product is enough, even an empty record, because only the list's length counts, while an empty
  // microsite address counts as none.
  it.each([
    { case: 'a buyable product', product: { is_read_only: false }, footer: 'cart' },
    {
      case: 'read-only with suggestions',
      product: { is_read_only: true, wait_list: { suggested_products: [{}] } },
      footer: 'waitlist',
    },
    {
      case: 'read-only with a microsite',
      product: { is_read_only: true, wait_list: { microsite_url: 'https://x.test' } },
      footer: 'waitlist',
    },
    { case: 'read-only without waitlist data', product: { is_read_only: true }, footer: 'none' },
    {
      case: 'read-only with an empty waitlist',
      product: { is_read_only: true, wait_list: { microsite_url: '', suggested_products: [] } },
      footer: 'none',
    },
  ])('$case', ({ product, footer }) => {
    expect(productFooter(product)).toBe(footer);
  });
});

describe('travelMessage', () => {
  const travel = { travel_promo: { mobile_travel_promo_taxons: '5' } };
  // Each row after the first takes away one part: the message, the taxons, or the whole travel
  // promotion. Any one of them missing gives null.
  it.each([
    {
      case: 'taxons and a message',
      o: { eligible_promotions: travel, promo_message: 'Travel!' },
      text: 'Travel!',
    },
    { case: 'no message', o: { eligible_promotions: travel }, text: null },
    {
      case: 'no taxons',
      o: { eligible_promotions: { travel_promo: {} }, promo_message: 'Travel!' },
      text: null,
    },
    { case: 'no travel promotion', o: { promo_message: 'Travel!' }, text: null },
  ])('$case', ({ o, text }) => {
    expect(travelMessage(o as ShopOrder)).toBe(text);
  });
});

describe('systemPromotionSkus', () => {
  const promo = { eligible_system_skus: ['KV-003'], offer_products: ['KV-008', 'KV-013'] };
  // The SKU is looked up in eligible_system_skus, but the answer is built from offer_products:
  // KV-003 is eligible and yields "KV-008,KV-013", without itself. An empty SKU is turned away
  // before the lookup.
  it.each([
    { case: 'an eligible SKU', sku: 'KV-003', skus: 'KV-008,KV-013' },
    { case: 'another SKU', sku: 'KV-004', skus: null },
    { case: 'an empty SKU', sku: '', skus: null },
  ])('$case', ({ sku, skus }) => {
    expect(systemPromotionSkus({ eligible_promotions: { system_promotional_promo: promo } }, sku)).toBe(skus);
  });
  // Here eligible_promotions is null rather than absent, so reading the promotion must stop there
  // without throwing.
  it('gives null without a system promotion', () => {
    expect(systemPromotionSkus({ eligible_promotions: null }, 'KV-003')).toBeNull();
  });
});

describe('matchingSystemPack', () => {
  // In the first row both packs are covered by the lines A, B and C, so the order of the packs
  // decides. In the second, A, B, A has each SKU among the lines, and only the count (3 SKUs
  // against 2 lines) rules it out.
  it.each([
    {
      case: 'the first pack of two the lines cover',
      order: order(['C', 'A', 'B']),
      packs: [
        { name: 'first', display_name: 'First', skus: ['B', 'A'] },
        { name: 'second', display_name: 'Second', skus: ['A', 'C'] },
      ],
      name: 'first',
    },
    {
      case: 'not a pack listing more SKUs than the order has lines',
      order: order(['A', 'B']),
      packs: [{ name: 'big', display_name: 'Big', skus: ['A', 'B', 'A'] }],
      name: null,
    },
    {
      case: 'not a pack with a SKU missing',
      order: order(['A', 'B']),
      packs: [{ name: 'p', display_name: 'P', skus: ['A', 'Z'] }],
      name: null,
    },
    { case: 'nothing without packs', order: order(['A']), packs: [], name: null },
  ])('$case', ({ order: o, packs, name }) => {
    // Packs are told apart by name, and the fallback to null lets the rows without a match use the
    // same comparison.
    expect(matchingSystemPack(o, settings(...packs))?.name ?? null).toBe(name);
  });

  // The order has 1 line and the pack 2 SKUs, so nothing matches, yet the list ends up as A, C:
  // sorting comes before the count is compared.
  it('sorts each pack SKU list in place and matches without settings as none', () => {
    const s = settings({ name: 'p', display_name: 'P', skus: ['C', 'A'] });
    matchingSystemPack(order(['A']), s);
    expect(s.shop_settings?.system_packs?.[0].skus).toEqual(['A', 'C']);
    expect(matchingSystemPack(order(['A']), undefined)).toBeNull();
  });
});

describe('systemPackMessage', () => {
  // PACK_NAME stands in the message twice, so replacing just the first one would fail here.
  it('replaces every PACK_NAME with the shown name: underscores as blanks, upper case', () => {
    expect(systemPackMessage({ display_name: 'spring_kit' }, 'Complete PACK_NAME now: PACK_NAME')).toBe(
      'Complete SPRING KIT now: SPRING KIT',
    );
  });
});

describe('systemPromotionPopup', () => {
  // The offer as the order carries it. Its field names differ from those of the popup parameters,
  // so the test below also fixes which field feeds which parameter.
  const promo = {
    display_type: 'popup',
    offer_products: ['KV-008'],
    promo_name: 'Bonus',
    promo_description: 'Pick one',
    mobile_promo_taxons: '4',
    skip_url: '/skip',
    show_skip_button: true,
    allow_many_promo_items: false,
  };
  it('gives the popup parameters of a popup promotion', () => {
    // The whole object is compared, so a wrongly mapped field fails. The offer list arrives joined
    // as text in skus, mobile_promo_taxons becomes categoryId, and isPromotions and type have no
    // source among the promotion's fields.
    expect(systemPromotionPopup({ eligible_promotions: { system_promotional_promo: promo } })).toEqual({
      isPromotions: true,
      skus: 'KV-008',
      type: 'fSystem',
      promoTitle: 'Bonus',
      promoDescription: 'Pick one',
      categoryId: '4',
      skipPromoURL: '/skip',
      showSkipButton: true,
      displayType: 'popup',
      allowManyPromoProducts: false,
    });
  });
  // Null means a promotion exists but is not shown as a popup; undefined means there is none. The
  // check uses toBe, so swapping the two fails.
  it.each([
    {
      case: 'a block promotion: null',
      o: { eligible_promotions: { system_promotional_promo: { ...promo, display_type: 'block' } } },
      result: null,
    },
    { case: 'no system promotion: undefined', o: { eligible_promotions: {} }, result: undefined },
  ])('$case', ({ o, result }) => {
    expect(systemPromotionPopup(o)).toBe(result);
  });
});
