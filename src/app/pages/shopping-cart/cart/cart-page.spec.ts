/*
 * Tests the cart page against the real shopping cart provider, with HTTP and navigation faked and
 * the alert and loader calls spied on. prepare creates the page and leaves its first request
 * unanswered; setup goes on to answer the two reads of a normal load. Tests then call page methods
 * or click the page, answer the next request and check what was sent, shown or navigated to.
 * Confirmation questions are real Ionic alerts, which answerAlert clicks and a cleanup after each
 * test removes.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { pageFakes, providePageTest } from '../../../../testing/page-test';
import { removeOverlays, shown, until } from '../../../../testing/overlays';
import { ShopOrder } from '../../../models/shop';
import { ShoppingCartProvider } from '../../../providers/shopping-cart/shopping-cart-provider';
import { UtilProvider } from '../../../providers/util/util-provider';
import { CartPage } from './cart-page';

const API = 'https://backoffice.test/shop/api/v1';
const GOTO = `${API}/checkouts/R7/goto_cart`;
const CURRENT = `${API}/orders/current`;
const UPDATE = `${API}/orders/R7/line_items/update_line_items`;
const CHECKOUT = `${API}/checkouts/R7/express_checkout_api`;

/**
 * Without a max the max_allowed_quantity key is left out altogether, which is the case of a line
 * with no stated maximum.
 */
const line = (id: number, quantity: number, max?: number) => ({
  id,
  quantity,
  single_display_amount: '$10.00',
  variant: {
    sku: `S${id}`,
    name: `Line ${id}`,
    images: [],
    ...(max === undefined ? {} : { max_allowed_quantity: max }),
  },
});
const order = (lines = [line(1, 1, 5), line(2, 3, 3)]): ShopOrder => ({
  number: 'R7',
  state: 'cart',
  total_quantity: 4,
  line_items: lines,
});

/** The page's providers and spies, before the page is made. */
function prepare() {
  TestBed.configureTestingModule({ providers: providePageTest() });
  const cart = TestBed.inject(ShoppingCartProvider);
  const util = TestBed.inject(UtilProvider);
  // Two spies keep two paths apart: the provider's alert reports failed requests, the util
  // provider's alert shows the page's own messages.
  const serviceAlert = vi.spyOn(cart, 'showAlert').mockResolvedValue();
  const alert = vi.spyOn(util, 'showAlert').mockResolvedValue();
  vi.spyOn(util, 'showLoader').mockResolvedValue();
  vi.spyOn(util, 'hideLoader').mockImplementation(() => undefined);
  // The order must be in place before the component exists, because the first change detection
  // runs ngOnInit and that sends the first read.
  cart.currentOrder = order();
  const { http, navigation } = pageFakes();
  const fixture = TestBed.createComponent(CartPage);
  fixture.detectChanges();
  return { cart, util, http, navigation, fixture, alert, serviceAlert };
}

async function setup(loaded: ShopOrder = order()) {
  const { http, fixture, ...rest } = prepare();
  // The order of these two lines matters: the page asks for the current order only after the cart
  // details have been answered, so CURRENT is not pending before this flush.
  http.expectOne(GOTO).flush(loaded);
  http.expectOne(CURRENT).flush(loaded);
  await fixture.whenStable();
  const page = fixture.componentInstance;
  // Looks the line up afresh on each call, because a stored answer replaces the line records.
  const lineOf = (id: number) => page.cartInfo()!.line_items!.find((l) => l.id === id)!;
  const quantities = () => page.cartInfo()!.line_items!.map((l) => l.quantity);
  return { ...rest, http, fixture, page, lineOf, quantities };
}

/**
 * Waits until the alert is drawn, clicks the button by its trimmed label, then waits until the
 * alert is gone. Without the last wait a second question in the same test could be mistaken for
 * the first.
 */
async function answerAlert(button: string) {
  const alert = await until(() => shown('ion-alert')[0]);
  const target = Array.from(alert.querySelectorAll('button')).find((b) => b.textContent?.trim() === button);
  target!.click();
  await until(() => shown('ion-alert').length === 0);
}

// Ionic attaches its overlays outside the component's element, so destroying the fixture would
// leave them for the next test.
afterEach(() => removeOverlays());

describe('CartPage quantities', () => {
  it.each([
    { name: 'at its maximum', id: 2 },
    { name: 'without a maximum', id: 3 },
  ])('plus on a line $name alerts and sends nothing', async ({ id }) => {
    const ctx = await setup();
    // The default order has no line without a maximum, so this case adds one to the list.
    if (id === 3) ctx.page.cartInfo()!.line_items!.push(line(3, 1));
    ctx.page.addQuantity(ctx.lineOf(id));
    expect(ctx.alert).toHaveBeenCalledWith('', 'Only one products ');
    ctx.http.expectNone(UPDATE);
  });

  it('plus below the maximum sends every line with the new quantity', async () => {
    const ctx = await setup();
    ctx.page.addQuantity(ctx.lineOf(1));
    const request = ctx.http.expectOne(UPDATE);
    expect(request.request.body).toEqual({
      order: {
        line_items_attributes: [
          { id: 1, quantity: 2 },
          { id: 2, quantity: 3 },
        ],
      },
    });
  });

  it('minus at 1 asks first: "Cancel" keeps the line, "OK" sends it at 0', async () => {
    const ctx = await setup();
    ctx.page.subQuantity(ctx.lineOf(1));
    await answerAlert('Cancel');
    ctx.http.expectNone(UPDATE);
    expect(ctx.quantities()).toEqual([1, 3]);

    ctx.page.subQuantity(ctx.lineOf(1));
    await answerAlert('OK');
    // The request leaves only after the confirmation promise has resolved, so the test polls for
    // it instead of expecting it at once.
    const request = await until(() => ctx.http.match(UPDATE)[0]);
    expect(request.request.body).toEqual({
      order: {
        line_items_attributes: [
          { id: 1, quantity: 0 },
          { id: 2, quantity: 3 },
        ],
      },
    });
  });

  it('a failed change shows the previous quantity again', async () => {
    const ctx = await setup();
    ctx.page.subQuantity(ctx.lineOf(2));
    expect(ctx.quantities()).toEqual([1, 2]);
    ctx.http.expectOne(UPDATE).flush({ message: 'no' }, { status: 422, statusText: 'Unprocessable' });
    expect(ctx.quantities()).toEqual([1, 3]);
    expect(ctx.serviceAlert).toHaveBeenCalled();
  });

  it('offline, plus and minus show the overlay and send nothing', async () => {
    const ctx = await setup();
    const offline = vi.spyOn(ctx.util, 'showOfflineMsg').mockImplementation(() => undefined);
    // Switched off after setup, because the page would not have sent its first read offline.
    vi.spyOn(ctx.util, 'isOnline', 'get').mockReturnValue(false);
    ctx.page.addQuantity(ctx.lineOf(1));
    ctx.page.subQuantity(ctx.lineOf(2));
    expect(offline).toHaveBeenCalledTimes(2);
    ctx.http.expectNone(UPDATE);
  });
});

describe('CartPage promotion run', () => {
  it('keeps its records as the shop service state and clears a gone system promotion', async () => {
    const ctx = await setup();
    // Plants a record left by an earlier run. The order read next has no promotions, so the run
    // must clear it.
    ctx.cart.systemPromo = { ...ctx.cart.systemPromo, info: { promo_name: 'Old' } };
    ctx.page.initOrder();
    ctx.http.expectOne(CURRENT).flush(order());
    expect(ctx.cart.systemPromo.info).toBeNull();
    // toBe compares identity: the provider holds the very record the page shows, not an equal
    // copy.
    expect(ctx.cart.spendXAmountGetNPromo).toBe(ctx.page.records().spendXAmountGetNPromo);
  });
});

describe('CartPage coupons and checkout', () => {
  it('an empty coupon code sends nothing', async () => {
    const ctx = await setup();
    // Spaces alone count as empty, since the code is trimmed before the check.
    ctx.page.couponCode.set('  ');
    ctx.page.applyCoupon();
    ctx.http.expectNone(`${API}/checkouts/R7/apply_coupon`);
  });

  it.each([
    {
      name: 'errors in "address" open shipping',
      // This answer succeeds over HTTP and still carries errors, so it takes the success path; the
      // next case reaches its page through the failure path.
      answer: (r: TestRequest) =>
        r.flush({ number: 'R7', state: 'address', errors: { ship_address: ['missing'] } }),
      call: {
        method: 'setRoot',
        page: 'ShippingPage',
        params: { isNew: false, shipBillError: 'ship_address missing' },
      },
    },
    {
      name: 'a failure with billing_address opens billing',
      answer: (r: TestRequest) =>
        r.flush({ errors: { billing_address: 'none' } }, { status: 422, statusText: 'Unprocessable' }),
      call: { method: 'setRoot', page: 'BillingPage', params: { isNew: false, errorData: 'none' } },
    },
  ])('express checkout: $name', async ({ answer, call }) => {
    const ctx = await setup();
    ctx.page.checkOut();
    const request = ctx.http.expectOne(CHECKOUT);
    expect(request.request.body).toBe('');
    answer(request);
    await until(() => ctx.navigation.callsOf('setRoot').length > 0);
    expect(ctx.navigation.callsOf('setRoot')).toEqual([call]);
  });

  it('a double tap on the checkout button sends one express checkout', async () => {
    const ctx = await setup();
    ctx.fixture.detectChanges();
    const button = (ctx.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.checkout-button')!;
    button.click();
    // The first request is still unanswered at the second click, so the match must find exactly
    // one.
    button.click();
    expect(ctx.http.match(CHECKOUT)).toHaveLength(1);
  });

  it('a failure with other errors stays on the cart with an alert', async () => {
    const ctx = await setup();
    ctx.page.checkOut();
    ctx.http
      .expectOne(CHECKOUT)
      .flush({ errors: { base: ['closed'] } }, { status: 422, statusText: 'Unprocessable' });
    // The alert text joins the error's key with its message, and no page is opened as no address
    // is involved.
    expect(ctx.alert).toHaveBeenCalledWith('Alert', 'base closed');
    expect(ctx.navigation.callsOf('setRoot')).toEqual([]);
  });

  it('emptying the cart clears the lines without reading the order again', async () => {
    const ctx = await setup();
    // Both must run together: emptyCart waits for the answer to its question, so awaiting it first
    // would never end.
    await Promise.all([ctx.page.emptyCart(), answerAlert('OK')]);
    ctx.http.expectOne(`${API}/orders/R7/empty`).flush({});
    expect(ctx.page.cartInfo()?.line_items).toEqual([]);
    expect(ctx.cart.currentOrder).toBe(ctx.page.cartInfo());
    ctx.http.expectNone(CURRENT);
  });
});

describe('CartPage with mistyped lists', () => {
  it.each([
    { case: 'a record', value: { id: 1, name: 'odd' } },
    { case: 'a text', value: 'abc' },
  ])('lists that come as $case draw no rows and the footer keeps its labels', async ({ value }) => {
    // The type forbids these values, hence the cast. The line items stay a proper list, so the two
    // cart lines must still be drawn.
    const mistyped = {
      ...order(),
      discount_additional_products: value,
      discount_line_items: value,
      cart_summary: value,
      applied_coupons: value,
    } as unknown as ShopOrder;
    const ctx = await setup(mistyped);
    ctx.fixture.detectChanges();
    await ctx.fixture.whenStable();
    const el = ctx.fixture.nativeElement as HTMLElement;
    expect(el.querySelectorAll('.cart-line')).toHaveLength(2);
    expect(el.querySelectorAll('.summary-row, .applied-coupon')).toHaveLength(0);
    expect(el.querySelector('.checkout-button')?.textContent).toContain('EXPRESS_CHECKOUT');
  });
});

describe('CartPage after a failed load', () => {
  it('says what failed and offers to try again; the back arrow leads to the catalogue', async () => {
    // Uses prepare instead of setup, which would answer the first read with success.
    const { http, navigation, fixture, serviceAlert: alert } = prepare();
    http.expectOne(GOTO).flush({ message: 'Down' }, { status: 500, statusText: 'E' });
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.load-failed')?.textContent).toContain('NATIVE_SHOPPING.CART.LOAD_FAILED');
    expect(alert).toHaveBeenCalledTimes(1);
    el.querySelector<HTMLElement>('.try-again')!.click();
    // Trying again repeats the whole load, so both reads have to be answered once more.
    http.expectOne(GOTO).flush(order());
    http.expectOne(CURRENT).flush(order());
    fixture.detectChanges();
    await until(() => el.querySelectorAll('.cart-line').length === 2);
    expect(el.querySelector('.load-failed')).toBeNull();
    el.querySelector<HTMLElement>('.back-button')!.click();
    await until(() => navigation.callsOf('setRoot').length > 0);
    expect(navigation.callsOf('setRoot')[0].page).toBe('ShoppingCartPage');
  });
});
