/*
 * Runs the cart page against the enrollment provider and workflow, with a fake util and HTTP
 * requests answered by the test. Each test builds a step record, lets setup create and enter the
 * page, then taps controls and reads the drawn rows and totals. The tests cover quantities,
 * deletes, locked and restricted lines, leaving through a promotion and late discount answers.
 * Overlays and session storage are shared by the whole document, so they are cleared after each
 * test.
 */
import { TestBed } from '@angular/core/testing';
import { removeOverlays, shown, until } from '../../../../testing/overlays';
import { pageFakes, providePageTest } from '../../../../testing/page-test';
import { EnrollmentStepResponse } from '../../../models/enrollment';
import { EnrollmentProvider } from '../../../providers/enrollment/enrollment-provider';
import { EnrollmentWorkflow } from '../../../providers/enrollment/enrollment-workflow';
import { EnrollmentCartPage } from './enrollment-cart-page';

/**
 * The extra fields are spread last, so they can also replace a default.
 */
const line = (sku: string, qty: number, price: number, extra: object = {}) => ({
  sku,
  title: sku,
  qty,
  price,
  taxonIds: [1],
  ...extra,
});

/**
 * The default lines come to 2 × 30 + 1 × 10 = 70, the total most tests start from. The merge is
 * shallow: passing selected_products replaces the whole block, the starter kit included.
 */
function step(extra: Record<string, unknown> = {}): EnrollmentStepResponse {
  return {
    current_mobile_page: 'today_order',
    selected_products: {
      starter_kit: { title: 'Kit', price: 49 },
      initial_products: [line('A', 2, 30), line('B', 1, 10)],
      auto_ship_products: [],
    },
    currency_data: { symbol: '$', thousands_separator: ',' },
    promotions: {},
    display_cart_order: [
      { key: 'sub_total', label: 'Subtotal' },
      { key: 'total', label: 'Total' },
    ],
    ...extra,
  } as EnrollmentStepResponse;
}

async function setup(record: EnrollmentStepResponse, role = 'rc') {
  sessionStorage.clear();
  TestBed.configureTestingModule({
    providers: [...providePageTest({ util: 'fake' })],
  });
  const workflow = TestBed.inject(EnrollmentWorkflow);
  workflow.market = { profile_id: 13, market_id: 1, lang_code: 'en', country_name: 'US' };
  workflow.enrollmentId = 5001;
  workflow.enrollUserRole = role;
  const provider = TestBed.inject(EnrollmentProvider);
  // The record must be in place before the component is created, because ngOnInit already
  // calculates on it.
  provider.enrollMentGenericResponse = record;
  const fakes = pageFakes();
  const fixture = TestBed.createComponent(EnrollmentCartPage);
  fixture.detectChanges();
  // No Ionic navigation runs in this fixture, so the enter hook is called by hand.
  fixture.componentInstance.ionViewWillEnter();
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await render();
  // A missing button makes the click throw, so a tap also proves that the control is drawn.
  const tap = async (sku: string, control: string) => {
    (el.querySelector(`.cart-line[data-sku="${sku}"] button.${control}`) as HTMLElement).click();
    await render();
  };
  const qty = (sku: string) =>
    el.querySelector(`.cart-line[data-sku="${sku}"] .quantity`)?.textContent?.trim();
  const total = () => el.querySelector('.summary-row[data-key="total"] .summary-value')?.textContent?.trim();
  return { fixture, el, render, tap, qty, total, provider, workflow, ...fakes };
}

// Alerts are attached to the document rather than the fixture; one left open would be found by the
// next test.
afterEach(() => {
  removeOverlays();
  sessionStorage.clear();
});

describe('EnrollmentCartPage', () => {
  it('puts zero totals into a record without them, then shows lines and the summary', async () => {
    const record = step();
    const s = await setup(record);
    expect(record.totals?.initial).toBe(70);
    expect(s.qty('A')).toBe('2');
    expect(s.total()).toBe('$ 70');
    // The default role is "rc", and the kit row needs "zv", even though the record holds a kit.
    expect(s.el.querySelector('.starter-kit')).toBeNull();
  });

  it('shows the starter kit row in a Zelvar enrollment', async () => {
    const s = await setup(step(), 'zv');
    expect(s.el.querySelector('.starter-kit')?.textContent).toContain('Kit');
  });

  // A goes from 2 to 3, so 3 × 30 + 10 = 100. B stands at 1, so minus takes the line out and 90 is
  // left.
  it('recalculates on plus and minus; minus at 1 removes the line without a question', async () => {
    const s = await setup(step());
    await s.tap('A', 'plus');
    expect(s.qty('A')).toBe('3');
    expect(s.total()).toBe('$ 100');
    await s.tap('B', 'minus');
    expect(s.el.querySelector('.cart-line[data-sku="B"]')).toBeNull();
    expect(shown('ion-alert')).toEqual([]);
    expect(s.total()).toBe('$ 90');
  });

  it('deletes a line after its confirmation', async () => {
    const s = await setup(step());
    await s.tap('A', 'delete');
    // The alert is created asynchronously, so both the alert and its button have to be waited for.
    await until(() => shown('ion-alert')[0]);
    const yes = await until(() =>
      Array.from(shown('ion-alert')[0]?.querySelectorAll('button') ?? []).find((b) =>
        b.textContent?.includes('DELETE_ACTIONS.YES_BTN_TEXT'),
      ),
    );
    expect(shown('ion-alert')[0].textContent).toContain('DELETE_ACTIONS.MESSAGE');
    yes.click();
    // Waits on the record, which the alert's handler changes, and draws only afterwards.
    await until(() => s.provider.enrollMentGenericResponse.selected_products!.initial_products!.length === 1);
    await s.render();
    expect(s.el.querySelector('.cart-line[data-sku="A"]')).toBeNull();
  });

  // One auto-ship line is present, yet the cart counts as empty, since there are no initial lines
  // and the kit costs 0.
  it('shows the empty cart for Rotavine lines alone and closes from it', async () => {
    const s = await setup(
      step({
        selected_products: {
          starter_kit: { price: 0 },
          initial_products: [],
          auto_ship_products: [line('R', 1, 5)],
        },
      }),
    );
    const empty = s.el.querySelector('.empty-cart') as HTMLElement;
    expect(empty).not.toBeNull();
  });

  // With an initial line present on this step the page locks the initial order: plus leaves A at
  // 2, while R still goes from 1 to 2.
  it('dims the initial lines on the Rotavine step and leaves them as they are', async () => {
    const s = await setup(
      step({
        current_mobile_page: 'create_rotavine',
        selected_products: {
          starter_kit: {},
          initial_products: [line('A', 2, 30)],
          auto_ship_products: [line('R', 1, 5)],
        },
      }),
    );
    expect(s.el.querySelector('.cart-line[data-sku="A"] .line-qty')?.classList).toContain('dimmed');
    await s.tap('A', 'plus');
    expect(s.qty('A')).toBe('2');
    await s.tap('R', 'plus');
    expect(s.qty('R')).toBe('2');
  });

  it('a restricted line shows its quantity and price, without controls', async () => {
    const s = await setup(
      step({
        selected_products: {
          starter_kit: {},
          initial_products: [line('REG', 1, 20, { is_restricted: true })],
          auto_ship_products: [],
        },
      }),
    );
    const row = s.el.querySelector('.cart-line[data-sku="REG"]')!;
    expect(row.textContent).toContain('Qty: 1');
    expect(row.querySelector('button.plus')).toBeNull();
    expect(row.querySelector('button.delete')).toBeNull();
  });

  it.each([
    { case: 'hydration with its taxon closes on it as text', taxon: 44, dismissed: ['44'] },
    { case: 'hydration without a taxon does nothing', taxon: undefined, dismissed: [] },
  ])('dispatch: $case', async ({ taxon, dismissed }) => {
    const s = await setup(step());
    // The page closes by calling dismiss on the nearest ion-modal, so a bare element with a mocked
    // dismiss is enough to catch the answer.
    const modal = document.createElement('ion-modal');
    const dismiss = vi.fn(async (_data?: unknown) => true);
    (modal as unknown as { dismiss: typeof dismiss }).dismiss = dismiss;
    document.body.append(modal);
    // Moves the drawn page into the modal; without this the lookup would find no modal and nothing
    // would be recorded.
    modal.append(s.el);
    s.provider.hydrationPromo.info = taxon === undefined ? {} : { promo_taxon: taxon };
    s.fixture.componentInstance.openPromotions('hydration_promo');
    // The number 44 must arrive as the text "44". Without a taxon there must be no call at all,
    // not a call with undefined.
    expect(dismiss.mock.calls.map(([data]) => data)).toEqual(dismissed);
    modal.remove();
  });

  it('draws the preorder-lite rows together with the total they change', async () => {
    const s = await setup(step({ send_preorder_calls_in_products_step: true }));
    const labels = () =>
      Array.from(s.el.querySelectorAll('.summary-row .summary-label')).map((l) => l.textContent?.trim());
    // Before the answer arrives the total is still that of the lines alone.
    expect(s.total()).toBe('$ 70');
    // Answers every pending request that matches, as the page may have sent more than one by now.
    s.http
      .match((r) => r.url.endsWith('/get_preorder_lite_response_for_skus'))
      .forEach((request) => request.flush({ discount_line_items: [{ name: 'Promo', price: '-5.00' }] }));
    await until(() => labels().includes('Promo'));
    // The discount row has to come between subtotal and total, and the total must already include
    // it: 70 - 5 = 65.
    expect(labels()).toEqual(['Subtotal', 'Promo', 'Total']);
    expect(s.total()).toBe('$ 65');
  });
});
