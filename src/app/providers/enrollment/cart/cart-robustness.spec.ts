import fc from 'fast-check';
import { EnrollmentStepResponse } from '../../../models/enrollment';
import { addGateRefusal, checkForKnotDetanglerPromoEligibility } from './add-gate';
import { calculateCart } from './cart-calculation';
import { MAX_SLOTS } from './cart-fields';
import { newCartRecords } from './cart-records';
import {
  mergePreorderLite,
  preorderLiteItems,
  promoQualifyMessageForAutoship,
  promoQualifyMessageForInitial,
  separatorOf,
} from './cart-totals';
import { matchingSystemPack, swapSystemPack, systemPackOffer } from './system-pack';

const junk = fc.oneof(
  fc.constantFrom(null, undefined, 0, '', 'x', true, [], {}),
  fc.anything({ maxDepth: 2 }),
);
/** Mostly well-shaped values, sometimes anything at all. */
const mostly = <T>(shaped: fc.Arbitrary<T>) =>
  fc.oneof({ arbitrary: shaped, weight: 4 }, { arbitrary: junk, weight: 1 });
const junkNumber = fc.oneof(
  fc.integer({ min: -3, max: 8 }),
  fc.double(),
  fc.constantFrom(
    '2',
    ' 3 ',
    '49.99',
    '1e3',
    'abc',
    '',
    'NaN',
    'Infinity',
    1e9,
    -1e9,
    Number.MAX_VALUE,
    Number.NaN,
  ),
  fc.constantFrom(null, undefined, true, [], {}),
);
const sku = fc.oneof(fc.constantFrom('A', 'B', 'C', 'F', 'K', ''), junk);
const taxon = fc.oneof(fc.integer({ min: 0, max: 5 }), fc.constantFrom('1', '2', ' 3', '', 'x'), junk);
const list = mostly(fc.array(fc.oneof(sku, taxon), { maxLength: 4 }));
const commaText = fc.oneof(fc.constantFrom('A,B', 'A', ' , ', '1,2', '3', ''), list, junk);
const text = fc.oneof(
  fc.string({ maxLength: 4 }),
  fc.constantFrom('PRICE DISCOUNT_PERCENTAGE', 'BALANCE_AMOUNT'),
  junk,
);

const cartLine = mostly(
  fc.record(
    {
      sku,
      qty: junkNumber,
      price: junkNumber,
      retail_price: junkNumber,
      taxonIds: mostly(fc.array(taxon, { maxLength: 3 })),
      is_restricted: fc.oneof(fc.boolean(), junk),
      promoType: fc.oneof(fc.constantFrom('vip', 'a_None', 'cVls'), junk),
      title: text,
    },
    { requiredKeys: [] },
  ),
);
const lines = mostly(fc.array(cartLine, { maxLength: 8 }));

const FIELDS: Record<string, fc.Arbitrary<unknown>> = {
  threshold: junkNumber,
  minimum_threshold: junkNumber,
  each_threshold_products_count: junkNumber,
  each_pack_count: junkNumber,
  blocks_qty: junkNumber,
  minimum_blocks_qty: junkNumber,
  qualifying_products_qty: junkNumber,
  qualifying_skus_qty: junkNumber,
  promo_taxon_count: junkNumber,
  taxon1_qualify_count: junkNumber,
  promo_products_qty: junkNumber,
  optional_product_qty: junkNumber,
  max_count_for_free_product: junkNumber,
  maximum_quantity: junkNumber,
  quantity: junkNumber,
  discount: junkNumber,
  taxon_id: taxon,
  promo_taxon: taxon,
  promo_taxon1: taxon,
  promo_taxon2: taxon,
  qualify_taxon1: taxon,
  qualifying_taxon: taxon,
  free_product_taxon: taxon,
  promotional_taxon_id: taxon,
  shampoos1_taxons: taxon,
  travel_promo_taxon_id: taxon,
  qualifying_taxons: commaText,
  free_product_taxons: commaText,
  exclude_taxons: commaText,
  conditioner_skus: commaText,
  system_skus: commaText,
  promotional_skus: commaText,
  skus: commaText,
  exclude_skus: commaText,
  exclude_skus_threshold: commaText,
  qualifying_skus: commaText,
  promo_skus: commaText,
  free_product_sku: sku,
  qualifyingSkus: list,
  qualifyingTaxons: list,
  promoSkus: list,
  promoTaxons: list,
  optionalSkus: list,
  optionalTaxons: list,
  freeTaxons: list,
  excludeSkus1: list,
  promoExcludeSkus: list,
  promo_title: text,
  promo_description: text,
  promo_criteria_message: text,
  should_we_add_free_promo_product_automatically: fc.oneof(fc.boolean(), junk),
  free_product_details: mostly(
    fc.record({ sku, price: junkNumber, taxon_ids: list, images: junk, title: text }, { requiredKeys: [] }),
  ),
};
const entry = mostly(fc.record(FIELDS, { requiredKeys: [] }));
const KEYS = [
  'conditioner_and_shampoos_promo_details',
  'system_and_promotional_promo',
  'travel_promo_details',
  'march_flash_sale2_2019_promo',
  'hydration_promo',
  'hair_loss_prevention_promo',
  'buy_n_qualify_products_two_taxons_get_n_promo_product_promo',
  'knot_detangler_promo',
  'no_qualifying_promo',
  'buy_n_qualify_products_get_n_promo',
  'spend_x_amount_get_n_promo',
  'spend_n_products_get_n_promo',
  'holiday_products_promo',
  'buy_qualify_products_qty_get_one_promo',
  'cyber_monday_promo1',
  'cyber_monday_promo2',
  'general_discount_promo',
  'vls_promo',
  'spring_promo',
  'sample_promo',
];
const promotions = mostly(
  fc.record(
    {
      ...Object.fromEntries(KEYS.map((key) => [key, entry])),
      minimum_threshold_total_to_show_promo: junkNumber,
    },
    { requiredKeys: [] },
  ),
);
const tier = mostly(
  fc.record({ prompt: junkNumber, threshold: junkNumber, discount: junkNumber }, { requiredKeys: [] }),
);
const discounts = mostly(
  fc.record(
    {
      zindle: mostly(
        fc.record(
          {
            threshold_and_discount_list: mostly(fc.array(tier, { maxLength: 4 })),
            discount_message: text,
            promo_message: text,
            help_text: text,
            exclude_skus: commaText,
            exclude_taxons: commaText,
            exclude_skus_discount: commaText,
            exclude_taxons_discount: commaText,
          },
          { requiredKeys: [] },
        ),
      ),
    },
    { requiredKeys: [] },
  ),
);
const page = fc.oneof(fc.constantFrom('today_order', 'create_rotavine', 'personal_info'), junk);
const step = mostly(
  fc.record(
    {
      current_step: page,
      current_mobile_page: page,
      selected_products: mostly(
        fc.record(
          { initial_products: lines, auto_ship_products: lines, starter_kit: cartLine },
          { requiredKeys: [] },
        ),
      ),
      promotions,
      discounts,
      totals: mostly(fc.record({ initial: junkNumber, auto_ship: junkNumber }, { requiredKeys: [] })),
      currency_data: mostly(fc.record({ thousands_separator: text, symbol: text }, { requiredKeys: [] })),
      display_cart_order: mostly(
        fc.array(
          mostly(
            fc.record({
              key: fc.oneof(
                fc.constantFrom('srp', 'sub_total', 'discount', 'discount_promo_price', 'total'),
                junk,
              ),
              label: text,
            }),
          ),
          {
            maxLength: 6,
          },
        ),
      ),
      system_packs: mostly(
        fc.array(
          mostly(
            fc.record({ display_name: text, skus: list, kit: sku, price: junkNumber }, { requiredKeys: [] }),
          ),
          { maxLength: 3 },
        ),
      ),
      system_packs_message: text,
    },
    { requiredKeys: [] },
  ),
);
const role = fc.oneof(fc.constantFrom('zv', 'vip', 'rc'), junk);
const answer = mostly(
  fc.record({
    discount_line_items: mostly(
      fc.array(mostly(fc.record({ name: text, price: junkNumber })), { maxLength: 3 }),
    ),
  }),
);

/** Lists reached from the records that grew past the slot cap. */
function oversized(value: unknown, path = 'records', depth = 0): string[] {
  if (depth > 5 || typeof value !== 'object' || value === null) return [];
  if (Array.isArray(value)) return value.length > MAX_SLOTS ? [`${path} holds ${value.length}`] : [];
  return Object.entries(value).flatMap(([key, child]) =>
    key === 'info' ? [] : oversized(child, `${path}.${key}`, depth + 1),
  );
}

describe('enrollment cart on malformed step records', () => {
  it('never makes the calculation, the gate, the messages or the swap throw', () => {
    fc.assert(
      fc.property(
        step,
        step,
        role,
        sku,
        fc.oneof(list, junk),
        answer,
        fc.boolean(),
        (first, second, r, s, taxons, a, today) => {
          const records = newCartRecords();
          const one = calculateCart(records, first as EnrollmentStepResponse, r);
          const two = calculateCart(records, second as EnrollmentStepResponse, r);
          expect(oversized(records)).toEqual([]);
          for (const current of [one, two]) {
            addGateRefusal(records, current, s, taxons);
            checkForKnotDetanglerPromoEligibility(records);
            promoQualifyMessageForInitial(current, r, 'You are BALANCE_AMOUNT away');
            promoQualifyMessageForAutoship(current, 'BALANCE_AMOUNT');
            if (current && typeof current === 'object') {
              preorderLiteItems(current);
              mergePreorderLite(current.ui?.initialSummary ?? [], a, separatorOf(current));
              const pack = matchingSystemPack(current, today);
              if (pack) {
                systemPackOffer(current, pack);
                const selected = today
                  ? current.selected_products?.initial_products
                  : current.selected_products?.auto_ship_products;
                if (Array.isArray(selected)) swapSystemPack(selected, pack);
              }
            }
          }
        },
      ),
      { numRuns: 300 },
    );
  }, 30_000);
});
