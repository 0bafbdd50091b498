import { EnrollmentStepResponse, SummaryLine } from '../../../models/enrollment';
import { calculate, line, stepOf } from './cart-fixtures.testing';
import { resetZindle, ZindleState, ZindleStepTier } from './cart-records';
import {
  amountText,
  mergePreorderLite,
  preorderLiteItems,
  promoQualifyMessageForAutoship,
  promoQualifyMessageForInitial,
  zindleMessage,
  zindleProgressBar,
} from './cart-totals';

const rows = (summary: SummaryLine[] | undefined) => (summary ?? []).map((row) => [row.key, row.value]);

const ORDER = (...keys: string[]) => keys.map((key) => ({ key, label: key.toUpperCase() }));
const ALL_ROWS = ORDER(
  'srp',
  'sub_total',
  'suggested_retail_savings',
  'discount',
  'discount_promo_price',
  'total',
);

function zindleWith(tiers: { prompt: number; threshold: number; discount: number }[]): ZindleState {
  const zindle = resetZindle();
  zindle.info = {
    zindle: {
      threshold_and_discount_list: tiers.map((tier) => ({ ...tier })),
      discount_message: 'You get DISCOUNT_PERCENTAGE% off',
      promo_message: 'Add PRICE more for DISCOUNT_PERCENTAGE% off',
      help_text: 'How tiers work',
    },
  };
  zindle.minimunDiscount = (
    zindle.info['zindle'] as { threshold_and_discount_list: ZindleStepTier[] }
  ).threshold_and_discount_list[0];
  return zindle;
}

const TWO_TIERS = [
  { prompt: 50, threshold: 100, discount: 5 },
  { prompt: 150, threshold: 200, discount: 10 },
];

describe('enrollment totals', () => {
  describe('role totals and summary rows', () => {
    const cart = (role: string) =>
      calculate(
        {
          today: [line('A', 1, 50, undefined, { retail_price: 70 })],
          rotavine: [line('R', 1, 40, undefined, { retail_price: '55' })],
          starter: line('K', 1, 100, undefined, { retail_price: 120 }),
          display_cart_order: ALL_ROWS,
        },
        role,
      ).step;

    it.each([
      {
        role: 'zv',
        today: [
          ['srp', '190'],
          ['sub_total', '150'],
          ['suggested_retail_savings', '0'],
          ['total', '150'],
        ],
      },
      {
        role: 'vip',
        today: [
          ['srp', '70'],
          ['sub_total', '50'],
          ['suggested_retail_savings', '0'],
          ['total', '50'],
        ],
      },
      {
        role: 'rc',
        today: [
          ['srp', '70'],
          ['sub_total', '50'],
          ['suggested_retail_savings', '0'],
          ['total', '50'],
        ],
      },
    ])('$role: the starter kit counts for a Zelvar only', ({ role, today }) => {
      const step = cart(role);
      expect(rows(step.ui!.initialSummary)).toEqual(today);
      expect(rows(step.ui!.autoShipSummary)).toEqual([
        ['srp', '55'],
        ['sub_total', '40'],
        ['suggested_retail_savings', '0'],
        ['total', '40'],
      ]);
    });

    it('builds no rows for an unknown role', () => {
      expect(cart('guest').ui!.initialSummary).toEqual([]);
    });

    it('gives two rows per summary for sub-total and total only, labelled as asked', () => {
      const step = calculate({
        today: [line('A', 1, 50)],
        rotavine: [],
        display_cart_order: ORDER('sub_total', 'total'),
      }).step;
      expect(step.ui!.initialSummary.map((row) => [row.order, row.label, row.value])).toEqual([
        [2, 'SUB_TOTAL', '50'],
        [99, 'TOTAL', '50'],
      ]);
      expect(step.ui!.autoShipSummary).toHaveLength(2);
    });

    it.each([
      {
        case: '15 % of three at 12.97',
        today: [line('A', 3, 12.97)],
        discount: 15,
        want: [
          ['sub_total', '38.91'],
          ['discount_promo_price', '-5.84'],
          ['total', '33.07'],
        ],
      },
      {
        case: '10 % of one at 0.05 and one at 0.15',
        today: [line('A', 1, 0.05), line('B', 1, 0.15)],
        discount: 10,
        want: [
          ['sub_total', '0.2'],
          ['discount_promo_price', '-0.02'],
          ['total', '0.18'],
        ],
      },
    ])('rounds the general discount once, on its sum: $case', ({ today, discount, want }) => {
      const step = calculate(
        {
          today,
          promotions: { general_discount_promo: { discount } },
          display_cart_order: ORDER('sub_total', 'discount_promo_price', 'total'),
        },
        'vip',
      ).step;
      expect(rows(step.ui!.initialSummary)).toEqual(want);
    });

    it('takes the Zindle discount of 5 % off what is left after the general discount', () => {
      const step = calculate(
        {
          today: [line('A', 1, 200)],
          rotavine: [line('R', 1, 300)],
          promotions: { general_discount_promo: { discount: 10 } },
          discounts: {
            zindle: {
              threshold_and_discount_list: [
                { prompt: 50, threshold: 100, discount: 5 },
                { prompt: 250, threshold: 300, discount: 10 },
              ],
            },
          },
          display_cart_order: ORDER('sub_total', 'discount', 'discount_promo_price', 'total'),
          currency_data: { thousands_separator: '.' },
        },
        'vip',
      ).step;
      expect(rows(step.ui!.initialSummary)).toEqual([
        ['sub_total', '200'],
        ['discount', '-9'],
        ['discount_promo_price', '-20'],
        ['total', '171'],
      ]);
      // The Rotavine order gets no Zindle discount on the today's-order page.
      expect(rows(step.ui!.autoShipSummary)).toEqual([
        ['sub_total', '300'],
        ['total', '300'],
      ]);
    });

    it('gives the Rotavine order its discount on the Rotavine page while the bar shows', () => {
      const step = calculate(
        {
          today: [line('A', 1, 20)],
          rotavine: [line('R', 1, 120)],
          discounts: { zindle: { threshold_and_discount_list: TWO_TIERS.map((t) => ({ ...t })) } },
          display_cart_order: ORDER('discount', 'total'),
          page: 'create_rotavine',
        },
        'zv',
      ).step;
      expect(rows(step.ui!.autoShipSummary)).toEqual([
        ['discount', '-6'],
        ['total', '114'],
      ]);
      expect(rows(step.ui!.initialSummary)).toEqual([['total', '20']]);
    });
  });

  describe('value texts', () => {
    it.each([
      { amount: 1000, separator: ',', text: '1,000' },
      { amount: 1234.5, separator: '.', text: '1.234.5' },
      { amount: -12, separator: ',', text: '-12' },
      { amount: 12.5, separator: ',', text: '12.5' },
      { amount: -1234567.456, separator: ' ', text: '-1 234 567.46' },
      { amount: 0.1 + 0.2, separator: ',', text: '0.3' },
    ])('$amount with "$separator" reads $text', ({ amount, separator, text }) => {
      expect(new SummaryLine(1, 'Total', amountText(amount), 'total', separator).value).toBe(text);
    });
  });

  describe('Zindle message', () => {
    it.each([
      { name: '120.30 reaches the 5 % tier', amount: 120.3, message: 'You get 5% off', percentage: 5 },
      {
        name: '170.25 is on its way to 10 %',
        amount: 170.25,
        message: 'Add 30 more for 10% off',
        percentage: 5,
      },
      {
        name: '80 is on its way to 5 %',
        amount: 80,
        message: 'Add 20 more for 5% off',
        percentage: undefined,
      },
      {
        name: 'exactly a threshold reaches that tier',
        amount: 200,
        message: 'You get 10% off',
        percentage: 10,
      },
      {
        name: 'exactly a prompt gets that tier’s promotion message',
        amount: 150,
        message: 'Add 50 more for 10% off',
        percentage: 5,
      },
      {
        name: 'below every prompt targets the first tier',
        amount: 40,
        message: 'Add 60 more for 5% off',
        percentage: undefined,
      },
    ])('$name', ({ amount, message, percentage }) => {
      const zindle = zindleWith(TWO_TIERS);
      zindleMessage(zindle, amount, false);
      expect([zindle.message, zindle.todayOrderPercentage, zindle.autoShipPercentage]).toEqual([
        message,
        percentage,
        undefined,
      ]);
    });

    it('sets the Rotavine percentage for the Rotavine order', () => {
      const zindle = zindleWith(TWO_TIERS);
      zindleMessage(zindle, 120, true);
      expect([zindle.autoShipPercentage, zindle.todayOrderPercentage]).toEqual([5, undefined]);
    });
  });

  describe('Zindle bar', () => {
    const THREE = [
      { prompt: 50, threshold: 100, discount: 5 },
      { prompt: 150, threshold: 200, discount: 10 },
      { prompt: 250, threshold: 300, discount: 15 },
    ];
    const tiersOf = (zindle: ZindleState) =>
      (
        zindle.info!['zindle'] as {
          threshold_and_discount_list: { checked?: boolean; circlePosition?: number }[];
        }
      ).threshold_and_discount_list;

    it.each([
      { amount: 225, checked: [true, true, false], fill: 50 },
      { amount: 275, checked: [true, true, false], fill: 75 },
    ])('$amount fills $fill', ({ amount, checked, fill }) => {
      const zindle = zindleWith(THREE);
      zindleProgressBar(zindle, amount);
      expect(tiersOf(zindle).map((tier) => [tier.circlePosition, tier.checked])).toEqual([
        [0, checked[0]],
        [50, checked[1]],
        [100, checked[2]],
      ]);
      expect([zindle.showProgressBar, zindle.percentage, zindle.showhelpText, zindle.help_text]).toEqual([
        true,
        fill,
        false,
        'How tiers work',
      ]);
    });

    it('shows no bar below the first threshold and leaves the tiers alone', () => {
      const zindle = zindleWith(THREE);
      zindleProgressBar(zindle, 99.99);
      expect([zindle.showProgressBar, zindle.percentage, tiersOf(zindle)[0].checked]).toEqual([
        false,
        0,
        undefined,
      ]);
    });

    it('draws one tier as one circle at 0 without fill', () => {
      const zindle = zindleWith([{ prompt: 50, threshold: 100, discount: 5 }]);
      zindleProgressBar(zindle, 500);
      expect([tiersOf(zindle)[0].circlePosition, zindle.percentage]).toEqual([0, 0]);
    });

    it('sorts the step tiers by discount and runs on the page amounts', () => {
      const list = [
        { prompt: 150, threshold: 200, discount: 10 },
        { prompt: 50, threshold: 100, discount: 5 },
      ];
      const { records } = calculate({
        today: [line('A', 1, 120)],
        rotavine: [],
        discounts: { zindle: { threshold_and_discount_list: list } },
      });
      expect(list.map((tier) => tier.discount)).toEqual([5, 10]);
      expect(records.zindle).toMatchObject({
        todayOrderPercentage: 5,
        showProgressBar: true,
        percentage: 0,
        todaysOrderTotalPrice: 120,
      });
    });

    it.each([
      { name: 'another page', page: 'personal_info', want: [false, undefined] },
      { name: 'the today page with nothing discountable', page: 'today_order', want: [false, undefined] },
    ])('hides the bar and the message on $name', ({ page, want }) => {
      const { records } = calculate({
        today: [line('A', 1, 120, undefined, { is_restricted: true })],
        rotavine: [],
        page,
        discounts: { zindle: { threshold_and_discount_list: TWO_TIERS.map((t) => ({ ...t })) } },
      });
      expect([records.zindle.showProgressBar, records.zindle.message]).toEqual(want);
    });
  });

  describe('preorder-lite', () => {
    function summaryOf(subTotal: number): { step: EnrollmentStepResponse; summary: SummaryLine[] } {
      const step = calculate({
        today: [line('A', 1, subTotal), line('B', 2, 0)],
        rotavine: [],
        display_cart_order: ORDER('sub_total', 'total'),
      }).step;
      return { step, summary: step.ui!.initialSummary };
    }

    it('lists each today line as SKU|qty,', () => {
      expect(preorderLiteItems(summaryOf(5).step)).toBe('A|1,B|2,');
    });

    it.each([
      {
        name: 'discounts go between sub-total and total, and the total drops',
        items: [
          { name: 'Bundle', price: '-5.00' },
          { name: 'Gift', price: '-2.50' },
        ],
        changed: true,
        want: [
          ['sub_total', '1,234.5'],
          ['', '-5.00'],
          ['', '-2.50'],
          ['total', '1227'],
        ],
      },
      {
        name: 'zero prices stay after the total and change nothing',
        items: [{ name: 'Nothing', price: 0 }],
        changed: false,
        want: [
          ['sub_total', '1,234.5'],
          ['total', '1,234.5'],
          ['', '0'],
        ],
      },
    ])('$name', ({ items, changed, want }) => {
      const { summary } = summaryOf(1234.5);
      expect(mergePreorderLite(summary, { discount_line_items: items }, ',')).toBe(changed);
      expect(rows(summary)).toEqual(want);
    });

    it('replaces the rows of an earlier answer', () => {
      const { summary } = summaryOf(100);
      mergePreorderLite(summary, { discount_line_items: [{ name: 'One', price: -10 }] }, ',');
      mergePreorderLite(summary, { discount_line_items: [{ name: 'Two', price: -1 }] }, ',');
      expect(rows(summary)).toEqual([
        ['sub_total', '100'],
        ['', '-1'],
        ['total', '99'],
      ]);
    });

    it.each([
      { name: 'a failed answer', answer: null },
      { name: 'an answer without discount lines', answer: { discount_line_items: 'none' } },
    ])('changes nothing on $name', ({ answer }) => {
      const { summary } = summaryOf(100);
      expect(mergePreorderLite(summary, answer, ',')).toBe(false);
      expect(rows(summary)).toEqual([
        ['sub_total', '100'],
        ['total', '100'],
      ]);
    });
  });

  describe('yet-to-qualify messages', () => {
    const MESSAGE = 'You are only BALANCE_AMOUNT away from qualifying for a promotions.';
    const step = () =>
      calculate(
        {
          today: [line('V', 1, 20, undefined, { is_restricted: true, promoType: 'vip' }), line('A', 1, 60)],
          rotavine: [line('R', 1, 30.5)],
          promotions: { minimum_threshold_total_to_show_promo: 100 },
          currency_data: { symbol: '$' },
        },
        'vip',
      ).step;

    it.each([
      {
        name: 'VIP today order',
        role: 'VIP',
        want: 'You are only $40.00 away from qualifying for a promotions.',
      },
      { name: 'Zelvar today order', role: 'zv', want: undefined },
    ])('$name', ({ role, want }) => {
      expect(promoQualifyMessageForInitial(step(), role, MESSAGE)).toBe(want);
    });

    it('gives the Rotavine text for any role, and nothing before the text is loaded', () => {
      expect(promoQualifyMessageForAutoship(step(), MESSAGE)).toBe(
        'You are only $69.50 away from qualifying for a promotions.',
      );
      expect(promoQualifyMessageForAutoship(step(), '')).toBeUndefined();
      expect(promoQualifyMessageForAutoship(stepOf({}), MESSAGE)).toBeUndefined();
    });
  });
});
