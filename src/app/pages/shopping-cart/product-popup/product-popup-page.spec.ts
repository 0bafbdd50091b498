/*
 * Drives the real popup page through its DOM, with a fake util and a test HTTP backend. Each test
 * passes inputs to setup, answers the requests the page sends, redraws, and then clicks or reads
 * elements. The current order lives in the shop provider: an add's answer replaces it, and the
 * page's buttons and closing follow from it. Closing is observed through a stubbed dismiss on a
 * modal element around the page.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { EventsService } from '../../../events-service';
import { PromoType } from '../../../models/enums';
import { ShopOrder } from '../../../models/shop';
import { ShoppingCartProvider } from '../../../providers/shopping-cart/shopping-cart-provider';
import { until } from '../../../../testing/overlays';
import { providePageTest } from '../../../../testing/page-test';
import { ProductPopupPage } from './product-popup-page';
import { FakeUtil } from '../../../../testing/fake-util';

const API = 'https://backoffice.test/shop/api/v1';

/**
 * The ids are derived so that a test can tell them apart: product 12 has variant 1012 and SKU
 * "KV-12", and an add must send the variant's id.
 */
const product = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `P${id}`,
  display_price: `$${id}.00`,
  master: { id: 1000 + id, sku: `KV-${id}`, images: [] },
  ...extra,
});

/**
 * Brings the page to the state it has once its modal has opened. Everything it reads at the start,
 * meaning the user, the order and the inputs, is in place before the first change detection.
 */
async function setup(params: Record<string, unknown>, order?: ShopOrder) {
  TestBed.configureTestingModule({
    providers: [...providePageTest({ util: 'fake' })],
  });
  const util = TestBed.inject(FakeUtil);
  // The display name is what the review form later shows as the author's name.
  util.user = { market: { name: 'US' }, display_name: 'Pro Zelvar' };
  // Mirrors the base-URL rule the page relies on: a relative skip path gets the host in front, a
  // full URL stays as it is.
  util.checkForBaseUrl = (url) => (url?.startsWith('http') ? url : `https://backoffice.test${url}`);
  const shop = TestBed.inject(ShoppingCartProvider);
  // Replaced so that a failed request opens no real alert and the test can read the arguments.
  const alert = vi.spyOn(shop, 'showAlert').mockResolvedValue();
  // The number "R1" becomes part of the line-item URL, which the add tests expect. Spend tests
  // pass their own order, since the first step is chosen from it.
  shop.currentOrder = order ?? { number: 'R1', state: 'cart' };
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(ProductPopupPage);
  for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
  const dismiss = vi.fn(async () => true);
  // A bare element carries the stubbed dismiss, so a test learns of a close without a real
  // overlay.
  const modal = Object.assign(document.createElement('ion-modal'), { dismiss });
  modal.appendChild(fixture.nativeElement);
  fixture.detectChanges();
  // Called by hand because the component is created directly, with no Ionic navigation or overlay
  // to fire the lifecycle hook.
  fixture.componentInstance.ionViewWillEnter();
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Draws the current state and then waits for pending work. It is needed after each flush or
  // event before the DOM is read.
  const redraw = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Waits until enough matching elements exist before clicking, because buttons inside a list
  // appear only once its request has been answered and drawn.
  const click = async (selector: string, index = 0) => {
    await until(() => el.querySelectorAll(selector).length > index);
    el.querySelectorAll<HTMLElement>(selector)[index].click();
    await redraw();
  };
  return { util, shop, alert, http, fixture, el, redraw, click, dismiss, page: fixture.componentInstance };
}

/**
 * Accepts either of the two list URLs. It fails unless exactly one such request is open, so it
 * also proves that a step change loads its list once. The caller must flush it.
 */
const promoList = (http: HttpTestingController) =>
  http.expectOne((r) => r.url.startsWith(`${API}/promo_products`) || r.url.includes('sku_keywords'));

describe('ProductPopupPage views', () => {
  // With no reviews the title element is absent, so the optional chain gives undefined, which the
  // second row expects.
  it.each([
    {
      case: 'the reviews',
      cont: [{ title: 'Nice', name: 'Ann', rating: 4, review: 'ok' }],
      title: 'Nice',
      none: false,
    },
    { case: 'no reviews', cont: [], title: undefined, none: true },
  ])('lists $case', async ({ cont, title, none }) => {
    const { el } = await setup({ isReviewcont: true, cont });
    expect(el.querySelector('.review-title')?.textContent).toBe(title);
    expect(el.querySelector('.no-reviews') !== null).toBe(none);
  });

  // Rows are drawn in batches of 40, so one end-of-list event takes the count from 40 to 80.
  it('5,000 reviews draw a screenful, and reaching the end draws more', async () => {
    const cont = Array.from({ length: 5000 }, (_, i) => ({
      title: `R${i}`,
      name: 'Ann',
      rating: 4,
      review: 'ok',
    }));
    const { el, redraw } = await setup({ isReviewcont: true, cont });
    expect(el.querySelectorAll('.review-title').length).toBe(40);
    // The event is dispatched by hand, as nothing scrolls in the test DOM.
    el.querySelector('.drawn-more')!.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
    await redraw();
    expect(el.querySelectorAll('.review-title').length).toBe(80);
  });

  // The type NONE has no closing rule of its own, so one successful add is enough to close.
  // Variant 1012 in the body comes from the loaded product's master, not from the product id 12.
  it('loads the related product and adds it with quantity 1; the add closes the popup', async () => {
    const { http, click, dismiss, util } = await setup({
      isPromotions: false,
      product_id: 12,
      type: PromoType.NONE,
    });
    http.expectOne(`${API}/products/12`).flush(product(12));
    await click('.add');
    const add = http.expectOne(`${API}/orders/R1/line_items`);
    expect(add.request.body).toEqual({ line_item: { variant_id: 1012, quantity: 1 } });
    add.flush({ number: 'R1', state: 'cart' });
    await until(() => dismiss.mock.calls.length > 0);
    expect(util.showToastMessage).toHaveBeenCalledWith('Product added successfully to the cart', true);
  });
});

describe('ProductPopupPage promotion list', () => {
  // Only the permission to add many differs between calls; it decides whether an add closes a
  // system popup.
  const system = (many: boolean) => ({
    isPromotions: true,
    skus: 'KV-1,KV-2',
    type: PromoType.SYSTEM,
    categoryId: '4',
    skipPromoURL: '/shop/api/v1/promotions/skip',
    showSkipButton: true,
    allowManyPromoProducts: many,
  });

  // Starts at quantity 1, so one press of plus gives 2. After the add the popup must still be
  // open. The renamed button keeps its effect: it sends the skip request, and the close is awaited
  // after that answer.
  it('a system popup allowing many stays open after adds and labels its skip "CLOSE", which still skips', async () => {
    const { http, click, el, dismiss, redraw } = await setup(system(true));
    const list = promoList(http);
    expect(list.request.urlWithParams).toContain('KV-1,KV-2');
    list.flush({ products: [product(1), product(2)] });
    await redraw();
    await click('.plus');
    expect(el.querySelector('.quantity')?.textContent).toBe('2');
    await click('.add');
    http.expectOne(`${API}/orders/R1/line_items`).flush({ number: 'R1', state: 'cart' });
    await redraw();
    expect(dismiss).not.toHaveBeenCalled();
    expect(el.querySelector('.skip')?.textContent).toBe('NATIVE_SHOPPING.PRODUCT.CLOSE');
    await click('.skip');
    http.expectOne(`${API}/promotions/skip`).flush({});
    await until(() => dismiss.mock.calls.length > 0);
  });

  // The current order holds no buy-N entry, so a successful add would close this popup. That it
  // stays open is therefore due to the 422 answer alone, which goes to the alert instead.
  it('a failed add leaves a buy-N popup open with the alert', async () => {
    const { http, click, dismiss, alert, redraw } = await setup({
      isPromotions: true,
      skus: 'KV-1',
      type: PromoType.BUY_N_QUALIFY_PRODUCTS_GET_N_PROMO,
    });
    promoList(http).flush({ products: [product(1)] });
    await redraw();
    await click('.add');
    http.expectOne(`${API}/orders/R1/line_items`).flush({ message: 'No' }, { status: 422, statusText: 'U' });
    await redraw();
    expect(alert).toHaveBeenCalledWith(expect.objectContaining({ status: 422 }), '');
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('an empty list says so', async () => {
    const { http, el, redraw } = await setup({ isPromotions: true, skus: 'KV-9', type: PromoType.TRAVEL });
    promoList(http).flush({ products: [] });
    await redraw();
    expect(el.querySelector('.no-products')).not.toBeNull();
  });

  // The final verify is the proof that closing from the header sends no skip request: the product
  // list has been answered, so any other open request would fail the test.
  it('a holiday popup without a skip button still offers the header close, which sends nothing', async () => {
    const { http, el, click, dismiss } = await setup({
      isPromotions: true,
      skus: 'KV-1',
      type: PromoType.HOLIDAY_PRODUCTS_PROMO,
      showSkipButton: false,
    });
    promoList(http).flush({ products: [product(1)] });
    expect(el.querySelector('.skip')).toBeNull();
    await click('.close-top');
    expect(dismiss).toHaveBeenCalled();
    http.verify();
  });

  // The counterpart of the test above: with the skip button present, it is the way out that the
  // popup offers.
  it('a holiday popup with a skip button has no header close', async () => {
    const { http, el } = await setup({
      isPromotions: true,
      skus: 'KV-1',
      type: PromoType.HOLIDAY_PRODUCTS_PROMO,
      showSkipButton: true,
    });
    promoList(http).flush({ products: [] });
    expect(el.querySelector('.close-top')).toBeNull();
    expect(el.querySelector('.skip')).not.toBeNull();
  });
});

describe('ProductPopupPage spend-X two steps', () => {
  // Builds both the starting order and the answers to the adds. Only the count in the cart
  // changes: below 2 units the promotion step is unfinished, at 2 it is complete. The two optional
  // SKUs are what make the step buttons appear.
  const spendOrder = (inCart: number): ShopOrder => ({
    number: 'R1',
    state: 'cart',
    eligible_promotions: {
      spend_x_amount_get_n_promo: {
        offer_products: ['KV-1'],
        eligible_optional_skus: ['KV-5', 'KV-6'],
        promo_products_qty: 2,
        eligible_products_count: 1,
        promo_products_quantity: inCart,
      },
    },
  });
  // The SKUs given here must not reach the request; the lists come from the order's entry, as the
  // URL checks in the next test show.
  const params = {
    isPromotions: true,
    type: PromoType.SPEND_X_AMOUNT_GET_N_PROMO,
    skus: 'ignored',
    showSkipButton: false,
  };

  // Walks the whole path: promotion step, two adds, optional step, back, forward again, close.
  // Each move between steps loads its list anew, so each one needs its own flush before the next
  // click.
  it('opens on the promotion step; "Next" unlocks after both units; the optional step goes back and closes', async () => {
    const { http, el, click, redraw, dismiss, shop } = await setup(params, spendOrder(0));
    const first = promoList(http);
    expect(first.request.urlWithParams).toContain('KV-1');
    first.flush({ products: [product(1)] });
    await redraw();
    expect(el.querySelector('.promo-description')?.textContent).toBe(
      'SPEND_X_AMOUNT_GET_N_PROMO.PROMO_PRODUCTS_DESCRIPTION',
    );
    // A function, so that each check reads the button as it is after the latest redraw.
    const next = () => el.querySelector<HTMLIonButtonElement>('.next')!;
    expect(next().disabled).toBe(true);

    await click('.add');
    // The answer to the first add reports one unit of two, so "Next" stays locked. The second
    // reports two and unlocks it.
    http.expectOne(`${API}/orders/R1/line_items`).flush(spendOrder(1));
    await redraw();
    expect(next().disabled).toBe(true);
    await click('.add');
    http.expectOne(`${API}/orders/R1/line_items`).flush(spendOrder(2));
    await redraw();
    expect(shop.currentOrder).toEqual(spendOrder(2));
    expect(next().disabled).toBe(false);
    // Both promotion units are in the cart, yet the popup stays open, because optional SKUs are
    // listed and no optional quantity is complete.
    expect(dismiss).not.toHaveBeenCalled();

    await click('.next');
    const optional = promoList(http);
    expect(optional.request.urlWithParams).toContain('KV-5,KV-6');
    optional.flush({ products: [product(5)] });
    await redraw();
    await click('.back');
    promoList(http).flush({ products: [product(1)] });
    await redraw();
    await click('.next');
    promoList(http).flush({ products: [product(5)] });
    await redraw();
    // On the optional step "Next" closes the popup.
    expect(el.querySelector('.back')).not.toBeNull();
    await click('.next');
    await until(() => dismiss.mock.calls.length > 0);
  });

  // With 2 of 2 units in the cart no promotion unit remains, so the first list requested is the
  // optional one. The back button is there although the promotion step was never shown.
  it('opens directly on the optional step when every promotion unit is in the cart', async () => {
    const { http, el, redraw } = await setup(params, spendOrder(2));
    promoList(http).flush({ products: [product(5)] });
    await redraw();
    expect(el.querySelector('.promo-description')?.textContent).toBe(
      'SPEND_X_AMOUNT_GET_N_PROMO.OPTIONAL_PRODUCTS_DESCRIPTION',
    );
    expect(el.querySelector('.back')).not.toBeNull();
  });
});

describe('ProductPopupPage review form', () => {
  // Follows the form from locked to sent. The four-character text shows the "too short" error but
  // does not lock the button. The numeric rating 4 is posted as "4", and the slug serves as the
  // product id in both the URL and the body.
  it('posts the rating as text with the member name, toasts and closes', async () => {
    const { el, http, redraw, dismiss, util } = await setup({
      ispostReview: true,
      product_slug: 'texture-spray-007',
      product_name: 'Texture Spray',
    });
    expect(el.querySelector<HTMLInputElement>('.review-name')?.value).toBe('Pro Zelvar');
    const submit = () => el.querySelector<HTMLIonButtonElement>('.submit-review')!;
    expect(submit().disabled).toBe(true);
    // The rating arrives through the event service instead of a form field, so the test publishes
    // it as the star control would.
    TestBed.inject(EventsService).publish('star-rating:changed', 4);
    const title = el.querySelector<HTMLInputElement>('.review-title')!;
    title.value = 'Great';
    // Setting a value from code raises no event, so the input event is what tells the form about
    // the change and marks the field as touched.
    title.dispatchEvent(new Event('input'));
    const text = el.querySelector<HTMLTextAreaElement>('.review-text')!;
    text.value = 'abcd';
    text.dispatchEvent(new Event('input'));
    await redraw();
    expect(el.querySelector('.review-error')?.textContent).toContain('REVIEW_TO_SHORT');
    expect(el.querySelector('.counter')?.textContent).toBe('4/1000');
    expect(submit().disabled).toBe(false);
    submit().click();
    const post = http.expectOne(`${API}/products/texture-spray-007/reviews`);
    expect(post.request.body).toEqual({
      product_id: 'texture-spray-007',
      review: { rating: '4', name: 'Pro Zelvar', title: 'Great', review: 'abcd' },
    });
    post.flush({});
    await until(() => dismiss.mock.calls.length > 0);
    expect(util.showToastMessage).toHaveBeenCalledWith('Review Submission Successful', true);
  });

  // The method is called directly because the button of an unfilled form is disabled. Verify shows
  // that nothing was sent, and the toast is the only sign to the member.
  it('without a slug sends nothing and says the submission failed', async () => {
    const { page, http, util } = await setup({ ispostReview: true });
    page.postReview();
    http.verify();
    expect(util.showToastMessage).toHaveBeenCalledWith('Review Submission Not Successful', true);
  });
});
