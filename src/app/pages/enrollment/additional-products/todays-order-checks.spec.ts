/*
 * Pins down the decisions made when a customer leaves today's order: the spending limits, the
 * checks behind Continue, the request sent for the step and the page that follows. The functions
 * take a step, the cart records or both, and return a value such as a decision, a message or a
 * page name, so the cases compare results without a screen. Order matters in several of them,
 * because an earlier check can end the run before a later one is reached. Two groups cross module
 * borders: the VIP registration line must be read alike by the intake and the cart calculation,
 * and the gift SKU must follow one rule in two step requests.
 */
import { EnrollmentStepResponse } from '../../../models/enrollment';
import { calculateCart } from '../../../providers/enrollment/cart/cart-calculation';
import { line, stepOf } from '../../../providers/enrollment/cart/cart-fixtures.testing';
import { CartRecords, newCartRecords } from '../../../providers/enrollment/cart/cart-records';
import {
  confirmStep,
  continueCheck,
  creditMessage,
  pageNameOf,
  promotionCheckMessage,
  quenzyDecision,
  todaysOrderRequest,
  ukLimitExceeded,
  vipContinueDisabled,
  vipMinimumThreshold,
} from './todays-order-checks';
import { freeLineOf } from '../free-lines';
import { rotaVineRequest } from '../rota-vine/rota-vine-step';
import { vipRegistrationPrice } from './todays-order-intake';

/**
 * A cast, not a conversion: the step holds just the fields a case names, and everything else is
 * undefined. A function that starts to read another field will see undefined here.
 */
const step = (fields: Record<string, unknown>) => fields as EnrollmentStepResponse;
/**
 * Fresh records per call. Without a callback they stay as created, which stands for an order with
 * no promotion attached.
 */
const records = (change: (r: CartRecords) => void = () => undefined) => {
  const r = newCartRecords();
  change(r);
  return r;
};
/**
 * Answers "not open" for the knot-detangler and no-qualifying questions, so that neither check can
 * stop a case that is about something else.
 */
const never = () => false;

describe("today's order checks", () => {
  // The result is the limit that was exceeded, or undefined when the order may go on. Without a
  // limit on the step 200 applies, and reaching it exactly is still allowed. A limit on the step
  // replaces it, so 250 passes under 300. The currency code matches in either letter case, and the
  // rule holds for the role zv in GBP.
  it.each([
    { case: 'GBP Zelvar at 200', iso: 'GBP', role: 'zv', total: 200, max: undefined, limit: undefined },
    { case: 'GBP Zelvar at 200.01', iso: 'gbp', role: 'zv', total: 200.01, max: undefined, limit: 200 },
    {
      case: 'a set limit of 300 is the one in use',
      iso: 'GBP',
      role: 'zv',
      total: 250,
      max: 300,
      limit: undefined,
    },
    { case: 'over a set limit', iso: 'GBP', role: 'zv', total: 301, max: 300, limit: 300 },
    { case: 'a VIP in GBP', iso: 'GBP', role: 'vip', total: 999, max: undefined, limit: undefined },
    { case: 'a Zelvar in USD', iso: 'USD', role: 'zv', total: 999, max: undefined, limit: undefined },
  ])('UK limit: $case', ({ iso, role, total, max, limit }) =>
    expect(
      ukLimitExceeded(
        step({
          currency_data: { iso_code: iso },
          ui: { totalPrice: total },
          max_allowed_todays_order_uk: max,
        }),
        role,
      ),
    ).toBe(limit),
  );

  it('names the remaining credit with two decimals and the symbol', () => {
    const s = step({ currency_data: { symbol: '$' } });
    // The amount goes in as the number 30 and must come out as $30.00, with the symbol taken from
    // the step's currency data.
    expect(creditMessage(s, 30)).toBe(
      'You still have $30.00 enrollment product credit remaining. Are you sure you want to move forward?',
    );
  });

  // Records for packs of 3 with a chosen number of units: 5 leaves a pack incomplete and 6 makes
  // two whole packs. The alert text comes from promo_not_enough_total.
  const hairLoss = (qty: number) =>
    records((r) => {
      r.hairLossPreventionPromo.info = { each_pack_count: 3, promo_not_enough_total: 'Packs of 3' };
      r.hairLossPreventionPromo.totalProductQty = qty;
    });
  const hairLossStep = step({ promotions: { hair_loss_prevention_promo: { taxon_id: 5 } } });
  // The cases follow the order of the checks. A credit of 150 over an order of 120 leaves 30 and
  // asks first, although 5 hair-loss units are in the records. With credit equal to the order, the
  // answer is continue even though the same 5 units raise an alert in the next case, which proves
  // that the credit branch ends the run. Holiday SKUs must match whole: AB in the order does not
  // count as AB1. A skipped holiday offer is not raised again.
  it.each([
    {
      case: 'credit 150 over an order of 120: the credit alert',
      s: step({
        promotions: { enrollment_promo: { enrollment_promo_threshold_total: 150 } },
        totals: { initial: 120 },
      }),
      r: hairLoss(5),
      result: { kind: 'credit', remaining: 30 },
    },
    {
      case: 'credit equal to the order: on at once, the later checks skipped',
      s: step({
        promotions: {
          enrollment_promo: { enrollment_promo_threshold_total: 120 },
          hair_loss_prevention_promo: { taxon_id: 5 },
        },
        totals: { initial: 120 },
      }),
      r: hairLoss(5),
      result: { kind: 'continue' },
    },
    {
      case: 'hair loss 5 of packs of 3',
      s: hairLossStep,
      r: hairLoss(5),
      result: { kind: 'alert', message: 'Packs of 3' },
    },
    { case: 'hair loss 6 of packs of 3', s: hairLossStep, r: hairLoss(6), result: { kind: 'continue' } },
    {
      case: 'holiday skus AB1 and CD2 with only AB ordered',
      s: step({ selected_products: { initial_products: [{ sku: 'AB' }] } }),
      r: records((r) => (r.holidayProductsPromo.info = { promo_title: 'Holiday', skus: ['AB1', 'CD2'] })),
      result: { kind: 'holiday' },
    },
    {
      case: 'holiday product ordered',
      s: step({ selected_products: { initial_products: [{ sku: 'CD2' }] } }),
      r: records((r) => (r.holidayProductsPromo.info = { promo_title: 'Holiday', skus: ['AB1', 'CD2'] })),
      result: { kind: 'continue' },
    },
    {
      case: 'holiday skipped',
      s: step({ selected_products: { initial_products: [] } }),
      r: records(
        (r) => (r.holidayProductsPromo = { isSkipped: true, info: { promo_title: 'H', skus: ['A'] } }),
      ),
      result: { kind: 'continue' },
    },
  ])('Continue: $case', ({ s, r, result }) =>
    expect(confirmStep({ step: s, records: r, knotOpen: never, noQualifyingOpen: never })).toEqual(result),
  );

  it('stops at an open knot-detangler block, then at a broken no-qualifying block', () => {
    // Both promotions are attached for both calls below, so the answers of the two predicates
    // alone decide which warning comes back.
    const r = records((x) => {
      x.knotDetanglerPromo.info = { qualifying_taxon: 3 };
      x.noQualifyingPromo.info = { taxon_id: 4 };
    });
    const s = step({});
    // With both blocks open the knot-detangler warning wins. The second call closes that one, and
    // the no-qualifying warning surfaces.
    expect(confirmStep({ step: s, records: r, knotOpen: () => true, noQualifyingOpen: () => true })).toEqual({
      kind: 'alert',
      key: 'KNOT_DETANGLER_PROMO.CONTINUE_WARNING',
    });
    expect(confirmStep({ step: s, records: r, knotOpen: never, noQualifyingOpen: () => true })).toEqual({
      kind: 'alert',
      key: 'NO_QUALIFYING_RULES_BLOCK_GROUPS_PROMO.CONTINUE_WARNING',
    });
  });

  // Continue runs a single promotion check, picked by precedence: the flash sale and Quenzy both
  // come before hydration. An empty object is enough for a promotion to count as present. With
  // none of them the answer is submit.
  it.each([
    {
      case: 'flash sale and hydration: only the flash sale',
      promotions: { march_flash_sale2_2019_promo: {}, hydration_promo: {} },
      check: 'march',
    },
    {
      case: 'Quenzy before hydration',
      promotions: { quenzy_promo_fields: {}, hydration_promo: {} },
      check: 'quenzy',
    },
    { case: 'buy-N alone', promotions: { buy_n_qualify_products_get_n_promo: {} }, check: 'buyN' },
    { case: 'none', promotions: {}, check: 'submit' },
  ])('continue runs one check: $case', ({ promotions, check }) =>
    expect(continueCheck(step({ promotions }), records())).toBe(check),
  );

  // Undefined means that the check lets the order pass; a text means that it stops and is shown to
  // the customer.
  it.each([
    {
      case: 'flash sale with a broken block names what is missing, first NPRODUCTS only',
      check: 'march' as const,
      r: records((x) => {
        // The number put into the text is 1, and it replaces the first NPRODUCTS alone. The second
        // one stays as written, which the expected message keeps on purpose.
        Object.assign(x.marchFlashSalePromo, { eligibleProductQty: 4, remainingPromoProdQty: 1 });
        x.marchFlashSalePromo.info = { each_threshold_products_count: 2 };
      }),
      message: 'Add 1 more (NPRODUCTS)',
    },
    {
      case: 'flash sale with a free taxon counts blocks of 3',
      check: 'march' as const,
      r: records((x) => {
        // With a free taxon the free product counts towards the block, so a threshold of 2 makes
        // blocks of 3. The 6 units are two whole blocks and nothing is reported.
        Object.assign(x.marchFlashSalePromo, { eligibleProductQty: 6, remainingPromoProdQty: 0 });
        x.marchFlashSalePromo.info = { each_threshold_products_count: 2, free_product_taxon: 9 };
      }),
      message: undefined,
    },
    {
      case: 'hydration with one block of 2 open',
      check: 'hydration' as const,
      r: records((x) => {
        // One block is there and the minimum is 2, so the text names the 1 still to add.
        Object.assign(x.hydrationPromo, { eligibleProductQty: 1, remainingPromoProdQty: 1 });
        x.hydrationPromo.info = { minimum_blocks_qty: 2 };
      }),
      message: 'Hydrate 1',
    },
    {
      case: 'buy-N with a free taxon and whole blocks',
      check: 'buyN' as const,
      r: records((x) => {
        Object.assign(x.buyNQualifyProductsGetNPromo, { totalEligibleProductQty: 4, remainingProductQty: 2 });
        x.buyNQualifyProductsGetNPromo.info = {
          minimum_blocks_qty: 1,
          free_product_taxons: '7',
          promo_criteria_message: 'x',
        };
      }),
      message: undefined,
    },
    {
      case: 'buy-N with a broken block',
      check: 'buyN' as const,
      r: records((x) => {
        // 3 units don't fill blocks of 2. The message is returned even though the number put into
        // it is 0, so callers must test for undefined and not for a zero amount.
        Object.assign(x.buyNQualifyProductsGetNPromo, { eligibleProductQty: 3, remainingPromoProdQty: 0 });
        x.buyNQualifyProductsGetNPromo.info = {
          minimum_blocks_qty: 2,
          promo_criteria_message: 'Need NPRODUCTS',
        };
      }),
      message: 'Need 0',
    },
    {
      case: 'texturizing without its record passes',
      check: 'texturizing' as const,
      r: records(),
      message: undefined,
    },
  ])('promotion check: $case', ({ check, r, message }) => {
    // The flash sale and hydration texts come from the step's promotions, whereas the buy-N text
    // comes from the info in the records. A case that changes the wrong one of the two would see
    // no effect.
    const s = step({
      promotions: {
        march_flash_sale2_2019_promo: { promo_criteria_message: 'Add NPRODUCTS more (NPRODUCTS)' },
        hydration_promo: { promo_criteria_message: 'Hydrate NPRODUCTS' },
      },
    });
    expect(promotionCheckMessage(check, s, r)).toBe(message);
  });

  // The registration price of 50 does not count towards the minimum: 140 - 50 = 90 is under 100,
  // and 1150 - 50 = 1100 is under 1200. 150 - 50 = 100 reaches the minimum exactly, which is
  // enough. Without a threshold the button stays enabled, even for an order of 0.
  it.each([
    { case: '140 with registration 50 under 100', initial: 140, threshold: 100, disabled: true },
    { case: '1,150 with registration 50 under 1,200', initial: 1150, threshold: 1200, disabled: true },
    { case: '150 with registration 50 at 100', initial: 150, threshold: 100, disabled: false },
    { case: 'no threshold', initial: 0, threshold: undefined, disabled: false },
  ])('VIP Continue: $case', ({ initial, threshold, disabled }) =>
    expect(vipContinueDisabled(step({ promotions: {}, totals: { initial } }), threshold, 50)).toBe(disabled),
  );

  describe('the VIP registration line, read the same by the intake and the calculation', () => {
    // The mark may be a number, a text or a boolean. The text "0" is the trap: it is a truthy
    // string in JavaScript, yet must read as not restricted.
    it.each([
      { case: 'the number 1', mark: 1, restricted: true },
      { case: 'the text "1"', mark: '1', restricted: true },
      { case: 'true', mark: true, restricted: true },
      { case: 'the number 0', mark: 0, restricted: false },
      { case: 'the text "0"', mark: '0', restricted: false },
      { case: 'false', mark: false, restricted: false },
    ])('marked with $case', ({ mark, restricted }) => {
      // One step goes through both readers. The line REG costs 20 and A costs 40, and the zindle
      // discount is attached so that its order total can be compared as well. The cast lets the
      // case pass marks of types the line does not declare.
      const s = stepOf({
        today: [line('REG', 1, 20, undefined, { is_restricted: mark as never }), line('A', 1, 40)],
        discounts: { zindle: { threshold_and_discount_list: [{ prompt: 1, threshold: 2, discount: 5 }] } },
      });
      // The page takes the record in first, then calculates.
      const price = vipRegistrationPrice(s) ?? 0;
      const r = newCartRecords();
      // Fills the records and also writes to the step's totals, which is why the assertions below
      // read s.totals after this call.
      calculateCart(r, s, 'vip');
      expect(price).toBe(restricted ? 20 : 0);
      expect(s.totals!.vipFreeRegistrationProductPrice).toBe(restricted ? 20 : 0);
      // 20 + 40 against a minimum of 50: only the 40 counts when the 20 registers.
      expect(vipContinueDisabled(step({ promotions: {}, totals: s.totals }), 50, price)).toBe(restricted);
      // The zindle total leaves the registration line out too: 60 - 20 = 40 when it is marked, and
      // the full 60 when it is not.
      expect(r.zindle.todaysOrderTotalPrice).toBe(restricted ? 40 : 60);
    });
  });

  it('takes the VIP promotion threshold once its product is ordered', () => {
    // The SKUs are one comma-separated text, and having one of them in the order is enough. V2
    // alone lowers the minimum from 100 to 60.
    const promotions = {
      minimum_threshold_total_to_show_promo: 100,
      vip_enrollment_promo: { enrollment_promo_skus: 'V1,V2', enrollment_promo_threshold_total: 60 },
    };
    expect(vipMinimumThreshold(step({ promotions, selected_products: { initial_products: [] } }))).toBe(100);
    expect(
      vipMinimumThreshold(step({ promotions, selected_products: { initial_products: [{ sku: 'V2' }] } })),
    ).toBe(60);
  });

  // The default exclusions contain 345 on purpose: its characters include 34, so comparing texts
  // by substring would wrongly exclude the Quenzy taxon. The ids have to be split and compared
  // whole.
  const quenzy = (today: unknown[], exclude = '12,345') =>
    step({
      promotions: {
        quenzy_promo_fields: { taxon_id: 34, products_threshold: 3, threshold: 50, exclude_taxons: exclude },
      },
      selected_products: { initial_products: today },
    });
  // The unit count is judged first: 2 units under 3 give title, whatever the total. With 3 units
  // the total outside the excluded taxons must reach 50. A line in both 34 and 12 is excluded, so
  // its 60 doesn't count and the result is a warning. An empty order goes straight to submit.
  it.each([
    { case: '2 Quenzy units under 3', s: quenzy([{ qty: 2, taxonIds: [34], total: 80 }]), decision: 'title' },
    { case: 'an empty order', s: quenzy([]), decision: 'submit' },
    {
      case: 'taxon 34 is not excluded by 12 and 345',
      s: quenzy([{ qty: 3, taxonIds: [34], total: 60 }]),
      decision: 'submit',
    },
    {
      case: 'too little outside the exclusions',
      s: quenzy([{ qty: 3, taxonIds: [34, 12], total: 60 }]),
      decision: 'warning',
    },
    {
      case: 'no exclusions: every line counts',
      s: quenzy([{ qty: 3, taxonIds: [34], total: 60 }], ''),
      decision: 'submit',
    },
  ])('Quenzy: $case', ({ s, decision }) => expect(quenzyDecision(s)).toBe(decision));

  describe('the gift SKU, on both steps that send it', () => {
    // A free line made by the app itself, which must not trigger the gift although its price is 0.
    const free = freeLineOf({ sku: 'F', price: 0, title: 'Free comb' }, 1);
    // The gift goes along when a line has a price of 0, as number or text, and is shown as exactly
    // "$0.00". Both conditions are needed: another currency symbol or a real price under the same
    // display text leaves it out.
    it.each([
      { case: 'a line at 0 shown as "$0.00"', lines: [{ price: 0, display_price: '$0.00' }], sent: 'G' },
      { case: 'a line at "0" shown as "$0.00"', lines: [{ price: '0', display_price: '$0.00' }], sent: 'G' },
      {
        case: 'a line at 0 shown as "£0.00"',
        lines: [{ price: 0, display_price: '£0.00' }],
        sent: undefined,
      },
      { case: 'a free line the app built', lines: [free], sent: undefined },
      {
        case: 'a priced line shown as "$0.00"',
        lines: [{ price: 5, display_price: '$0.00' }],
        sent: undefined,
      },
    ])('$case', ({ lines, sent }) => {
      const s = step({ selected_products: { initial_products: lines, auto_ship_products: [] } });
      // Both requests are built from the same step and the same gift SKU, so a rule changed in one
      // of them alone fails here.
      const today = todaysOrderRequest(s, { taxonId: null, giftSku: 'G', isRotaVine: undefined });
      const rotavine = rotaVineRequest(s, {
        date: null,
        giftSku: 'G',
        taxonId: null,
        today: new Date(2027, 0, 1),
      });
      expect((today.kem_core_v2_enrollment['products'] as Record<string, unknown>)['gift_sku']).toBe(sent);
      expect((rotavine.kem_core_v2_enrollment['products'] as Record<string, unknown>)['gift_sku']).toBe(sent);
    });
  });

  it('builds the step request with the opt-in, the category and the gift of a free line', () => {
    const s = step({
      current_step: "Today's Order",
      totals: { initial: 10 },
      selected_products: {
        initial_products: [{ sku: 'G', price: '0', display_price: '$0.00' }],
        auto_ship_products: [],
      },
    });
    // The chosen category travels as taxons_list beside the enrollment, and the gift SKU sits
    // inside the products. The ticked opt-in is sent as the text '1', not as a boolean.
    expect(todaysOrderRequest(s, { taxonId: 7, giftSku: 'GIFT', isRotaVine: true })).toEqual({
      step: "Today's Order",
      taxons_list: 7,
      kem_core_v2_enrollment: {
        products: {
          totals: { initial: 10 },
          initial_products: [{ sku: 'G', price: '0', display_price: '$0.00' }],
          auto_ship_products: [],
          gift_sku: 'GIFT',
        },
        express_checkout: '0',
        optional_additional_products_for_rotavine: '1',
      },
    });
    // No line is free here, so the gift SKU is left out although it was passed in. An undefined
    // opt-in adds no field. toEqual treats undefined properties like absent ones, so the expected
    // totals also match a request without that key.
    const plain = todaysOrderRequest(
      step({ selected_products: { initial_products: [{ sku: 'A', price: 5 }] } }),
      { taxonId: null, giftSku: 'GIFT', isRotaVine: undefined },
    );
    expect(plain.kem_core_v2_enrollment).toEqual({
      products: {
        totals: undefined,
        initial_products: [{ sku: 'A', price: 5 }],
        auto_ship_products: undefined,
      },
      express_checkout: '0',
    });
  });

  // The tick matters only when the opt-in has a title, which then chooses between the on and off
  // pages. Without a title, or without an opt-in, the step's next_mobile_page is used even if the
  // tick is true.
  it.each([
    { case: 'a titled opt-in ticked', field: { title: 'T' }, ticked: true, page: 'create_rotavine' },
    {
      case: 'a titled opt-in not ticked',
      field: { title: 'T' },
      ticked: false,
      page: 'personal_information',
    },
    { case: 'an opt-in without title', field: {}, ticked: true, page: 'next' },
    { case: 'no opt-in', field: undefined, ticked: undefined, page: 'next' },
  ])('next step: $case', ({ field, ticked, page }) =>
    expect(
      pageNameOf(
        step({
          next_mobile_page: 'next',
          autoship_on_mobile_page: 'create_rotavine',
          autoship_off_mobile_page: 'personal_information',
        }),
        field,
        ticked,
      ),
    ).toBe(page),
  );
});
