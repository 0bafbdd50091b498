/*
 * Runs the functions of the product-pack step on plain objects, with no page or HTTP fake. The
 * first block covers what a step record offers and how a gift and a promo message are derived. The
 * second feeds those same fixtures to `productPackRequest` and compares whole request bodies. The
 * last block covers the two functions that write `is_button_selected` into the promo packs they
 * receive, so its tests build their own arrays instead of sharing constants.
 */
import {
  firstGift,
  initialOptIn,
  markPromo,
  markedPromo,
  productPackRequest,
  promoMessageOf,
  stepGifts,
} from './product-pack-step';

const GIFT = { values: { sku: 'G1' }, product_details: { name: 'Bag', images: [{ medium: '/g1.png' }] } };
/**
 * The empty `images` list makes the request line come out without a `thumbnail` key, where GIFT
 * yields '/g1.png'.
 */
const GIFT_NO_IMAGE = { values: { sku: 'G2' }, product_details: { name: 'Comb', images: [] } };
const PACK = { sku: 'KIT', title: 'Kit', price: 149, is_gifts_available: true };
/**
 * Sku, title and price all differ from those of PACK, so an expected request shows which of the
 * two each value was taken from: 119 can come only from the promo, 149 only from the pack.
 */
const PROMO = { discount_sku: 'KIT-P', starter_kit_sku: 'KIT', title: 'Kit Promo', price: 119 };
const RECORD = { current_step: 'Product Pack' };

describe('product pack record', () => {
  const optInRows = [
    { name: 'no typed field: not sent', fields: [{ starter_kits: [] }], optIn: undefined },
    { name: 'typed field, not boolean: false', fields: [{ type: 'text' }], optIn: false },
    { name: 'boolean field: false', fields: [{ type: 'boolean', label: 'Rotavine' }], optIn: false },
  ];
  for (const row of optInRows) {
    // `toBe` keeps `undefined` apart from `false`. The difference matters because `undefined`
    // leaves the opt-in key out of the request, while `false` sends '0'.
    it(`opt-in ${row.name}`, () => expect(initialOptIn({ fields: row.fields })).toBe(row.optIn));
  }

  it('takes the gifts of the last field that has them', () => {
    // The lists are not merged: the last field with a `gifts` array wins, so G1 is dropped and the
    // boolean field between the two is passed over.
    expect(
      stepGifts({ fields: [{ gifts: [GIFT] }, { type: 'boolean' }, { gifts: [GIFT_NO_IMAGE] }] }),
    ).toEqual([GIFT_NO_IMAGE]);
    expect(stepGifts({ fields: 'broken' })).toEqual([]);
  });

  // `{}` and `undefined` are different outcomes here: an empty gift means the pack offers gifts
  // but the list had none, `undefined` means the pack offers no gifts at all.
  const giftRows = [
    { name: 'first gift of the list', pack: PACK, gifts: [GIFT, GIFT_NO_IMAGE], gift: GIFT },
    { name: 'empty gift for an empty list', pack: PACK, gifts: [], gift: {} },
    {
      name: 'no gift for a pack without gifts',
      pack: { ...PACK, is_gifts_available: false },
      gifts: [GIFT],
      gift: undefined,
    },
  ];
  for (const row of giftRows) {
    it(`gift: ${row.name}`, () => expect(firstGift(row.pack, row.gifts)).toEqual(row.gift));
  }

  it('fills only the first of each placeholder', () => {
    const pack = {
      promo_skus_including_selected_pack: {
        discount_kit_message_display:
          'ENROLL_PRODUCT_PACK at ENROLL_PRICE (ENROLL_PRODUCT_PACK, ENROLL_PRICE)',
      },
    };
    // A string pattern in `replace` stops at its first match, so the pair in brackets stays as
    // written. The numeric price 119 is turned into text on the way.
    expect(promoMessageOf(pack, PROMO)).toBe('Kit Promo at 119 (ENROLL_PRODUCT_PACK, ENROLL_PRICE)');
    expect(promoMessageOf({}, PROMO)).toBe('');
  });
});

describe('product pack request', () => {
  const rows = [
    {
      name: 'pack with a gift and the opt-in ticked',
      choice: { pack: PACK, gift: GIFT, promo: null, optIn: true },
      request: {
        step: 'Product Pack',
        kem_core_v2_enrollment: {
          optional_additional_products_for_rotavine: '1',
          products: {
            totals: { initial: 0, auto_ship: 0, vipFreeRegistrationProductPrice: 0, sk: 149 },
            starter_kit: { title: 'Kit', sku: 'KIT', qty: 1, price: 149 },
            initial_products: [
              { sku: 'G1', qty: 1, price: 0, retail_price: 0, thumbnail: '/g1.png', title: 'Bag' },
            ],
          },
          sk_sku: 'KIT',
        },
        tmp_sk_sku: 'KIT',
        KIT_sk_gift_sku: 'G1',
      },
    },
    {
      name: 'promo pack: kit and skus of the promo, sk and gift key of the pack',
      choice: { pack: PACK, gift: GIFT_NO_IMAGE, promo: PROMO, optIn: false },
      request: {
        step: 'Product Pack',
        kem_core_v2_enrollment: {
          optional_additional_products_for_rotavine: '0',
          products: {
            totals: { initial: 0, auto_ship: 0, vipFreeRegistrationProductPrice: 0, sk: 149 },
            starter_kit: { title: 'Kit Promo', sku: 'KIT-P', qty: 1, price: 119 },
            initial_products: [{ sku: 'G2', qty: 1, price: 0, retail_price: 0, title: 'Comb' }],
          },
          sk_sku: 'KIT-P',
        },
        tmp_sk_sku: 'KIT-P',
        KIT_sk_gift_sku: 'G2',
      },
    },
    {
      name: 'empty gift and no opt-in field: nothing of either',
      choice: { pack: PACK, gift: {}, promo: null, optIn: undefined },
      request: {
        step: 'Product Pack',
        kem_core_v2_enrollment: {
          products: {
            totals: { initial: 0, auto_ship: 0, vipFreeRegistrationProductPrice: 0, sk: 149 },
            starter_kit: { title: 'Kit', sku: 'KIT', qty: 1, price: 149 },
          },
          sk_sku: 'KIT',
        },
        tmp_sk_sku: 'KIT',
      },
    },
  ];
  for (const row of rows) {
    // The spread copies the own properties of the request instance into a plain object, so the
    // run-time key `KIT_sk_gift_sku` is compared as well. A leftover key in the third row, such as
    // an empty gift line, would fail the match.
    it(row.name, () => expect({ ...productPackRequest(RECORD, row.choice) }).toEqual(row.request));
  }
});

describe('promo chooser marks', () => {
  it('marks every promo pack of the tapped discount sku and unmarks the others', () => {
    const promos: Record<string, unknown>[] = [
      { discount_sku: 'A' },
      { discount_sku: 'B' },
      { discount_sku: 'A' },
    ];
    // The tapped pack is the third, yet the first is marked too, because matching goes by
    // `discount_sku` and not by object identity.
    markPromo(promos, promos[2]);
    expect(promos.map((p) => p['is_button_selected'])).toEqual([true, false, true]);
  });

  it('opens on the last marked promo pack', () => {
    const promos: Record<string, unknown>[] = [
      { discount_sku: 'A', is_button_selected: true },
      { discount_sku: 'B' },
      { discount_sku: 'C', is_button_selected: true },
    ];
    // `toBe` asks for the very object of the array, not a copy. A and C are both marked, and the
    // later one replaces the earlier as the loop runs.
    expect(markedPromo(promos)).toBe(promos[2]);
    // A keeps its mark although C was chosen, and B, which had no mark, now holds an explicit
    // `false`.
    expect(promos.map((p) => p['is_button_selected'])).toEqual([true, false, true]);
    expect(markedPromo([{ discount_sku: 'A' }])).toBeNull();
  });
});
