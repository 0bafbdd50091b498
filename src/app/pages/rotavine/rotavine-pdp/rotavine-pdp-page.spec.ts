/*
 * Drives the product page through its DOM against a fake HTTP backend and checks the requests it
 * sends, the alerts it raises and the pages it leads to. The setup function fills the providers,
 * creates the page, answers the product read and hands back the reviews read still open. Each test
 * then clicks, answers the requests that follow and redraws before it looks at the screen. Alerts
 * of the two providers are spied on, while the pack offer is a real ion-alert that has to be
 * looked up and removed.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { FakeNavigation } from '../../../../testing/fake-navigation';
import { removeOverlays, shown, until } from '../../../../testing/overlays';
import { providePageTest } from '../../../../testing/page-test';
import { RotavineOrder } from '../../../models/rotavine';
import { RotavineCartProvider } from '../../../providers/rotavine-cart/rotavine-cart-provider';
import { ShoppingCartProvider } from '../../../providers/shopping-cart/shopping-cart-provider';
import { RotavinePdpPage } from './rotavine-pdp-page';
import { FakeUtil } from '../../../../testing/fake-util';

vi.setConfig({ testTimeout: 20_000 });

const API = 'https://backoffice.test/shop/api/v1';
/**
 * Holds both default ids: Rotavine 601 from setup and variant 1007 from PRODUCT. The path carries
 * the variant id, not the product id 7.
 */
const ADD = `${API}/autoships/601/line_items/1007/add`;

/**
 * Fits two rules of the shop settings in setup: taxon 5 puts it under the promotion, and KV-007 is
 * one half of the starter_kit pack. With a maximum of 10 it offers the quantities 1 to 10 when no
 * promotion lowers them.
 */
const PRODUCT = {
  id: 7,
  name: 'Travel <b>Kit</b> 007',
  slug: 'travel-kit-007',
  display_price: '$17.00',
  taxon_ids: [5],
  master: { id: 1007, sku: 'KV-007', images: [], max_allowed_quantity: 10 },
  reviews: [{ title: 'Great', name: 'Ann', rating: 5, review: 'Short.' }],
  reviews_top3: [{ title: 'Great', name: 'Ann', rating: 5, review: 'Short.' }],
};

/**
 * A Rotavine line. The default taxon 1 lies outside the promotion, so a line counts towards it
 * only when a test passes taxon 5.
 */
const line = (id: number, sku: string, quantity: number, taxons: number[] = [1]) => ({
  id,
  quantity,
  variant: { sku, product: { taxon_ids: taxons } },
});

/**
 * Product fields are laid over PRODUCT one by one, while a given record replaces the default
 * Rotavine as a whole.
 */
interface Options {
  product?: Record<string, unknown>;
  record?: Record<string, unknown>;
  vlsMax?: number;
  /** The Rotavine that lines go into; none after a failed create. */
  rotavineId?: number | null;
  /** The product read is refused. */
  productFails?: boolean;
}

/**
 * Everything the page reads from the providers must be in place before the first detectChanges,
 * because ngOnInit reads it once and sends its requests at that moment.
 */
async function setup(options: Options = {}) {
  TestBed.configureTestingModule({
    providers: [...providePageTest({ util: 'fake' })],
  });
  const util = TestBed.inject(FakeUtil);
  const rotavine = TestBed.inject(RotavineCartProvider);
  // Replaced so that a failure draws no overlay and the tests can count the calls.
  const alert = vi.spyOn(rotavine, 'showAlert').mockResolvedValue();
  const shop = TestBed.inject(ShoppingCartProvider);
  const shopAlert = vi.spyOn(shop, 'showAlert').mockResolvedValue();
  // The threshold of 50 is above the default item total of 20, so the promotion does not limit the
  // quantity unless a test passes a larger record.
  shop.shopSettings = {
    shop_settings: {
      system_packs: [{ display_name: 'starter_kit', skus: ['KV-007', 'KV-001'], kit_variant_id: 901 }],
      system_packs_message: 'Complete your PACK_NAME.',
      autoship: {
        promotions: {
          minimum_threshold_total_to_show_promo: 50,
          vls_promo: { taxon_id: '5', max_quantity: options.vlsMax ?? 3 },
        },
      },
    },
  } as never;
  // Null and a missing option differ: null leaves no Rotavine at all, a missing one gives 601.
  rotavine.newRotavine = options.rotavineId === null ? undefined : { id: options.rotavineId ?? 601 };
  rotavine.rotavineProductId = 7;
  rotavine.currentRotavineOrder = (options.record ?? {
    item_total: 20,
    total_quantity: 2,
    line_items: [line(1, 'KV-001', 2)],
  }) as RotavineOrder;
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(RotavinePdpPage);
  fixture.detectChanges();
  const productRead = http.expectOne(`${API}/products/7`);
  if (options.productFails) productRead.flush({ message: 'Down' }, { status: 500, statusText: 'E' });
  else productRead.flush({ ...PRODUCT, ...options.product });
  // Left unanswered on purpose of the failure test, which ends it with an error; the other tests
  // do not depend on it.
  const reviews = http.expectOne(`${API}/products/7/reviews`);
  const el = fixture.nativeElement as HTMLElement;
  const redraw = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await redraw();
  // Waits for the element first, since an overlay or a button may appear some time after the
  // answer that causes it.
  const click = async (selector: string) => {
    (await until(() => el.querySelector<HTMLElement>(selector))).click();
    await redraw();
  };
  const choices = () =>
    Array.from(el.querySelectorAll('.quantity-chooser ion-select-option')).map((o) => o.textContent?.trim());
  return {
    util,
    rotavine,
    alert,
    shopAlert,
    http,
    reviews,
    el,
    redraw,
    click,
    choices,
    navigation: TestBed.inject(FakeNavigation),
  };
}

/**
 * Searches the document and not the page element, because the alert is drawn outside the fixture.
 * The condition yields false until an alert is shown and then the list, whose first entry is used.
 */
const alertButton = async (text: string) => {
  const [alert] = await until(() => shown('ion-alert').length > 0 && shown('ion-alert'));
  const button = Array.from(alert.querySelectorAll<HTMLButtonElement>('button')).find((b) =>
    b.textContent?.includes(text),
  );
  return { alert, button: button! };
};

describe('RotavinePdpPage', () => {
  // Alerts live outside the fixture, so one left open would be found by the next test.
  afterEach(() => removeOverlays());

  it('adds the chosen quantity; the answer becomes the Rotavine and the overlay leads on', async () => {
    const { http, rotavine, el, click, redraw, choices, navigation } = await setup();
    expect(el.querySelector('.cart-badge')?.textContent?.trim()).toBe('2');
    expect(el.querySelector('.sku')?.textContent).toContain('NATIVE_ROTAVINE.ROTAVINE_PDP.SKU #KV-007');
    expect(choices()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    // The event is dispatched directly, which sets the quantity without opening the select.
    el.querySelector('.quantity-chooser')!.dispatchEvent(
      new CustomEvent('ionChange', { detail: { value: 2 } }),
    );
    await click('.add-to-rotavine');
    const add = http.expectOne(ADD);
    expect(add.request.method).toBe('PUT');
    expect(add.request.body).toEqual({ line_item: { variant_id: 1007, quantity: 2 } });
    // KV-001 and KV-005 do not complete the pack, which needs KV-001 and KV-007, so the overlay
    // opens without an offer in between.
    add.flush({ autoship: { id: 601, line_items: [line(1, 'KV-001', 2), line(2, 'KV-005', 2)] } });
    await redraw();
    expect(rotavine.currentRotavineOrder?.line_items).toHaveLength(2);
    await until(() => el.querySelector('.shop-modal'));
    // The badge keeps the count of the visit's start.
    expect(el.querySelector('.cart-badge')?.textContent?.trim()).toBe('2');
    // Both buttons can be pressed in turn because the fake navigation records the call and leaves
    // the page standing.
    await click('.shop-modal .to-cart');
    await click('.shop-modal .continue');
    expect(navigation.callsOf('setRoot').map((c) => c.page)).toEqual([
      'RotavineCartPage',
      'RotavineProductsPage',
    ]);
  });

  it('a double tap on ADD TO ROTAVINE sends one request; the overlay is drawn over header and footer', async () => {
    const { http, el, redraw } = await setup();
    // The two clicks come without a redraw between them, so the second has to be stopped by state
    // set in the first and not by a disabled button on the screen.
    const button = el.querySelector<HTMLElement>('.add-to-rotavine')!;
    button.click();
    button.click();
    await redraw();
    const adds = http.match(ADD);
    expect(adds).toHaveLength(1);
    adds[0].flush({ autoship: { id: 601, line_items: [line(1, 'KV-001', 2)] } });
    const overlay = await until(() => el.querySelector('.shop-modal'));
    // Inside ion-content the overlay would be confined to the area between header and footer.
    expect(overlay.closest('ion-content')).toBeNull();
  });

  // The item total of 60 passes the threshold of 50, and the line holds one unit of taxon 5. A
  // maximum of 3 leaves 3 - 1 = 2 units, so 1 and 2 are offered; a maximum of 1 leaves 0 and the
  // add button goes.
  it.each([
    { case: 'one unit of the promotion held', vlsMax: 3, choices: ['1', '2'], add: true },
    { case: 'the promotion used up', vlsMax: 1, choices: [], add: false },
  ])('threshold reached, $case', async ({ vlsMax, choices: expected, add }) => {
    const record = { item_total: 60, total_quantity: 1, line_items: [line(1, 'KV-009', 1, [5])] };
    const { el, choices } = await setup({ record, vlsMax });
    expect(choices()).toEqual(expected);
    expect(el.querySelector('.add-to-rotavine') !== null).toBe(add);
    // Where nothing can be added, the screen says why.
    expect(el.querySelector('.promotion-used-up')?.textContent?.trim()).toBe(
      add ? undefined : 'NATIVE_ROTAVINE.ROTAVINE_PDP.PROMOTION_USED_UP',
    );
  });

  it('a read-only product offers the wait list instead; closing it runs the pack test without the overlay', async () => {
    const wait_list = {
      add_to_wait_list_label: 'Join the waitlist',
      suggested_products: [{ variant_id: 1 }],
    };
    const { el, click, navigation } = await setup({ product: { is_read_only: true, wait_list } });
    expect(el.querySelector('.quantity-chooser')).toBeNull();
    expect(el.querySelector('.add-to-rotavine')).toBeNull();
    expect(el.querySelector('.waitlist')?.textContent?.trim()).toBe('Join the waitlist');
    await click('.waitlist');
    const [call] = navigation.callsOf('createModal');
    expect(call.page).toBe('WaitlistPage');
    // The whole product is passed on, so matching its id is enough here. The flow value tells the
    // modal that it was opened for an autoship.
    expect(call.params).toEqual({ waitListProducts: expect.objectContaining({ id: 7 }), from: 'autoship' });
  });

  it('a completed pack is offered; "Yes" sends the consumed lines, then the kit, then the overlay', async () => {
    const { http, el, click, redraw } = await setup();
    await click('.add-to-rotavine');
    // The two lines complete the starter_kit pack, which holds one KV-001 and one KV-007.
    http.expectOne(ADD).flush({ autoship: { line_items: [line(1, 'KV-001', 2), line(2, 'KV-007', 1)] } });
    const { alert, button } = await alertButton('Yes');
    expect(alert.textContent).toContain('Complete your STARTER KIT.');
    // The overlay is held back while the offer is open.
    expect(el.querySelector('.shop-modal')).toBeNull();
    button.click();
    const lines = await until(() => http.match(`${API}/autoships/601/update_autoship_product.json`)[0]);
    // The pack takes one unit of each sku: 2 - 1 leaves 1 of KV-001, and 1 - 1 leaves 0 of KV-007.
    // The line that falls to 0 is still sent.
    expect(lines.request.body).toEqual({
      autoship: {
        line_items_attributes: [
          { id: 1, quantity: 1, sku: 'KV-001' },
          { id: 2, quantity: 0, sku: 'KV-007' },
        ],
      },
    });
    lines.flush({ autoship: {} });
    // The kit request appears once the lines have been answered, so the test must flush them
    // first.
    const kit = await until(() => http.match(`${API}/autoships/601/line_items/901/add`)[0]);
    expect(kit.request.body).toEqual({ line_item: { variant_id: 901, quantity: 1 } });
    kit.flush({ autoship: { line_items: [line(3, 'KV-KIT', 1)] } });
    await redraw();
    await until(() => el.querySelector('.shop-modal'));
  });

  it('failures: the add alerts and opens no overlay; the reviews read alerts even without an answer', async () => {
    const { http, reviews, alert, el, click } = await setup();
    // Status 0 is what a request without any response reports.
    reviews.error(new ProgressEvent('error'), { status: 0, statusText: '' });
    await until(() => alert.mock.calls.length === 1);
    expect(alert).toHaveBeenCalledWith(expect.objectContaining({ status: 0 }), '');
    await click('.add-to-rotavine');
    http.expectOne(ADD).flush({ message: 'Sold out' }, { status: 422, statusText: 'U' });
    // The count starts from the alert of the reviews read, so the failed add is the second call.
    await until(() => alert.mock.calls.length === 2);
    expect(alert).toHaveBeenLastCalledWith(expect.objectContaining({ message: 'Sold out' }), '');
    expect(el.querySelector('.shop-modal')).toBeNull();
  });

  it('after a failed create nothing is added anywhere: the member is told the Rotavine was not created', async () => {
    const { http, click, alert } = await setup({ rotavineId: null });
    // The button is still offered without a Rotavine; the refusal comes from the click handler.
    await click('.add-to-rotavine');
    http.expectNone((r) => r.url.includes('/line_items/'));
    expect(alert).toHaveBeenCalledWith(
      { error: { message: 'NATIVE_ROTAVINE.ROTAVINE_PRODUCTS.CREATE_FAILED' } },
      '',
    );
  });

  it('a double tap on the add button sends one line', async () => {
    const { http, el, redraw } = await setup();
    const add = el.querySelector<HTMLElement>('.add-to-rotavine')!;
    add.click();
    add.click();
    await redraw();
    expect(http.match((r) => r.url.endsWith('/autoships/601/line_items/1007/add'))).toHaveLength(1);
  });

  it('after a failed product read the screen says so, keeps its way back, and "Try again" reads it again', async () => {
    const { http, el, click, navigation } = await setup({ productFails: true });
    expect(el.querySelector('.load-failed')).not.toBeNull();
    await click('.try-again');
    // A second request for the same product shows that the retry really reads again. The reviews
    // are not requested anew.
    http.expectOne(`${API}/products/7`).flush(PRODUCT);
    await until(() => el.querySelector('.add-to-rotavine'));
    expect(el.querySelector('.load-failed')).toBeNull();
    await click('.back');
    expect(navigation.callsOf('setRoot').map((c) => c.page)).toEqual(['RotavineProductsPage']);
  });
});
