/*
 * Exercises the card form through a real host component, with a stubbed HTTP backend and hand-made
 * window messages standing for what the framed pages say. Setup seeds the user, order and settings
 * before the first change detection, because the form reads its flow and starts its settings
 * request at that moment. A typical test then answers that request, waits for the frame, posts
 * gateway events and checks the resulting request, alert or host event. The suites cover the shop
 * and Rotavine flows, the 3-D Secure step and a form without a flow. Alerts are real overlays that
 * appear asynchronously, hence the polling around them.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { TestRequest } from '@angular/common/http/testing';
import { RotavineCartProvider } from '../../../providers/rotavine-cart/rotavine-cart-provider';
import { ShoppingCartProvider } from '../../../providers/shopping-cart/shopping-cart-provider';
import { eventually, removeOverlays, shown, until } from '../../../../testing/overlays';
import { providePageTest } from '../../../../testing/page-test';
import { FakeUtil } from '../../../../testing/fake-util';
import { PaymentCvvErrorEvent, PaymentSavedEvent } from '../payment-results';
import { NEXIO_WAIT_MS, NexioComponent } from './nexio-component';

/**
 * The two origins must differ: card messages count only from the gateway, 3-D Secure messages only
 * from the back office, and several tests swap them to prove it.
 */
const BASE = 'https://backoffice.test';
const GATEWAY = 'https://gateway.test';
const SETTINGS_URL = `${BASE}/shop/api/v1/users/new_credit_card`;
const CHECKOUT_URL = `${BASE}/shop/api/v1/checkouts/R100/express_checkout_api`;

/**
 * Only the keys whose wording the tests look for; the component asks the translation service for
 * them by dotted path, such as VALIDATIONS.NEXIO_INVALID_CVV.
 */
const TEXTS = {
  COMMON_KEYS: { ALERT: 'Alert' },
  VALIDATIONS: {
    NEXIO_INVALID_CVV: 'Please verify CVV number and re-attempt your card.',
    INVALID_CC_INFO: 'Unable to save CreditCard Information, Try again!',
    NEXIO_NOT_ANSWERING: 'The card form is not answering. Please go back and try again.',
  },
  NATIVE_SHOPPING: { BILLING: { ADD_PAYMENT_METHOD: 'Add new payment method' } },
};

/**
 * The payload of a "cardSaved" message. The spaces and the ampersand in the holder's name are
 * there so that the 3-D Secure address can show they are encoded.
 */
const TOKEN = {
  token: { token: 'tok-9', lastFour: '4242' },
  card: { cardHolderName: 'Ann & Bo', expirationMonth: '04', expirationYear: '2029', cardType: 'visa' },
};

/**
 * Binds the form as a page would and collects its outputs in arrays, so tests can check how often
 * an event came as well as its content.
 */
@Component({
  imports: [NexioComponent],
  template: `<nexio
    [from]="from()"
    dynamicClass="nexio_scroll_content"
    currency="USD"
    [market_id]="1"
    (event)="saved.push($event)"
    (cvvErrorEvent)="cvvErrors.push($event)"
  ></nexio>`,
})
class Host {
  /**
   * A signal, so setup can choose the flow before the form is first rendered; the form reads it
   * once, at its start.
   */
  readonly from = signal('shopping');
  readonly saved: PaymentSavedEvent[] = [];
  readonly cvvErrors: PaymentCvvErrorEvent[] = [];
}

/**
 * Builds the page and returns handles to it. The settings request is left open unless the page is
 * offline or has no flow, so each test decides how it is answered.
 */
async function setup(options: { from?: string; online?: boolean; hideBill?: boolean } = {}) {
  TestBed.configureTestingModule({
    providers: [...providePageTest({ util: 'fake', online: options.online ?? true, texts: TEXTS })],
  });
  const util = TestBed.inject(FakeUtil);
  util.user = {
    username: 'ada',
    consultant_id: 5001,
    tree_user: { client_sponsor_id: 'S1', first_name: 'Ada', last_name: 'Member' },
  };
  const shop = TestBed.inject(ShoppingCartProvider);
  shop.currentOrder = { id: 1, number: 'R100', currency: 'USD' };
  // The numeric 3 comes back as the text '3' in the billing body, both as nexiopay_payment_method
  // and as the key of payment_source.
  shop.shopSettings = { user_settings: { payment_method: 3, hide_bill_address: options.hideBill ?? false } };
  // The id 77 ends up in the settings query and in the PATCH address of the Rotavine flow.
  TestBed.inject(RotavineCartProvider).newRotavine = { id: 77 };
  const fixture = TestBed.createComponent(Host);
  // Must come before detectChanges, which runs ngOnInit; a later change would not start another
  // flow.
  if (options.from !== undefined) fixture.componentInstance.from.set(options.from);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  const http = TestBed.inject(HttpTestingController);
  const stable = () => fixture.whenStable();
  // A function rather than a stored element, since the frame exists only after the settings answer
  // and goes again when the 3-D Secure page takes over.
  const frame = () => root.querySelector<HTMLIFrameElement>('iframe#nexioFrame');
  const secureFrame = () => root.querySelector<HTMLIFrameElement>('iframe#nexioFrame3DsRedirectUrl');
  // Imitates a message from a framed page. The default source is looked up at call time, so a call
  // without an explicit source needs the card frame to be on screen already. Waiting for stability
  // afterwards lets the button and the frames reflect the message.
  const post = async (data: unknown, origin = GATEWAY, source: Window | null = frame()!.contentWindow) => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
    await stable();
  };
  const button = () => root.querySelector<HTMLIonButtonElement>('ion-button.nexio-submit');
  // Takes the form to the point where the card frame is shown; no "loaded" message has been sent
  // yet, so the loader's time limit is still running.
  const start = async (
    answer: object = { base_uri: GATEWAY, iframeUrl: `${GATEWAY}/card`, enable_3ds: false },
  ) => {
    http.expectOne((r) => r.url === SETTINGS_URL).flush(answer);
    await stable();
    await until(frame);
  };
  return {
    fixture,
    host: fixture.componentInstance,
    root,
    http,
    util,
    stable,
    frame,
    secureFrame,
    post,
    button,
    start,
  };
}

/**
 * Gives empty text while no alert is shown, so a polled assertion fails and is retried instead of
 * throwing on a missing element.
 */
const alertText = () => shown('ion-alert')[0]?.textContent ?? '';
/**
 * The alert is created and presented through promises, so its button has to be awaited before the
 * click.
 */
const confirmAlert = async () => {
  const ok = await until(() =>
    shown('ion-alert')[0]?.querySelector<HTMLButtonElement>('button.alert-button'),
  );
  ok.click();
};

describe('NexioComponent, shop and Rotavine flows', () => {
  // Alerts are attached outside the fixture's element, so destroying the fixture would leave them
  // for the next test to find.
  afterEach(() => removeOverlays());

  it('asks for the frame settings of its order and shows the gateway page under the loader', async () => {
    const ctx = await setup({ hideBill: true });
    const req = ctx.http.expectOne((r) => r.url === SETTINGS_URL);
    // The order's numeric id goes into the query, not its number R100, which is used later in the
    // checkout address.
    expect(req.request.params.toString()).toBe('order_type=shop&order_id=1');
    req.flush({ base_uri: GATEWAY, iframeUrl: `${GATEWAY}/card?x=1`, enable_3ds: false });
    const frame = await until(ctx.frame);
    expect(frame.getAttribute('src')).toBe(`${GATEWAY}/card?x=1`);
    // This class comes from hide_bill_address in the user settings, not from the gateway's answer.
    expect(frame.classList).toContain('without_billing_address');
    expect(ctx.util.showLoader).toHaveBeenCalled();
    expect(ctx.util.hideLoader).not.toHaveBeenCalled();
    // Only the page's own "loaded" message ends the wait; putting the frame into the page does
    // not.
    await ctx.post({ event: 'loaded' });
    expect(ctx.util.hideLoader).toHaveBeenCalledTimes(1);
  });

  it.each([
    { case: 'on another origin than the gateway', iframeUrl: 'https://evil.test/card' },
    { case: 'over http beside an https back office', iframeUrl: 'http://gateway.test/card' },
  ])('never frames a card page $case', async ({ iframeUrl }) => {
    const ctx = await setup();
    ctx.http.expectOne((r) => r.url === SETTINGS_URL).flush({ base_uri: GATEWAY, iframeUrl });
    // Waiting for the alert first makes sure the answer has been handled; otherwise the missing
    // frame would prove nothing.
    await until(() => shown('ion-alert').length > 0);
    expect(ctx.frame()).toBeNull();
  });

  // The check happens before any request, so there is no settings call to answer here.
  it('offline, shows the offline overlay and asks nothing', async () => {
    const ctx = await setup({ online: false });
    await ctx.stable();
    expect(ctx.util.showOfflineMsg).toHaveBeenCalled();
    ctx.http.expectNone(() => true);
  });

  it('a failed settings request hides the loader and shows its message', async () => {
    const ctx = await setup();
    ctx.http
      .expectOne((r) => r.url === SETTINGS_URL)
      .flush({ message: 'No gateway' }, { status: 422, statusText: 'Unprocessable' });
    await ctx.stable();
    expect(ctx.util.hideLoader).toHaveBeenCalled();
    expect(ctx.util.showAlert).toHaveBeenCalledWith('Alert', 'No gateway');
  });

  // Both cases must take the loader away, but they part on what the member sees: status 500
  // reaches the form's failure handler and its alert, while status 0 yields just the offline
  // overlay.
  it.each([
    {
      case: 'a failure without a message shows the default text',
      fail: (r: TestRequest) => r.flush(null, { status: 500, statusText: 'Server Error' }),
      alert: ['Alert', 'Oops something went wrong. Please try later'],
      offline: false,
    },
    {
      case: 'a dropped connection shows the offline overlay',
      fail: (r: TestRequest) => r.error(new ProgressEvent('error'), { status: 0 }),
      alert: undefined,
      offline: true,
    },
  ])('settings request: $case', async ({ fail, alert, offline }) => {
    const ctx = await setup();
    fail(ctx.http.expectOne((r) => r.url === SETTINGS_URL));
    await ctx.stable();
    expect(ctx.util.hideLoader).toHaveBeenCalled();
    // Comparing the whole call list also proves that the dropped connection shows no alert: the
    // expected list is then empty.
    expect(ctx.util.showAlert.mock.calls).toEqual(alert ? [alert] : []);
    expect(ctx.util.showOfflineMsg).toHaveBeenCalledTimes(offline ? 1 : 0);
  });

  // The time limit covers two separate waits, the one for the page to load and the one for its
  // answer to a save. Both must end the same way.
  it.each([
    { case: 'the card page never loads', save: false },
    { case: 'the card page never answers a save', save: true },
  ])('$case: past the time limit the loader goes, the member is told and can go back', async ({ save }) => {
    // Only the timeout functions are faked, so promises still settle by themselves and the awaits
    // below keep working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const ctx = await setup();
      // Not `start`: its polling would move the fake clock on.
      ctx.http
        .expectOne((r) => r.url === SETTINGS_URL)
        .flush({ base_uri: GATEWAY, iframeUrl: `${GATEWAY}/card` });
      await ctx.stable();
      if (save) {
        // Silences the real post to the frame, so the save request stays without an answer.
        vi.spyOn(ctx.frame()!.contentWindow!, 'postMessage').mockImplementation(() => undefined);
        // "loaded" cancels the first timer; the click below starts a second one, and it is this
        // one that the clock then runs out.
        await ctx.post({ event: 'loaded' });
        await ctx.post({ event: 'formValidations', data: {} });
        ctx.button()!.click();
        await ctx.stable();
      }
      // Drops the call made by "loaded", so the next assertions count only what the time limit
      // does.
      ctx.util.hideLoader.mockClear();
      // One millisecond short of the limit, 29,999 of 30,000, nothing may happen; the next
      // millisecond must fire the timer. Together the two steps pin the exact boundary.
      vi.advanceTimersByTime(NEXIO_WAIT_MS - 1);
      expect(ctx.util.hideLoader).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(ctx.util.hideLoader).toHaveBeenCalled();
      // The time limit has fired by now, and the alert is waited for in real time.
      vi.useRealTimers();
      await eventually(() => expect(alertText()).toContain('The card form is not answering.'));
      await confirmAlert();
      await eventually(() => expect(ctx.host.cvvErrors).toEqual([{ cvvError: true }]));
    } finally {
      vi.useRealTimers();
    }
  });

  // Covers repeated input at each stage: two clicks before the card page answers, two "cardSaved"
  // messages during one billing request, and a click and a message after success.
  it('a double tap asks the card page once, and a saved card keeps the button dead', async () => {
    const ctx = await setup();
    await ctx.start();
    const posted = vi.spyOn(ctx.frame()!.contentWindow!, 'postMessage').mockImplementation(() => undefined);
    await ctx.post({ event: 'loaded' });
    await ctx.post({ event: 'formValidations', data: {} });
    ctx.button()!.click();
    // No change detection runs between the two clicks, so the button may not be disabled yet. The
    // form's own check stops the second one, because the first has already set its saving state.
    ctx.button()!.click();
    await ctx.stable();
    expect(posted.mock.calls).toEqual([['posted', GATEWAY]]);
    await ctx.post({ event: 'cardSaved', data: TOKEN });
    await ctx.post({ event: 'cardSaved', data: TOKEN });
    // expectOne fails on two matching requests, so this also proves that the second "cardSaved"
    // sent nothing while the first billing request was open.
    ctx.http.expectOne(CHECKOUT_URL).flush({ number: 'R100' });
    await eventually(() => expect(ctx.host.saved).toEqual([{ saved: true }]));
    // A finished save must not free the form again, or the same card could be submitted twice
    // before the host moves on.
    await eventually(() => expect(ctx.button()!.disabled).toBe(true));
    ctx.button()!.click();
    await ctx.post({ event: 'cardSaved', data: TOKEN });
    expect(posted).toHaveBeenCalledTimes(1);
    ctx.http.expectNone(CHECKOUT_URL);
  });

  it('the button follows the gateway page’s field validity', async () => {
    const ctx = await setup();
    await ctx.start();
    // Disabled until the gateway page first reports on its fields.
    expect(ctx.button()!.disabled).toBe(true);
    await ctx.post({ event: 'formValidations', data: { cardNumber: true, cvv: true } });
    await eventually(() => expect(ctx.button()!.disabled).toBe(false));
    // The same kind of message as JSON text; both forms must be understood. One false field, here
    // the cvv, is enough to disable the button.
    await ctx.post(JSON.stringify({ event: 'formValidations', data: { cardNumber: true, cvv: false } }));
    await eventually(() => expect(ctx.button()!.disabled).toBe(true));
    // An empty record names no invalid field and therefore enables the button, which is why other
    // tests send it as a shortcut.
    await ctx.post({ event: 'formValidations', data: {} });
    await eventually(() => expect(ctx.button()!.disabled).toBe(false));
  });

  it('asks the gateway page to save the card with its own origin as target', async () => {
    const ctx = await setup();
    await ctx.start();
    const posted = vi.spyOn(ctx.frame()!.contentWindow!, 'postMessage').mockImplementation(() => undefined);
    await ctx.post({ event: 'formValidations', data: {} });
    ctx.button()!.click();
    await ctx.stable();
    // The second argument limits delivery to the gateway's origin; a wildcard would hand the
    // message to whatever page the frame holds.
    expect(posted).toHaveBeenCalledWith('posted', GATEWAY);
  });

  // The shop flow holds the loader after success, unlike the Rotavine flow, which drops it at
  // once.
  it('sends a saved card with the shop body and reports saved; the loader stays 2000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const ctx = await setup();
      await ctx.start();
      await ctx.post({ event: 'cardSaved', data: TOKEN });
      const req = ctx.http.expectOne(CHECKOUT_URL);
      expect(req.request.method).toBe('PUT');
      expect(req.request.body).toMatchObject({
        id: 'R100',
        nexiopay_payment_method: '3',
        payment_source: { '3': { gateway_payment_profile_id: 'tok-9', number: '4242' } },
      });
      // "cardSaved" already hid the loader once and cancelled the 30 second timer, so the single
      // call counted below can come only from the 2000 ms delay.
      ctx.util.hideLoader.mockClear();
      req.flush({ number: 'R100' });
      await ctx.stable();
      expect(ctx.host.saved).toEqual([{ saved: true }]);
      expect(ctx.util.hideLoader).not.toHaveBeenCalled();
      vi.advanceTimersByTime(2000);
      expect(ctx.util.hideLoader).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  // This flow identifies itself by the edited Rotavine's id, 77, and not by the shop order that
  // setup also provides.
  it('the Rotavine flow patches the edited Rotavine and hides the loader at once', async () => {
    const ctx = await setup({ from: 'autoship' });
    const req = ctx.http.expectOne((r) => r.url === SETTINGS_URL);
    expect(req.request.params.toString()).toBe('order_type=autoship&autoship_id=77');
    req.flush({ base_uri: GATEWAY, iframeUrl: `${GATEWAY}/card` });
    await until(ctx.frame);
    await ctx.post({ event: 'cardSaved', data: TOKEN });
    const billing = ctx.http.expectOne(`${BASE}/shop/api/v1/autoships/77`);
    expect(billing.request.method).toBe('PATCH');
    expect(billing.request.body.use_existing_card).toBe('no');
    ctx.util.hideLoader.mockClear();
    billing.flush({ id: 77 });
    await ctx.stable();
    expect(ctx.util.hideLoader).toHaveBeenCalledTimes(1);
    expect(ctx.host.saved).toEqual([{ saved: true }]);
  });

  // Without an answer it is unknown whether the billing went through, so no saved event may reach
  // the host.
  it('a billing request without an answer shows the offline overlay and takes the loader away', async () => {
    const ctx = await setup();
    await ctx.start();
    await ctx.post({ event: 'cardSaved', data: TOKEN });
    ctx.util.hideLoader.mockClear();
    ctx.http.expectOne(CHECKOUT_URL).error(new ProgressEvent('error'), { status: 0 });
    await ctx.stable();
    expect(ctx.util.showOfflineMsg).toHaveBeenCalled();
    expect(ctx.util.hideLoader).toHaveBeenCalled();
    expect(ctx.host.saved).toEqual([]);
  });

  // The form keeps the last token it received. After the refusal, a message without data is
  // therefore enough to send tok-9 again, which also shows that a refused request frees the form
  // for another try.
  it('a cardSaved without its record sends the token of the earlier one', async () => {
    const ctx = await setup();
    await ctx.start();
    await ctx.post({ event: 'cardSaved', data: TOKEN });
    ctx.http.expectOne(CHECKOUT_URL).flush({ errors: { base: ['Declined'] } });
    await eventually(() => expect(alertText()).toContain('base Declined'));
    await ctx.post({ event: 'cardSaved' });
    const again = ctx.http.expectOne(CHECKOUT_URL);
    expect(again.request.body.payment_source['3'].gateway_payment_profile_id).toBe('tok-9');
    again.flush({});
  });

  // Each message breaks one condition: the first two come from a foreign origin, the third has the
  // right origin but the wrong window, and the last is a 3-D Secure message sent by the card
  // frame. Origin and window must both match.
  it('ignores messages from a third origin and from another window', async () => {
    const ctx = await setup();
    await ctx.start();
    await ctx.post({ event: 'cardSaved', data: TOKEN }, 'https://evil.test');
    await ctx.post({ event: 'formValidations', data: {} }, 'https://evil.test');
    await ctx.post({ event: 'cardSaved', data: TOKEN }, GATEWAY, window);
    await ctx.post({ payload: 'nexio3ds_success' }, BASE);
    ctx.http.expectNone(CHECKOUT_URL);
    // Still disabled, which shows that the foreign "formValidations" message had no effect either.
    expect(ctx.button()!.disabled).toBe(true);
    expect(ctx.host.saved).toEqual([]);
  });

  // Code 437 takes precedence over the gateway's own wording, so "CVV mismatch" gives way to the
  // translated text. Other codes show the gateway's message, and without one the general text is
  // used.
  it.each([
    {
      case: 'a refused CVV (437)',
      data: { error: 437, cvcResults: { gatewayMessage: { message: 'CVV mismatch' } } },
      text: 'Please verify CVV number and re-attempt your card.',
    },
    {
      case: 'another gateway message',
      data: { error: 400, cvcResults: { gatewayMessage: { message: 'Card expired' } } },
      text: 'Card expired',
    },
    { case: 'no gateway message', data: {}, text: 'Unable to save CreditCard Information, Try again!' },
  ])('a gateway error, $case: the alert text and, on Ok, the CVV error event', async ({ data, text }) => {
    const ctx = await setup();
    await ctx.start();
    await ctx.post({ event: 'error', data });
    await eventually(() => expect(alertText()).toContain(text));
    expect(alertText()).toContain('Alert');
    await confirmAlert();
    await eventually(() => expect(ctx.host.cvvErrors).toEqual([{ cvvError: true }]));
  });

  // Confirming tells the host to close the form, so later errors stay silent, whether they come
  // from the gateway or from the billing request. The host still has exactly one event at the end.
  it('once the alert is confirmed, a second error shows none', async () => {
    const ctx = await setup();
    await ctx.start();
    await ctx.post({ event: 'error', data: {} });
    await confirmAlert();
    await eventually(() => expect(shown('ion-alert')).toEqual([]));
    await ctx.post({ event: 'error', data: {} });
    await ctx.post({ event: 'cardSaved', data: TOKEN });
    ctx.http.expectOne(CHECKOUT_URL).flush({ errors: { base: ['Declined'] } });
    await ctx.stable();
    expect(shown('ion-alert')).toEqual([]);
    expect(ctx.host.cvvErrors).toEqual([{ cvvError: true }]);
  });

  // A refusal can arrive inside a successful answer or as a failed status; neither may be reported
  // as saved.
  it.each([
    {
      case: 'an answer with errors',
      flush: (r: TestRequest) => r.flush({ errors: { base: ['Declined', 'twice'] } }),
      text: 'base Declined,twice',
    },
    {
      case: 'a failed request',
      flush: (r: TestRequest) =>
        r.flush({ errors: { 'payments.Credit Card': ['Card refused'] } }, { status: 422, statusText: 'No' }),
      text: 'Card refused',
    },
  ])('$case is an error, never saved', async ({ flush, text }) => {
    const ctx = await setup();
    await ctx.start();
    await ctx.post({ event: 'cardSaved', data: TOKEN });
    flush(ctx.http.expectOne(CHECKOUT_URL));
    await eventually(() => expect(alertText()).toContain(text));
    expect(ctx.host.saved).toEqual([]);
  });
});

describe('NexioComponent, 3-D Secure', () => {
  afterEach(() => removeOverlays());

  // Runs up to the open 3-D Secure form request and returns it for the test to answer. With
  // enable_3ds true, a saved card asks for this form first instead of sending the billing.
  const start3ds = async () => {
    const ctx = await setup();
    await ctx.start({ base_uri: GATEWAY, iframeUrl: `${GATEWAY}/card`, enable_3ds: true });
    await ctx.post({ event: 'cardSaved', data: TOKEN });
    const req = ctx.http.expectOne((r) =>
      r.url.startsWith(`${BASE}/kem_core/nexiopay3ds/get_nexio3ds_form?`),
    );
    return { ...ctx, req };
  };

  it('asks for the form with the member’s values, frames its page, and submits on success', async () => {
    const ctx = await start3ds();
    // The whole address is compared, so the order and the encoding of the values count too: "Ann &
    // Bo" becomes Ann%20%26%20Bo. The sponsor, the names and distid come from the user in setup.
    expect(ctx.req.request.url).toBe(
      `${BASE}/kem_core/nexiopay3ds/get_nexio3ds_form?currency=USD&from=mobile_shopping&external_payment_id=tok-9` +
        `&market_id=1&sponsor_id=S1&origin_app=${encodeURIComponent(window.location.origin)}&username=ada` +
        `&cc_name=Ann%20%26%20Bo&first_name=Ada&last_name=Member&distid=5001`,
    );
    ctx.req.flush({ response: { is_success: true, redirecturl: `${BASE}/kem_core/nexiopay3ds/page?id=1` } });
    const secure = await until(ctx.secureFrame);
    expect(secure.getAttribute('src')).toBe(`${BASE}/kem_core/nexiopay3ds/page?id=1`);
    // The secure page replaces the card frame and its button, so the card cannot be saved again
    // meanwhile.
    expect(ctx.frame()).toBeNull();
    expect(ctx.button()).toBeNull();
    // Right window and payload but the gateway's origin, so it is ignored. The same message from
    // the back office's origin is then accepted.
    await ctx.post({ payload: 'nexio3ds_success' }, GATEWAY, secure.contentWindow);
    ctx.http.expectNone(CHECKOUT_URL);
    await ctx.post({ payload: 'nexio3ds_success' }, BASE, secure.contentWindow);
    ctx.http.expectOne(CHECKOUT_URL).flush({});
    await eventually(() => expect(ctx.host.saved).toEqual([{ saved: true }]));
  });

  it('a failed 3-D Secure page shows its type', async () => {
    const ctx = await start3ds();
    ctx.req.flush({ response: { is_success: true, redirecturl: `${BASE}/3ds` } });
    const secure = await until(ctx.secureFrame);
    // The reason for the failure travels in the message's type field, and that text is what the
    // alert shows.
    await ctx.post({ payload: 'nexio3ds_fail', type: 'Authentication failed' }, BASE, secure.contentWindow);
    await eventually(() => expect(alertText()).toContain('Authentication failed'));
  });

  // None of these answers opens a secure page. Only the first sends the billing, because an empty
  // address on success means there is no page to pass through; the others end in an alert.
  it.each([
    {
      case: 'no page: submit at once',
      answer: { response: { is_success: true, redirecturl: '' } },
      submits: true,
    },
    {
      case: 'refused',
      answer: { response: { is_success: false, message: 'Not enrolled' } },
      alert: 'Not enrolled',
    },
    {
      case: 'a page on a third origin',
      answer: { response: { is_success: true, redirecturl: 'https://evil.test/3ds' } },
      alert: 'Unable to save CreditCard Information',
    },
    { case: 'no response record', answer: {}, alert: 'Unable to save CreditCard Information' },
  ])('3-D Secure answer, $case', async ({ answer, submits, alert }) => {
    const ctx = await start3ds();
    ctx.req.flush(answer);
    await ctx.stable();
    expect(ctx.secureFrame()).toBeNull();
    if (submits) ctx.http.expectOne(CHECKOUT_URL).flush({});
    else {
      // Checked before the alert is awaited: an answer that is refused must not have sent any
      // billing.
      ctx.http.expectNone(CHECKOUT_URL);
      await eventually(() => expect(alertText()).toContain(alert));
    }
  });
});

describe('NexioComponent without a shop flow', () => {
  it('starts nothing without a flow and removes its listener when it goes', async () => {
    // The spy still calls the real function, so the listener is really removed and cannot react to
    // messages of later tests.
    const removed = vi.spyOn(window, 'removeEventListener');
    try {
      // Empty text matches none of the known flows, so the form renders but asks for nothing.
      const ctx = await setup({ from: '' });
      await ctx.stable();
      ctx.http.expectNone(() => true);
      ctx.fixture.destroy();
      expect(removed).toHaveBeenCalledWith('message', expect.any(Function));
    } finally {
      removed.mockRestore();
    }
  });
});
