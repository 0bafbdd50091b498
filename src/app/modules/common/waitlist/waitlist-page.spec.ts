/*
 * Exercises `WaitlistPage` through its rendered elements, with HTTP requests answered by the
 * testing controller and alerts replaced by stubs. `setup` builds the page for one flow, enters it
 * and returns the providers, the element and a `click` helper. Tests then place an order, a
 * Rotavine or an enrollment step on a provider, tap buttons, and check the requests, the stored
 * answers and the toasts. That state has to be in place before the tap that uses it, because the
 * add reads it at that moment.
 */
import { NO_PRODUCT_PICTURE } from '../../../directives/product-picture/product-picture-directive';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { EnrollmentStepResponse } from '../../../models/enrollment';
import { EnrollmentProvider } from '../../../providers/enrollment/enrollment-provider';
import { RotavineCartProvider } from '../../../providers/rotavine-cart/rotavine-cart-provider';
import { ShoppingCartProvider } from '../../../providers/shopping-cart/shopping-cart-provider';
import { providePageTest } from '../../../../testing/page-test';
import { WaitlistPage } from './waitlist-page';
import { FakeUtil } from '../../../../testing/fake-util';

/**
 * Prefix of the expected request addresses; `expectOne` compares the whole URL, so a changed path
 * fails the test.
 */
const API = 'https://backoffice.test/shop/api/v1';

/**
 * `images` is one record, as the shop and Rotavine flows read it. The quantity of 4 makes the
 * reset visible: after entering, the row shows 1. Fields in `extra` come last and therefore
 * replace the defaults.
 */
const shopProduct = (extra: Record<string, unknown> = {}) => ({
  variant_id: 2001,
  name: 'Mini Shampoo',
  display_price: '$5.00',
  images: { large_url: '/p/mini.png' },
  quantity: 4,
  ...extra,
});

/**
 * `images` is a list, with `small` read for the row and `large` for the added line. Prices are
 * text here, so the enrollment test also covers their conversion to numbers.
 */
const enrollmentProduct = () => ({
  sku: 'KV-M1',
  title: 'Mini Mask',
  price: '7.5',
  retail_price: '9',
  taxon_ids: [3],
  display_price: '$7.50',
  images: [{ small: '/s.png', large: '/l.png' }],
  quantity: 0,
});

/**
 * Creates a page for the flow `from`. Entries of `waitList` are spread after the suggestions, so
 * they add fields such as the description or the link to the same `wait_list` record.
 */
async function setup(
  from: string,
  suggested: Record<string, unknown>[],
  waitList: Record<string, unknown> = {},
) {
  TestBed.configureTestingModule({
    providers: [...providePageTest({ util: 'fake' })],
  });
  const util = TestBed.inject(FakeUtil);
  const shop = TestBed.inject(ShoppingCartProvider);
  const rotavine = TestBed.inject(RotavineCartProvider);
  const enrollment = TestBed.inject(EnrollmentProvider);
  // Both alerts are stubbed to resolve at once, so a failed request opens nothing and the tests
  // can inspect the arguments alone.
  const shopAlert = vi.spyOn(shop, 'showAlert').mockResolvedValue();
  const rotavineAlert = vi.spyOn(rotavine, 'showAlert').mockResolvedValue();
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(WaitlistPage);
  // Returned to the test as well as passed to the page: the page keeps references to these
  // suggestion records, so a test can read the quantities written into them.
  const product = { wait_list: { suggested_products: suggested, ...waitList } };
  fixture.componentRef.setInput('waitListProducts', product);
  fixture.componentRef.setInput('from', from);
  // Ionic calls this hook when it shows a page, but `TestBed` does not, so it is called by hand.
  // It must follow `setInput`, because it reads the suggestions from the input once, and precede
  // `detectChanges`, so that the first rendering already has rows.
  fixture.componentInstance.ionViewWillEnter();
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Looks the element up afresh on each call, since a rendering may have replaced it, then renders
  // again and waits until the page is stable. A selector without a match throws, which fails the
  // test at the tap.
  const click = async (selector: string, index = 0) => {
    el.querySelectorAll<HTMLElement>(selector)[index].click();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { util, shop, rotavine, enrollment, shopAlert, rotavineAlert, http, fixture, el, click, product };
}

describe('WaitlistPage rows', () => {
  // The first case shows the relative address "/p/mini.png" completed with the back office's host.
  // In the second, `images` is overridden with undefined, the row's image is empty text and the
  // app's own picture takes its place.
  it.each([
    { case: 'a product with a picture', extra: {}, src: 'https://backoffice.test/p/mini.png' },
    { case: 'a product without one', extra: { images: undefined }, src: NO_PRODUCT_PICTURE },
  ])('$case: the picture comes from its address, else it is the app’s own', async ({ extra, src }) => {
    const { el } = await setup('shopping', [shopProduct(extra)]);
    expect(el.querySelector('.waitlist-image')?.getAttribute('src')).toBe(src);
  });

  // Traces the stepper from the reset value: 1, minus leaves 1, then two taps on plus give 2 and
  // 3.
  it('shows each suggestion at quantity 1; minus stays at 1, plus has no limit', async () => {
    const { el, click, product } = await setup('shopping', [shopProduct()]);
    expect(el.querySelector('.waitlist-name')?.textContent).toBe('Mini Shampoo');
    expect(el.querySelector('.quantity')?.textContent).toBe('1');
    await click('.minus');
    expect(el.querySelector('.quantity')?.textContent).toBe('1');
    await click('.plus');
    await click('.plus');
    expect(el.querySelector('.quantity')?.textContent).toBe('3');
    // The chosen quantity lives on the caller's own record.
    expect(product.wait_list.suggested_products[0]['quantity']).toBe(3);
  });

  // Pairs each flow, and for enrollment each step, with the expected button text. An undefined
  // label means that no button is rendered: `querySelector` finds null, and the optional chaining
  // turns that into undefined.
  it.each([
    { case: 'shop flow', from: 'shopping', step: undefined, label: 'NATIVE_SHOPPING.PRODUCT.ADD_TO_CART' },
    {
      case: 'Rotavine flow',
      from: 'autoship',
      step: undefined,
      label: 'NATIVE_ROTAVINE.ROTAVINE_PDP.ADD_TO_ROTAVINE',
    },
    {
      case: "today's order",
      from: 'enrollment',
      step: 'today_order',
      label: 'NATIVE_SHOPPING.PRODUCT.ADD_TO_CART',
    },
    {
      case: 'first Rotavine order',
      from: 'enrollment',
      step: 'create_rotavine',
      label: 'NATIVE_ROTAVINE.ROTAVINE_PDP.ADD_TO_ROTAVINE',
    },
    { case: 'another enrollment step', from: 'enrollment', step: 'billing_shipping', label: undefined },
  ])('labels the add button for the $case', async ({ from, step, label }) => {
    const { el, enrollment, fixture } = await setup(from, [shopProduct()]);
    // The step is set once `setup` has already rendered the page, so the button has to follow the
    // provider's current step and not the one present at creation.
    enrollment.enrollMentGenericResponse = step
      ? { current_mobile_page: step }
      : new EnrollmentStepResponse();
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    expect(el.querySelector('.add')?.textContent).toBe(label);
  });

  // Only the exact value `true` in `is_read_only` makes a row read-only. The name still shows, so
  // the suggestion is not dropped from the list.
  it('hides the stepper and add button of a read-only suggestion', async () => {
    const { el } = await setup('shopping', [shopProduct({ is_read_only: true })]);
    expect(el.querySelector('.waitlist-name')?.textContent).toBe('Mini Shampoo');
    expect(el.querySelector('.stepper')).toBeNull();
    expect(el.querySelector('.add')).toBeNull();
  });

  // Covers an empty suggestion list. The description is rendered as markup, which is why its text
  // content is "Back soon" without the paragraph tags.
  it('without suggestions shows the description and the link, and no footer button', async () => {
    const { el, util, click } = await setup('shopping', [], {
      product_description: '<p>Back soon</p>',
      click_here_label: 'Learn more',
      microsite_url: 'https://korva.test/soon',
    });
    expect(el.querySelector('.waitlist-description')?.textContent).toBe('Back soon');
    expect(el.querySelector('.close-bottom')).toBeNull();
    await click('.microsite a');
    expect(util.handleInAppBrowserLinks).toHaveBeenCalledWith(
      'https://korva.test/soon',
      'waitlistPage:prodRedirectURL',
      false,
    );
  });

  // The link is still shown, because its label and address are both non-empty. The tap is what
  // gets dropped: the address parses as a URL, but its protocol is neither http: nor https:.
  it('opens no microsite address that is not http(s)', async () => {
    const { util, click } = await setup('shopping', [], {
      click_here_label: 'Learn more',
      microsite_url: 'javascript:alert(1)',
    });
    await click('.microsite a');
    expect(util.handleInAppBrowserLinks).not.toHaveBeenCalled();
  });
});

describe('WaitlistPage shop flow', () => {
  it('posts the line to the open order, keeps the answer and toasts', async () => {
    const { shop, http, click, util } = await setup('shopping', [shopProduct()]);
    // With an order already held, the add posts straight to R1 and no order is read first.
    shop.currentOrder = { number: 'R1', state: 'cart' };
    await click('.plus');
    await click('.add');
    const req = http.expectOne(`${API}/orders/R1/line_items`);
    expect(req.request.method).toBe('POST');
    // Entering sets 1 and the one tap on plus makes it 2, so the 4 in the sample product plays no
    // part.
    expect(req.request.body).toEqual({ line_item: { variant_id: 2001, quantity: 2 } });
    req.flush({ number: 'R1', state: 'cart', total_quantity: 2 });
    // The answer replaces the held order as a whole, which is where `total_quantity` comes from.
    expect(shop.currentOrder).toEqual({ number: 'R1', state: 'cart', total_quantity: 2 });
    expect(util.showToastMessage).toHaveBeenCalledWith('Product added successfully to the cart', true);
  });

  it('reads the order first when none is held', async () => {
    const { shop, http, click } = await setup('shopping', [shopProduct()]);
    await click('.add');
    // This answer has to be flushed before the next expectation: the line request needs the order
    // number, here R7, and is sent only once the order has arrived.
    http.expectOne(`${API}/orders/current`).flush({ number: 'R7', state: 'cart' });
    const req = http.expectOne(`${API}/orders/R7/line_items`);
    expect(req.request.body).toEqual({ line_item: { variant_id: 2001, quantity: 1 } });
    req.flush({ number: 'R7', state: 'cart', total_quantity: 1 });
    expect(shop.currentOrder?.total_quantity).toBe(1);
  });

  // On a 422 the held order must stay as it was and no success toast may appear. The alert
  // receives the error itself together with an empty title.
  it('a refused add keeps the order and shows the shop alert with an empty title', async () => {
    const { shop, http, click, shopAlert, util } = await setup('shopping', [shopProduct()]);
    shop.currentOrder = { number: 'R1', state: 'cart' };
    await click('.add');
    http
      .expectOne(`${API}/orders/R1/line_items`)
      .flush({ message: 'Sold out' }, { status: 422, statusText: 'U' });
    expect(shop.currentOrder).toEqual({ number: 'R1', state: 'cart' });
    expect(shopAlert).toHaveBeenCalledWith(expect.objectContaining({ status: 422 }), '');
    expect(util.showToastMessage).not.toHaveBeenCalled();
  });

  // Two taps on the same product give two requests. The first is answered before the second tap,
  // because `expectOne` fails if two open requests match the address.
  it('each tap sends its own request', async () => {
    const { shop, http, click } = await setup('shopping', [shopProduct()]);
    shop.currentOrder = { number: 'R1', state: 'cart' };
    await click('.add');
    http.expectOne(`${API}/orders/R1/line_items`).flush({ number: 'R1', state: 'cart' });
    await click('.add');
    http.expectOne(`${API}/orders/R1/line_items`).flush({ number: 'R1', state: 'cart' });
  });
});

describe('WaitlistPage Rotavine flow', () => {
  it('puts the line on the edited Rotavine and keeps its autoship', async () => {
    const { rotavine, http, click, util } = await setup('autoship', [shopProduct()]);
    // The Rotavine's id, 31, becomes part of the request path, followed by the variant id 2001,
    // which the body carries too.
    rotavine.newRotavine = { id: 31 };
    await click('.add');
    const req = http.expectOne(`${API}/autoships/31/line_items/2001/add`);
    expect(req.request.method).toBe('PUT');
    expect(req.request.body).toEqual({ line_item: { variant_id: 2001, quantity: 1 } });
    req.flush({ autoship: { id: 31, total_quantity: 1 } });
    // The answer wraps the order in `autoship`, and only that inner record is stored.
    expect(rotavine.currentRotavineOrder).toEqual({ id: 31, total_quantity: 1 });
    expect(util.showToastMessage).toHaveBeenCalledWith('Product added successfully to the cart', true);
  });

  // Separates two kinds of failure. A 500 answer goes to the alert, while a network error, which
  // has no answer, goes to the offline overlay. The overlay count of 1 after both attempts shows
  // that the 500 did not reach it, and no order is stored in either case.
  it('a failure shows the Rotavine alert; no answer shows the offline overlay', async () => {
    const { rotavine, http, click, rotavineAlert, util } = await setup('autoship', [shopProduct()]);
    rotavine.newRotavine = { id: 31 };
    await click('.add');
    http
      .expectOne(`${API}/autoships/31/line_items/2001/add`)
      .flush({ exception: 'x' }, { status: 500, statusText: 'E' });
    expect(rotavineAlert).toHaveBeenCalledWith(expect.objectContaining({ status: 500 }), '');
    await click('.add');
    http.expectOne(`${API}/autoships/31/line_items/2001/add`).error(new ProgressEvent('error'));
    expect(util.showOfflineMsg).toHaveBeenCalledTimes(1);
    expect(rotavine.currentRotavineOrder).toBeUndefined();
  });
});

describe('WaitlistPage enrollment flow', () => {
  // Builds a new record with new lists on each call. Adding changes the lists in place, so a
  // shared record would carry lines from one test into the next.
  const step = (page: string): EnrollmentStepResponse => ({
    current_mobile_page: page,
    currency_data: { iso_code: 'USD' },
    selected_products: { initial_products: [], auto_ship_products: [] },
  });

  // One tap on plus makes the quantity 2, and two adds put in 2 + 2 = 4 on a single line, since
  // both have the SKU KV-M1.
  it.each([
    { case: "today's order", page: 'today_order', list: 'initial_products' as const },
    { case: 'the first Rotavine order', page: 'create_rotavine', list: 'auto_ship_products' as const },
  ])('adds to the list of $case without a request, summing a second add', async ({ page, list }) => {
    const { enrollment, http, click, util, fixture } = await setup('enrollment', [enrollmentProduct()]);
    const record = step(page);
    enrollment.enrollMentGenericResponse = record;
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    await click('.plus');
    await click('.add');
    await click('.add');
    // Fails if a request is still open, which proves that this flow only changes the record in
    // memory.
    http.verify();
    expect(record.selected_products?.[list]).toEqual([
      {
        sku: 'KV-M1',
        qty: 4,
        price: 7.5,
        taxonIds: [3],
        title: 'Mini Mask',
        thumbnail: '/l.png',
        retail_price: 9,
      },
    ]);
    expect(util.showToastMessage).toHaveBeenCalledWith('Product has been added to cart', true);
  });

  // The closing value depends on the flow: the step record for enrollment, the flow's name
  // otherwise.
  it('closes with the step record; the other flows close with their name', async () => {
    const { enrollment, fixture } = await setup('enrollment', [enrollmentProduct()]);
    const record = step('today_order');
    enrollment.enrollMentGenericResponse = record;
    const dismiss = vi.fn(async () => true);
    // A bare element with the right tag name and a stubbed `dismiss` is enough, because the page
    // finds its modal by tag and calls only that method.
    const modal = document.createElement('ion-modal') as unknown as HTMLElement & { dismiss: typeof dismiss };
    modal.dismiss = dismiss;
    // The page must sit inside the modal, since `closeModal` searches upwards from the page's own
    // element.
    modal.appendChild(fixture.nativeElement);
    await fixture.componentInstance.closeModal();
    expect(dismiss).toHaveBeenCalledWith(record);
    fixture.componentRef.setInput('from', 'autoship');
    await fixture.componentInstance.closeModal();
    expect(dismiss).toHaveBeenLastCalledWith('autoship');
  });
});
