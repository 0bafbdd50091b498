import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ShopOrder } from '../../../models/shop';
import { ShoppingCartProvider } from '../../../providers/shopping-cart/shopping-cart-provider';
import { FakeNavigation } from '../../../../testing/fake-navigation';
import { eventually, removeOverlays, shown, until } from '../../../../testing/overlays';
import { FakeVideoPlayer } from '../../../../testing/platform-fakes';
import { providePageTest } from '../../../../testing/page-test';
import { ProductPage } from './product-page';
import { FakeUtil } from '../../../../testing/fake-util';

const API = 'https://backoffice.test/shop/api/v1';

/**
 * The ids differ on purpose: 7 is the product in the load URL, while 1007 is the master variant
 * that cart and wishlist requests must send.
 */
const PRODUCT = {
  id: 7,
  name: 'Texture Spray 007',
  slug: 'texture-spray-007',
  display_price: '$17.00',
  master: { id: 1007, sku: 'KV-007', images: [{ large_url: '/p/7.svg' }], max_allowed_quantity: 10 },
  reviews: [{ title: 'Great', name: 'Ann', rating: 5, review: 'Holds all day long without any stiffness.' }],
  reviews_top3: [
    { title: 'Great', name: 'Ann', rating: 5, review: 'Holds all day long without any stiffness.' },
  ],
};

const line = (id: number, sku: string) => ({ id, quantity: 1, variant: { sku } });
/**
 * Builds an order with one line per SKU and a matching total. `extra` is spread last, so a case
 * can override the total or add promotions.
 */
const orderWith = (skus: string[], extra: Partial<ShopOrder> = {}): ShopOrder => ({
  number: 'R1',
  state: 'cart',
  total_quantity: skus.length,
  line_items: skus.map((sku, i) => line(i + 1, sku)),
  ...extra,
});

/**
 * Creates the page and settles its first load. `loadStatus` chooses the answer: left out, the
 * product arrives; 0 imitates a lost connection; any other number is an HTTP error.
 */
async function setup(
  options: { product?: Record<string, unknown>; order?: ShopOrder; loadStatus?: number } = {},
) {
  TestBed.configureTestingModule({
    providers: [...providePageTest({ util: 'fake' })],
  });
  const util = TestBed.inject(FakeUtil);
  util.user = { market: { name: 'US' }, display_name: 'Pro Zelvar' };
  const shop = TestBed.inject(ShoppingCartProvider);
  const alert = vi.spyOn(shop, 'showAlert').mockResolvedValue();
  // The id, the order and the settings must be in the provider before the page is created, because
  // the product request goes out on the first change detection.
  shop.productId = 7;
  // The default order already holds KV-001, one half of the pack below, so adding KV-007 completes
  // it. Cases that do not want the pack offer start with KV-002 instead.
  shop.currentOrder = options.order ?? orderWith(['KV-001']);
  shop.shopSettings = {
    shop_settings: {
      system_packs: [
        {
          name: 'style_system',
          display_name: 'style_system',
          skus: ['KV-007', 'KV-001'],
          kit_variant_id: 901,
          kit: 'KV-KIT',
        },
      ],
      system_packs_message: 'Complete your PACK_NAME and get the kit price.',
    },
  };
  const http = TestBed.inject(HttpTestingController);
  const navigation = TestBed.inject(FakeNavigation);
  const fixture = TestBed.createComponent(ProductPage);
  fixture.detectChanges();
  const load = http.expectOne(`${API}/products/7`);
  // Status 0 is tested on its own, as a plain truthiness check would treat it like a missing
  // status and answer with a product.
  if (options.loadStatus === 0) load.error(new ProgressEvent('error'), { status: 0, statusText: '' });
  else if (options.loadStatus) load.flush({}, { status: options.loadStatus, statusText: 'E' });
  else load.flush({ ...PRODUCT, ...options.product });
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Waits for the target to appear, then clicks and lets the page settle, so callers can read the
  // DOM or expect requests straight afterwards.
  const click = async (selector: string) => {
    const target = await until(() => el.querySelector<HTMLElement>(selector));
    target.click();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const redraw = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { util, shop, alert, http, navigation, fixture, el, click, redraw, page: fixture.componentInstance };
}

/**
 * Waits for an alert on screen and finds the button whose label contains the text. Alerts are
 * looked up with `shown`, not inside the page element.
 */
const alertButton = async (text: string) => {
  const [alert] = await until(() => shown('ion-alert').length > 0 && shown('ion-alert'));
  const button = Array.from(alert.querySelectorAll<HTMLButtonElement>('button')).find((b) =>
    b.textContent?.includes(text),
  );
  return { alert, button: button! };
};

describe('ProductPage', () => {
  // Removes what a case left on screen, so an alert from one case is not found by the next.
  afterEach(() => removeOverlays());

  it('shows the product with its price, sku, cut review and the cart badge', async () => {
    const { el } = await setup();
    expect(el.querySelector('.price')?.textContent).toBe('$17.00');
    expect(el.querySelector('.sku')?.textContent).toContain('#KV-007');
    // The review is longer than 30 characters; "Holds all day long without any" is exactly 30,
    // followed by the two dots.
    expect(el.querySelector('.review-text')?.textContent).toContain('Holds all day long without any..');
    expect(el.querySelector('.cart-badge')?.textContent?.trim()).toBe('1');
  });

  it('adds the chosen quantity, reads the order again and opens the added overlay', async () => {
    const { page, http, shop, el, click, redraw } = await setup({ order: orderWith(['KV-002']) });
    // Calls the protected handler directly through a cast instead of working the quantity control
    // in the DOM.
    (page as unknown as { setQuantity(v: unknown): void }).setQuantity(2);
    await click('.add-to-cart');
    const add = http.expectOne(`${API}/orders/R1/line_items`);
    expect(add.request.body).toEqual({ line_item: { variant_id: 1007, quantity: 2 } });
    // This first answer counts 2 in total and the re-read order counts 3. The expectations of 3
    // below therefore prove that the page uses the second answer.
    add.flush(orderWith(['KV-002', 'KV-007']));
    http.expectOne(`${API}/orders/current`).flush(orderWith(['KV-002', 'KV-007'], { total_quantity: 3 }));
    await redraw();
    expect(shop.currentOrder?.total_quantity).toBe(3);
    expect(el.querySelector('.shop-modal')?.textContent).toContain(
      'NATIVE_SHOPPING.PRODUCT.PRDOUCT_ADDED_TO_CART',
    );
    // The order carries no eligible promotions, so the extra button must be absent.
    expect(el.querySelector('.promotional')).toBeNull();
    expect(el.querySelector('.cart-badge')?.textContent?.trim()).toBe('3');
  });

  it.each([
    { control: 'ADD TO CART', selector: '.add-to-cart', url: `${API}/orders/R1/line_items` },
    {
      control: 'ADD TO WISHLIST',
      selector: '.wishlist',
      url: 'https://backoffice.test/shop/wished_products',
    },
  ])('a double tap on $control sends one request', async ({ selector, url }) => {
    const { http, el, redraw } = await setup();
    const button = el.querySelector<HTMLElement>(selector)!;
    // Both clicks happen before the page is drawn again, so the second cannot be stopped by a
    // button that is only disabled on the next redraw.
    button.click();
    button.click();
    await redraw();
    // `match` collects all pending requests for the URL, so a second one would show up as a length
    // of 2.
    expect(http.match(url)).toHaveLength(1);
  });

  it('draws the added overlay outside the scroll area, over header and footer', async () => {
    const { http, click, el } = await setup({ order: orderWith(['KV-002']) });
    await click('.add-to-cart');
    http.expectOne(`${API}/orders/R1/line_items`).flush(orderWith(['KV-002', 'KV-007']));
    http.expectOne(`${API}/orders/current`).flush(orderWith(['KV-002', 'KV-007']));
    const overlay = await until(() => el.querySelector('.shop-modal'));
    // Being outside `ion-content` is what lets the fixed backdrop cover header and footer as well.
    expect(overlay.closest('ion-content')).toBeNull();
  });

  it('shows the travel message beside the overlay when the order has travel taxons and a message', async () => {
    const { http, click, el, redraw } = await setup({ order: orderWith(['KV-002']) });
    await click('.add-to-cart');
    http.expectOne(`${API}/orders/R1/line_items`).flush(orderWith(['KV-002']));
    // Only the re-read order carries the message and the taxons; the answer to the post has
    // neither.
    http.expectOne(`${API}/orders/current`).flush(
      orderWith(['KV-002', 'KV-007'], {
        promo_message: 'Add a travel size for free',
        eligible_promotions: { travel_promo: { mobile_travel_promo_taxons: '5' } },
      }),
    );
    // The button is not pressed: the wait only makes sure that the alert is up, and the overlay
    // must then appear beside it.
    const { alert } = await alertButton('Ok');
    expect(alert.textContent).toContain('Add a travel size for free');
    await redraw();
    expect(el.querySelector('.shop-modal')).not.toBeNull();
  });

  it('an eligible system SKU stores the offer SKUs and adds "Promotional Products"; a block sends to the catalogue', async () => {
    const { http, click, shop, navigation, redraw } = await setup({ order: orderWith(['KV-002']) });
    await click('.add-to-cart');
    http.expectOne(`${API}/orders/R1/line_items`).flush(orderWith(['KV-002']));
    http.expectOne(`${API}/orders/current`).flush(
      orderWith(['KV-002', 'KV-007'], {
        eligible_promotions: {
          system_promotional_promo: {
            display_type: 'block',
            eligible_system_skus: ['KV-007'],
            offer_products: ['KV-008', 'KV-013'],
          },
        },
      }),
    );
    await redraw();
    // The two offer SKUs are stored as one comma-separated text, ready before the button is
    // pressed.
    expect(shop.promotionSkus).toBe('KV-008,KV-013');
    await click('.promotional');
    await until(() => navigation.callsOf('setRoot').length > 0);
    // The display type 'block' leads to the catalogue page as the new root instead of opening a
    // popup.
    expect(navigation.callsOf('setRoot')).toEqual([{ method: 'setRoot', page: 'ShoppingCartPage' }]);
  });

  it('offers the completed pack; "Yes" posts its kit line, then the overlay opens', async () => {
    const { http, click, shop, el, redraw } = await setup();
    await click('.add-to-cart');
    http.expectOne(`${API}/orders/R1/line_items`).flush(orderWith(['KV-001', 'KV-007']));
    http.expectOne(`${API}/orders/current`).flush(orderWith(['KV-001', 'KV-007']));
    const { alert, button } = await alertButton('Yes');
    // PACK_NAME in the settings' message is replaced by the pack's name, with 'style_system' shown
    // as "STYLE SYSTEM".
    expect(alert.textContent).toContain('Complete your STYLE SYSTEM and get the kit price.');
    await redraw();
    // The overlay has to wait for the answer to the pack question; showing both at once would
    // cover the choice.
    expect(el.querySelector('.shop-modal')).toBeNull();
    button.click();
    // The click is handled asynchronously, so the request is polled for instead of being expected
    // at once. It goes to the same URL as the first add, which was already answered and no longer
    // matches.
    const kit = await until(() => http.match(`${API}/orders/R1/line_items`)[0]);
    expect(kit.request.body).toEqual({
      line_item: { quantity: 1, variant_id: 901, is_system_pack: 'yes', system_pack_name: 'style_system' },
    });
    // The pack's lines gave way to the kit line.
    kit.flush(orderWith(['KV-KIT']));
    await redraw();
    expect(shop.currentOrder?.line_items?.map((l) => l.variant?.sku)).toEqual(['KV-KIT']);
    await until(() => el.querySelector('.shop-modal'));
  });

  it('"No" opens the overlay and sends nothing', async () => {
    const { http, click, page } = await setup();
    await click('.add-to-cart');
    http.expectOne(`${API}/orders/R1/line_items`).flush(orderWith(['KV-001', 'KV-007']));
    http.expectOne(`${API}/orders/current`).flush(orderWith(['KV-001', 'KV-007']));
    const { button } = await alertButton('No');
    button.click();
    await until(() => page.isShopModalOpened());
    // Fails if a request is still open, which proves that declining the pack posts no kit line.
    http.verify();
  });

  it('a refused add shows the shop alert and no overlay', async () => {
    const { http, click, alert, el, redraw } = await setup();
    await click('.add-to-cart');
    http
      .expectOne(`${API}/orders/R1/line_items`)
      .flush({ message: 'Sold out' }, { status: 422, statusText: 'U' });
    await redraw();
    // The raw error reaches the shop alert with its status of 422. No second answer is prepared,
    // as a refused add does not read the order again.
    expect(alert).toHaveBeenCalledWith(expect.objectContaining({ status: 422 }), '');
    expect(el.querySelector('.shop-modal')).toBeNull();
  });

  // The two failures differ only in how they are reported: a server error raises the shop alert, a
  // lost connection the offline message. Both leave the same failed state, with retry and back
  // arrow.
  it.each([
    { case: 'a refused load', loadStatus: 500, alerts: 1, offline: 0 },
    { case: 'a lost connection', loadStatus: 0, alerts: 0, offline: 1 },
  ])('$case says what failed, offers to try again and keeps the back arrow', async (row) => {
    const { el, http, alert, util, click, navigation, redraw } = await setup({ loadStatus: row.loadStatus });
    await redraw();
    expect(el.querySelector('.load-failed')?.textContent).toContain('NATIVE_SHOPPING.PRODUCT.LOAD_FAILED');
    expect(alert).toHaveBeenCalledTimes(row.alerts);
    expect(util.showOfflineMsg).toHaveBeenCalledTimes(row.offline);
    await click('.try-again');
    // The retry sends the same product request again. Once it succeeds, the price must replace the
    // failure text.
    http.expectOne(`${API}/products/7`).flush(PRODUCT);
    await until(() => el.querySelector('.price'));
    expect(el.querySelector('.load-failed')).toBeNull();
    await click('.back');
    expect(navigation.callsOf('setRoot').map((c) => c.page)).toEqual(['ShoppingCartPage']);
  });

  // Read-only swaps the controls: no add button and no quantity chooser, with the waitlist button
  // in their place.
  it('a read-only product offers the waitlist chooser with the product and the shop flow', async () => {
    const waitList = { add_to_wait_list_label: 'Notify me', suggested_products: [{ variant_id: 1 }] };
    const { click, navigation, el } = await setup({ product: { is_read_only: true, wait_list: waitList } });
    expect(el.querySelector('.add-to-cart')).toBeNull();
    expect(el.querySelector('.quantity-chooser')).toBeNull();
    await click('.waitlist');
    await until(() => navigation.callsOf('createModal').length > 0);
    const [call] = navigation.callsOf('createModal');
    expect(call.page).toBe('WaitlistPage');
    // The flow travels with the product, so the chooser knows that it was opened from the shop.
    expect(call.params?.['from']).toBe('shopping');
    expect((call.params?.['waitListProducts'] as { wait_list: unknown }).wait_list).toEqual(waitList);
  });

  it('opens the review form with the slug and name', async () => {
    const { click, navigation } = await setup();
    await click('.write-review');
    await until(() => navigation.callsOf('createModal').length > 0);
    expect(navigation.callsOf('createModal')[0]).toEqual({
      method: 'createModal',
      page: 'ProductPopupPage',
      params: { ispostReview: true, product_slug: 'texture-spray-007', product_name: 'Texture Spray 007' },
    });
  });

  it('a wishlist add marks the product and opens the lists with the answer hash', async () => {
    const { click, http, navigation, el, redraw } = await setup();
    await click('.wishlist');
    const add = http.expectOne('https://backoffice.test/shop/wished_products');
    expect(add.request.body).toEqual({ wished_product: { variant_id: 1007 } });
    add.flush({ access_hash: 'h1' });
    // The lists are requested only after the add was answered, hence the order of the two flushes.
    // The hash of the first answer and the lists of the second are then passed together to the
    // wishlist page.
    http.expectOne('https://backoffice.test/shop/wishlists').flush({ wishlists: [{ id: 1 }] });
    await redraw();
    expect(el.querySelector('.wishlist')?.textContent).toContain('ADDED_TO_WISHLIST');
    await until(() => navigation.callsOf('setRoot').length > 0);
    expect(navigation.callsOf('setRoot')[0]).toEqual({
      method: 'setRoot',
      page: 'MywishlistPage',
      params: { wishhashdata: 'h1', totalwishdata: [{ id: 1 }] },
    });
  });
});

describe('ProductPage videos and slides', () => {
  afterEach(() => removeOverlays());

  const VIMEO = 'https://vimeo.com/76979871';
  const YOUTUBE = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';
  // Vimeo videos stand first and third with a YouTube one between them, so a case can move across
  // a slide that gets no player control.
  const WITH_MEDIA = {
    videos: [VIMEO, YOUTUBE, 'https://vimeo.com/22439234'],
    accessories: [{ product_info: { id: 8, name: 'Comb' }, image_info: { url: '' }, display_price: '$5.00' }],
  };

  /** Stands in for the slides' own autoplay, which the page only starts and stops. */
  function fakeAutoplay(root: HTMLElement, selector: string) {
    const autoplay = { start: vi.fn(), stop: vi.fn() };
    const slides = root.querySelector(selector)!;
    // Defined on the element itself so that it hides the real `swiper` property. The getter
    // returns the same `autoplay` pair each time, which lets a case count the calls, and the empty
    // setter ignores an assignment that would otherwise replace the fake.
    Object.defineProperty(slides, 'swiper', {
      configurable: true,
      get: () => ({ autoplay, destroy: () => undefined }),
      set: () => undefined,
    });
    return autoplay;
  }

  // Wraps `setup` for the media cases and resolves only when the first video is attached, so
  // `first` is ready to report events.
  async function setupMedia(product: Record<string, unknown> = WITH_MEDIA) {
    const ctx = await setup({ product });
    const videoSlides = fakeAutoplay(ctx.el, 'swiper-container.video-slides');
    // A product without accessories has no related slides, and the handle is then undefined.
    const relatedSlides = ctx.el.querySelector('swiper-container.related-slides')
      ? fakeAutoplay(ctx.el, 'swiper-container.related-slides')
      : undefined;
    const video = TestBed.inject(FakeVideoPlayer);
    const slideTo = async (index: number) => {
      // Imitates the slider's own event. Its detail is a list whose first entry carries
      // `activeIndex`, the zero-based slide.
      ctx.el
        .querySelector('swiper-container.video-slides')!
        .dispatchEvent(new CustomEvent('swiperslidechange', { detail: [{ activeIndex: index }] }));
      await ctx.redraw();
    };
    // The first Vimeo video is taken under control shortly after the product arrives.
    const first = await until(() => video.attached[0]);
    return { ...ctx, video, first, videoSlides, relatedSlides, slideTo };
  }

  it('takes the first Vimeo video under control: playing holds the slides, pause and end move them on', async () => {
    const { first, videoSlides, el } = await setupMedia();
    expect(first.frame).toBe(el.querySelector('#player0 iframe'));
    // Forgets the starts made while the page was being set up, so the counts below belong to the
    // reported events alone.
    videoSlides.start.mockClear();
    first.report('play');
    expect(videoSlides.stop).toHaveBeenCalledTimes(1);
    expect(videoSlides.start).not.toHaveBeenCalled();
    first.report('pause');
    first.report('ended');
    // One start for the pause and one for the end, so 2 in all.
    expect(videoSlides.start).toHaveBeenCalledTimes(2);
  });

  it('a slide change moves the slides on, counts the slide and pauses the video that played', async () => {
    const { first, video, videoSlides, slideTo, el } = await setupMedia();
    first.report('play');
    videoSlides.start.mockClear();
    await slideTo(1);
    expect(videoSlides.start).toHaveBeenCalled();
    // The index 1 is shown to the user as 2, out of the three videos.
    expect(el.querySelector('.video-count')?.textContent).toBe(
      'NATIVE_SHOPPING.VIDEOS.SHOWING 2 NATIVE_SHOPPING.VIDEOS.OF 3',
    );
    // The pause may come a moment after the slide change, so it is polled for.
    await eventually(() => expect(first.pauses).toBe(1));
    // A YouTube slide plays without control.
    expect(video.attached).toHaveLength(1);
    // Index 2 is a Vimeo slide again; it becomes the second attached player, although it is the
    // third video.
    await slideTo(2);
    const third = await until(() => video.attached[1]);
    expect(third.frame).toBe(el.querySelector('#player2 iframe'));
  });

  it.each([
    { name: 'the reviews', open: '.see-all' },
    { name: 'the review form', open: '.write-review' },
    { name: 'a related product', open: '.related-product' },
  ])('pauses the video that played before opening $name', async ({ open }) => {
    const { first, click, navigation } = await setupMedia();
    // Needed first: without a reported play there is no video to pause, as the case after this one
    // shows.
    first.report('play');
    await click(open);
    await until(() => navigation.callsOf('createModal').length > 0);
    expect(navigation.callsOf('createModal')[0].page).toBe('ProductPopupPage');
    await eventually(() => expect(first.pauses).toBe(1));
  });

  it('pauses nothing before any video played, and nothing for the waitlist chooser', async () => {
    const waitList = { add_to_wait_list_label: 'Notify me', suggested_products: [{ variant_id: 1 }] };
    const { first, click, navigation } = await setupMedia({
      ...WITH_MEDIA,
      is_read_only: true,
      wait_list: waitList,
    });
    // Opened before any play was reported, so this step must not pause anything.
    await click('.see-all');
    first.report('play');
    await click('.waitlist');
    await until(() => navigation.callsOf('createModal').length === 2);
    expect(navigation.callsOf('createModal')[1].page).toBe('WaitlistPage');
    // Still 0 although the video was playing when the waitlist opened. That button is the
    // exception to the pausing checked above.
    expect(first.pauses).toBe(0);
  });

  it('the related slides move while the page shows; both slide sets stop after it was left', async () => {
    const { page, videoSlides, relatedSlides } = await setupMedia();
    // The lifecycle hooks are called by hand, because the fixture creates the page without an
    // Ionic outlet that would fire them.
    page.ionViewWillEnter();
    expect(relatedSlides!.start).toHaveBeenCalledTimes(1);
    page.ionViewWillLeave();
    await eventually(() => {
      expect(relatedSlides!.stop).toHaveBeenCalledTimes(1);
      expect(videoSlides.stop).toHaveBeenCalledTimes(1);
    });
  });

  it('lets go of the players when the page is destroyed', async () => {
    const { first, fixture } = await setupMedia();
    fixture.destroy();
    // The detaching may finish after `destroy` returns, hence the polling. A player still attached
    // would keep its frame and listeners alive after the page is gone.
    await eventually(() => expect(first.detached).toBe(true));
  });
});
