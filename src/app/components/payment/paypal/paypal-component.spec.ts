/*
 * Runs the PayPal form inside a small host, with a fake drop-in and Angular's HTTP testing
 * controller in place of the gateway and the back office. A typical test answers the settings
 * request, waits for the drop-in to be created, emits its events by hand and then looks for the
 * billing request and for what the host received. The drop-in answers through promises, so
 * expectations after an emit are polled with eventually instead of being checked at once. The
 * remaining cases cover refusals, failures, repeated nonces and a form that is destroyed midway.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RotavineCartProvider } from '../../../providers/rotavine-cart/rotavine-cart-provider';
import { ShoppingCartProvider } from '../../../providers/shopping-cart/shopping-cart-provider';
import { eventually, until } from '../../../../testing/overlays';
import { pageFakes, providePageTest } from '../../../../testing/page-test';
import { FakeUtil } from '../../../../testing/fake-util';
import { FakeDropIn } from '../../../../testing/platform-fakes';
import { PaymentSavedEvent } from '../payment-results';
import { PaypalComponent } from './paypal-component';

const BASE = 'https://backoffice.test';
const SETTINGS_URL = `${BASE}/shop/api/v1/users/new_credit_card`;
const CHECKOUT_URL = `${BASE}/shop/api/v1/checkouts/R100/express_checkout_api`;

/**
 * Keeps the form behind a signal, so a test can destroy it by clearing shown, and collects each
 * saved event in an array, so a missing or doubled report is visible.
 */
@Component({
  imports: [PaypalComponent],
  template: `@if (shown()) {
    <paypal
      [from]="from()"
      dynamicClass="paypal_scroll_content"
      [paymentMethodId]="4"
      (PayPalEvent)="saved.push($event)"
    ></paypal>
  }`,
})
class Host {
  readonly from = signal('shopping');
  readonly shown = signal(true);
  readonly saved: PaymentSavedEvent[] = [];
}

/**
 * The order and the autoship record are put in place before the form is created, because it asks
 * for its settings as soon as it initialises. Order id 1 and number R100 end up in the shop
 * requests, and id 77 in the autoship ones.
 */
async function setup(options: { from?: string; online?: boolean; requestableAtOnce?: boolean } = {}) {
  TestBed.configureTestingModule({
    providers: [...providePageTest({ util: 'fake', online: options.online ?? true })],
  });
  const util = TestBed.inject(FakeUtil);
  TestBed.inject(ShoppingCartProvider).currentOrder = { id: 1, number: 'R100' };
  TestBed.inject(RotavineCartProvider).newRotavine = { id: 77 };
  const dropIn: FakeDropIn = pageFakes().dropIn;
  dropIn.requestableAtOnce = options.requestableAtOnce ?? false;
  const fixture = TestBed.createComponent(Host);
  // The flow has to be set before the first detectChanges: the form reads it once in ngOnInit, and
  // a later change would not be noticed.
  if (options.from !== undefined) fixture.componentInstance.from.set(options.from);
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  const stable = () => fixture.whenStable();
  // Answers the settings request and resolves with the drop-in instance once the form has asked
  // for one. It must be called while that request is still open, since expectOne throws when there
  // is none.
  const authorize = async () => {
    http.expectOne((r) => r.url === SETTINGS_URL).flush({ paypal_auth_token: 'auth-1' });
    return until(() => dropIn.created[0]?.instance);
  };
  return { fixture, host: fixture.componentInstance, http, util, dropIn, stable, authorize };
}

describe('PaypalComponent', () => {
  it('creates the drop-in with the authorization and the PayPal options, then hides the loader', async () => {
    const ctx = await setup();
    const req = ctx.http.expectOne((r) => r.url === SETTINGS_URL);
    // The shop flow identifies its order by id here, while the billing request further on carries
    // the order number in its path.
    expect(req.request.params.toString()).toBe('order_type=shop&order_id=1');
    expect(ctx.util.showLoader).toHaveBeenCalled();
    req.flush({ paypal_auth_token: 'auth-1' });
    await until(() => ctx.dropIn.created.length > 0);
    expect(ctx.dropIn.created[0].options).toEqual({
      authorization: 'auth-1',
      container: '#paypal_dropin_container',
      vaultManager: true,
      paymentOptionPriority: ['paypal'],
      paypal: { flow: 'vault', buttonStyle: { size: 'small', color: 'blue', shape: 'pill', label: 'pay' } },
    });
    // The loader outlives the settings answer and goes only when the drop-in promise settles,
    // hence the polling.
    await eventually(() => expect(ctx.util.hideLoader).toHaveBeenCalled());
    expect(ctx.fixture.nativeElement.querySelector('#paypal_dropin_container')).not.toBeNull();
  });

  it('a selected account sends the nonce with the shop body and reports saved', async () => {
    const ctx = await setup();
    const instance = await ctx.authorize();
    instance.payload = { nonce: 'nonce-7' };
    instance.emit('noPaymentMethodRequestable');
    // An event whose paymentMethodIsSelected is false must not ask for a nonce, so the request
    // count stays at 0 until the next emit passes true.
    instance.emit('paymentMethodRequestable', false);
    expect(instance.requests).toBe(0);
    instance.emit('paymentMethodRequestable', true);
    const req = await eventually(() => ctx.http.expectOne(CHECKOUT_URL));
    expect(req.request.method).toBe('PUT');
    // The key "4" is the host's paymentMethodId of 4 turned into text; the nonce comes from the
    // payload set on the fake instance.
    expect(req.request.body.payment_source).toEqual({ '4': { payment_method_nonce: 'nonce-7' } });
    expect(req.request.body.payment_method).toBe('4');
    req.flush({ number: 'R100' });
    await eventually(() => expect(ctx.host.saved).toEqual([{ saved: true }]));
  });

  it('a payment method requestable at once is sent without a tap', async () => {
    const ctx = await setup({ from: 'autoship', requestableAtOnce: true });
    const settings = ctx.http.expectOne((r) => r.url === SETTINGS_URL);
    expect(settings.request.params.toString()).toBe('order_type=autoship&autoship_id=77');
    settings.flush({ paypal_auth_token: 'auth-1' });
    // No event is emitted in this test: the form finds the method requestable right after creation
    // and goes on by itself.
    const req = await eventually(() => ctx.http.expectOne(`${BASE}/shop/api/v1/autoships/77`));
    expect(req.request.method).toBe('PATCH');
    expect(req.request.body.paypal_payment_method).toBe('4');
    req.flush({ id: 77 });
    await eventually(() => expect(ctx.host.saved).toEqual([{ saved: true }]));
  });

  it('a second nonce while the billing request runs is not sent', async () => {
    const ctx = await setup();
    const instance = await ctx.authorize();
    instance.emit('paymentMethodRequestable', true);
    const first = await eventually(() => ctx.http.expectOne(CHECKOUT_URL));
    instance.emit('paymentMethodRequestable', true);
    // The drop-in is asked a second time, so the repeat is stopped later, at the billing step,
    // where the busy signal is still set by the open first request.
    await eventually(() => expect(instance.requests).toBe(2));
    // expectOne has already taken the first request off the controller's open list, so expectNone
    // would find only a new one.
    ctx.http.expectNone(CHECKOUT_URL);
    first.flush({});
  });

  it.each([
    {
      case: 'an answer with errors',
      flush: { body: { errors: { base: ['PayPal declined'] } }, status: 200 },
      text: 'base PayPal declined',
    },
    { case: 'a failed request', flush: { body: { message: 'Not linked' }, status: 422 }, text: 'Not linked' },
  ])('$case shows the alert and never reports saved', async ({ flush, text }) => {
    const ctx = await setup();
    const instance = await ctx.authorize();
    instance.emit('paymentMethodRequestable', true);
    const req = await eventually(() => ctx.http.expectOne(CHECKOUT_URL));
    // The first case is a refusal delivered with status 200, so success is judged by the body's
    // errors and not by the HTTP status alone.
    req.flush(flush.body, { status: flush.status, statusText: 'x' });
    await eventually(() => expect(ctx.util.showAlert).toHaveBeenCalledWith('Alert', text));
    expect(ctx.host.saved).toEqual([]);
  });

  it.each([
    {
      case: 'with a message shows it',
      fail: (r: TestRequest) => r.flush({ message: 'PayPal is off' }, { status: 422, statusText: 'No' }),
      alerts: [['Alert', 'PayPal is off']],
      offline: 0,
    },
    {
      case: 'without a message shows the default text',
      // The body is plain markup with no message to read, so the default text is shown and the
      // markup never reaches the member.
      fail: (r: TestRequest) => r.flush('<html>', { status: 502, statusText: 'Bad Gateway' }),
      alerts: [['Alert', 'Oops something went wrong. Please try later']],
      offline: 0,
    },
    {
      case: 'on a dropped connection shows the offline overlay',
      // Status 0 means no answer arrived. The member gets the offline overlay once and no alert on
      // top of it.
      fail: (r: TestRequest) => r.error(new ProgressEvent('error'), { status: 0 }),
      alerts: [],
      offline: 1,
    },
  ])('a failed authorization $case', async ({ fail, alerts, offline }) => {
    const ctx = await setup();
    fail(ctx.http.expectOne((r) => r.url === SETTINGS_URL));
    await ctx.stable();
    expect(ctx.util.hideLoader).toHaveBeenCalled();
    expect(ctx.util.showAlert.mock.calls).toEqual(alerts);
    expect(ctx.util.showOfflineMsg).toHaveBeenCalledTimes(offline);
    // Without an authorization the form must not try to build a drop-in.
    expect(ctx.dropIn.created).toEqual([]);
  });

  it('a saved account keeps the form dead: a later nonce sends nothing', async () => {
    const ctx = await setup();
    const instance = await ctx.authorize();
    instance.emit('paymentMethodRequestable', true);
    (await eventually(() => ctx.http.expectOne(CHECKOUT_URL))).flush({ number: 'R100' });
    await eventually(() => expect(ctx.host.saved).toEqual([{ saved: true }]));
    instance.emit('paymentMethodRequestable', true);
    // Waiting for the second count proves the later nonce really was requested; checking for no
    // request before that would pass too early.
    await eventually(() => expect(instance.requests).toBe(2));
    await ctx.stable();
    ctx.http.expectNone(CHECKOUT_URL);
  });

  it('a drop-in that cannot be built only hides the loader', async () => {
    const ctx = await setup();
    // Set before the settings are answered, because that answer is what triggers the creation.
    ctx.dropIn.refuse = true;
    ctx.http.expectOne((r) => r.url === SETTINGS_URL).flush({ paypal_auth_token: 'auth-1' });
    await eventually(() => expect(ctx.util.hideLoader).toHaveBeenCalled());
    expect(ctx.util.showAlert).not.toHaveBeenCalled();
  });

  it.each([
    { case: 'the enrollment', from: 'enrollment', online: true },
    { case: 'no flow', from: '', online: true },
    { case: 'offline', from: 'shopping', online: false },
  ])('$case: nothing is asked and no drop-in is built', async ({ from, online }) => {
    const ctx = await setup({ from, online });
    await ctx.stable();
    // The predicate matches every request, so this fails on any call at all and not just on the
    // settings one.
    ctx.http.expectNone(() => true);
    expect(ctx.dropIn.created).toEqual([]);
    // Only the offline case shows the overlay; the other two stop silently because their flow is
    // neither shop nor autoship.
    expect(ctx.util.showOfflineMsg).toHaveBeenCalledTimes(online ? 0 : 1);
  });

  it('a payment method delivered after the form went sends nothing', async () => {
    const ctx = await setup();
    const instance = await ctx.authorize();
    instance.emit('paymentMethodRequestable', true);
    // The drop-in delivers on a later turn; the form goes before it does.
    ctx.host.shown.set(false);
    // Destroys the form in the same turn as the emit, before the nonce promise can resolve.
    ctx.fixture.detectChanges();
    await ctx.stable();
    // The nonce was asked for once, yet nothing is sent: destruction cleared the flow, and the
    // late payload is dropped on that check.
    expect(instance.requests).toBe(1);
    expect(instance.tornDown).toBe(true);
    ctx.http.expectNone(CHECKOUT_URL);
  });
});
