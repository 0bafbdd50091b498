/*
 * Pins down which banners and slot blocks a given promotion state draws, along with the credit
 * text and the badge count. Most cases start from a fresh set of cart records, change a few fields
 * of one promotion and hand the result to a function that reads state and returns plain data, so
 * no component is rendered. The credit and badge cases use a partial enrollment step instead,
 * because those functions read the step and the role rather than the records.
 */
import { EnrollmentCartLine, EnrollmentStepResponse } from '../../../models/enrollment';
import { CyberMondayPromo } from '../../../models/enrollment';
import { CartRecords, newCartRecords } from '../../../providers/enrollment/cart/cart-records';
import { cartBadge, creditBanner, todaysOrderBanners, todaysOrderBlocks } from './todays-order-blocks';

/**
 * Builds new records on every call, so a change made for one case can't leak into another. The
 * callback works by mutation and its return value is dropped.
 */
const records = (change: (r: CartRecords) => void) => {
  const r = newCartRecords();
  change(r);
  return r;
};
/**
 * The title makes slotB take this as a real cart line. The thumbnail is derived from the SKU, so
 * an expected image such as /P.png shows which line was drawn.
 */
const filled = (sku: string) => ({ sku, title: sku, thumbnail: `/${sku}.png` }) as EnrollmentCartLine;
/**
 * An untouched line stands for a slot not yet chosen: the block functions then draw the
 * placeholder.
 */
const empty = () => new EnrollmentCartLine();

describe("today's order banners and blocks", () => {
  // Compares the kinds as an ordered list, so an additional banner fails a case as much as a
  // missing one. The last case shows that fresh records draw nothing, which lets the others set
  // just the promotion they are about.
  it.each([
    {
      case: 'travel popup with slots left',
      r: records((x) => {
        x.travelPromo.info = { display_type: 'popup' };
        // travelOpen needs something earned and something left: 2 is not 0, 2 >= 1, and 1 is not
        // 0.
        Object.assign(x.travelPromo, { eligibleProductQty: 2, remainingPromoProdQty: 1 });
      }),
      kinds: ['travel'],
    },
    {
      case: 'travel with a zero-priced product shows no banner',
      r: records((x) => {
        // Same quantities as the case before, so the zero-priced details alone hold the banner
        // back. An empty object already counts as given.
        x.travelPromo.info = { display_type: 'popup', zero_priced_promo_product_details: {} };
        Object.assign(x.travelPromo, { eligibleProductQty: 2, remainingPromoProdQty: 1 });
      }),
      kinds: [],
    },
    {
      case: 'system popup allowing many items',
      r: records((x) => {
        // allow_many_promo_items opens the promotion whatever is left to pick, provided the earned
        // quantity is not 0.
        x.systemPromo.info = { display_type: 'popup', allow_many_promo_items: true };
        x.systemPromo.eligibleProductQty = 1;
      }),
      kinds: ['system'],
    },
    {
      case: 'buy-N popup with items earned',
      r: records((x) => {
        x.buyNQualifyProductsGetNPromo.info = { display_type: 'popup', promo_title: 'Buy' };
        Object.assign(x.buyNQualifyProductsGetNPromo, {
          eligibleProductQty: 1,
          totalEligibleProductQty: 2,
          remainingProductQty: 0,
        });
      }),
      kinds: ['buyN'],
    },
    {
      case: 'a Cyber Monday promotion not yet filled',
      r: records(
        (x) =>
          (x.cyberMonday = {
            promo1: Object.assign(new CyberMondayPromo(), { eligible_prod_qty: 2, message: 'CM' }),
          }),
      ),
      kinds: ['cyberMonday1'],
    },
    {
      case: 'spend-X over its threshold with optional products not counted yet',
      r: records((x) => {
        // optional_skus is not empty and optional_product_qty is exactly 0, which satisfies
        // spendOpen without any remaining quantity. The total of 120 set below then passes the
        // threshold of 100.
        x.spendXAmountGetNPromo.info = {
          threshold: 100,
          optional_skus: 'O',
          optional_taxons: '',
          optional_product_qty: 0,
        };
        x.spendXAmountGetNPromo.totalPrice = 120;
      }),
      kinds: ['spendX'],
    },
    { case: 'nothing attached', r: newCartRecords(), kinds: [] },
  ])('banners: $case', ({ r, kinds }) => expect(todaysOrderBanners(r).map((b) => b.kind)).toEqual(kinds));

  it('draws a buy-N block with its slots, a "+" and the free slot of the details product', () => {
    const r = records((x) => {
      x.buyNQualifyProductsGetNPromo.info = {
        display_type: 'block',
        promo_title: 'Buy',
        taxon_image_url: '/ph.png',
        promo_taxon: 30,
        free_product_details: { sku: 'F' },
        free_product_image_url: '/free.png',
      };
      x.buyNQualifyProductsGetNPromo.eligibleProductQty = 2;
      // One segment gives one row: P as a line, the unfilled product as placeholder, then the free
      // slot, appended because free_product_details has a SKU. The "+" goes on the last product
      // before the free slot is pushed. The free slot gets no category, so it can't be tapped.
      x.buyNQualifyProductsGetNPromo.segments = [{ products: [filled('P'), empty()], free: empty() }];
    });
    const [block] = todaysOrderBlocks(r);
    expect(block.id).toBe('buyN');
    expect(
      block.rows[0].map((slot) => ({
        image: slot.image,
        category: slot.category,
        plus: slot.plus,
        line: slot.line?.sku,
      })),
    ).toEqual([
      { image: '/P.png', category: undefined, plus: undefined, line: 'P' },
      { image: '/ph.png', category: 30, plus: true, line: undefined },
      { image: '/free.png', category: undefined, plus: undefined, line: undefined },
    ]);
  });

  it.each([
    {
      case: 'both kinds with one left: titled, with "or"',
      one: '5',
      two: '6',
      remaining: 1,
      title: 'CS',
      or: true,
      rows: 2,
    },
    {
      case: 'second kind only with one left: untitled',
      one: '',
      two: '6',
      remaining: 1,
      title: '',
      or: false,
      rows: 1,
    },
    {
      case: 'second kind only with two left: titled',
      one: null,
      two: '6',
      remaining: 2,
      title: 'CS',
      or: false,
      rows: 1,
    },
  ])('conditioner and shampoo block: $case', ({ one, two, remaining, title, or, rows }) => {
    const r = records((x) => {
      x.validConditionerShampoo.info = {
        conditioner_skus: 'C',
        promo_title: 'CS',
        shampoos1_taxons: one,
        shampoos2_taxons: two,
      };
      x.validConditionerShampoo.qualifyProds = [filled('C')];
      x.validConditionerShampoo.remainingProdQty = remaining;
      // Both lists hold a slot in every case, so the row count depends on which taxons are filled,
      // not on the lists. With the second kind alone, a remaining quantity of 1 still draws the
      // row but fails the >= 2 test for the title.
      x.validConditionerShampoo.shampoo1Prods = [empty()];
      x.validConditionerShampoo.shampoo2Prods = [empty()];
    });
    const block = todaysOrderBlocks(r).find((b) => b.id === 'conditioner')!;
    expect({ title: block.title, or: block.or, rows: block.rows.length }).toEqual({ title, or, rows });
  });

  it('draws the two-taxon launch without delete icons; only its placeholders list a category', () => {
    const r = records((x) => {
      x.texturizingSprayLaunch.info = {
        promo_title: 'Launch',
        qualify_taxon1: 4,
        taxon1_image_url: '/t1.png',
        promo_taxon: 9,
        promo_taxon_image_url: '/p.png',
      };
      // The launch looks at the thumbnail, not the title. Q has one, so /t1.png and category 4
      // stay out of the result, and no slot appears for a second taxon because qualify_taxon2 is
      // not set.
      x.texturizingSprayLaunch.segments = [{ qualifyTaxon1: filled('Q'), promos: [empty()] }];
    });
    const block = todaysOrderBlocks(r).find((b) => b.id === 'launch')!;
    expect(block.rows[0]).toEqual([{ image: '/Q.png' }, { image: '/p.png', category: 9 }]);
  });

  it('puts hair-loss slots in rows of the pack count, three for another count', () => {
    const hairLoss = (count: number) =>
      records((x) => {
        // The block needs a pack count and a total above 0. The count then sets the row width if
        // it is 4, 5 or 6; 8 falls back to 3.
        x.hairLossPreventionPromo.info = { each_pack_count: count, promo_title: 'HL' };
        x.hairLossPreventionPromo.totalProductQty = 1;
        x.hairLossPreventionPromo.segments = [{ products: [filled('H')] }];
      });
    expect(todaysOrderBlocks(hairLoss(5))[0].perRow).toBe(5);
    expect(todaysOrderBlocks(hairLoss(8))[0].perRow).toBe(3);
  });

  it.each([
    { case: 'a Zelvar under the credit threshold', role: 'zv', initial: 120, text: 'Credit left $1,030.00' },
    { case: 'a Zelvar at the threshold', role: 'zv', initial: 1150, text: undefined },
    { case: 'a VIP', role: 'vip', initial: 120, text: undefined },
  ])('credit banner: $case', ({ role, initial, text }) => {
    // 1150 - 120 gives 1030.00, and the separator passed in goes into the whole part: 1,030. At
    // 1150 the threshold is no longer above the order, so there is no text.
    const step = {
      promotions: {
        enrollment_promo: { enrollment_promo_threshold_total: 1150, enrollment_promo_message: 'Credit left' },
      },
      totals: { initial },
      currency_data: { symbol: '$' },
    } as unknown as EnrollmentStepResponse;
    expect(creditBanner(step, role, ',')).toBe(text);
  });

  it.each([
    { case: 'a Zelvar counts the starter kit', role: 'zv', badge: 3 },
    { case: 'a retail customer does not', role: 'rc', badge: 2 },
  ])('badge: $case', ({ role, badge }) => {
    // The kit's quantity is added for the role zv, 2 + 1 = 3, while other roles keep the 2.
    const step = {
      selected_products: { starter_kit: { qty: 1 } },
      ui: { initialProdQuantity: 2 },
    } as EnrollmentStepResponse;
    expect(cartBadge(step, role)).toBe(badge);
  });
});
