/*
 * Drives the billing step through its rendered page, with HTTP answers and navigation faked and
 * the two payment forms replaced by stubs. `setup` builds the page, `enter` runs the view hook and
 * answers the record request, and `click` acts on the page and renders again. A test therefore
 * calls `enter` first, then acts, answers the request that follows and checks the page, the
 * workflow or the recorded navigation. The expected addresses are spelled out in full, so a wrong
 * enrollment, order or card id fails the match.
 */
import { Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NexioComponent } from '../../../components/payment/nexio/nexio-component';
import { PaymentCvvErrorEvent, PaymentSavedEvent } from '../../../components/payment/payment-results';
import { PropayComponent } from '../../../components/payment/propay/propay-component';
import { removeOverlays, shown, until } from '../../../../testing/overlays';
import { pageFakes, providePageTest } from '../../../../testing/page-test';
import { EnrollmentWorkflow } from '../../../providers/enrollment/enrollment-workflow';
import { UtilProvider } from '../../../providers/util/util-provider';
import { BillingShippingPage } from './billing-shipping-page';

/**
 * Takes the real form's selector and the bindings these tests need, so the page's template
 * compiles while no payment code runs.
 */
@Component({ selector: 'propay', template: '' })
class PropayStub {
  readonly from = input<string>();
  readonly dynamicClass = input<string>('');
  readonly event = output<PaymentSavedEvent>();
}

/**
 * Has two outputs because a saved card and a confirmed card error are reported separately; tests
 * emit on them directly in place of a real payment.
 */
@Component({ selector: 'nexio', template: '' })
class NexioStub {
  readonly from = input<string>();
  readonly dynamicClass = input<string>('');
  readonly currency = input<string>();
  readonly market_id = input<number>();
  readonly event = output<PaymentSavedEvent>();
  readonly cvvErrorEvent = output<PaymentCvvErrorEvent>();
}

const BO = 'https://backoffice.test';
/**
 * `setup` stores this address under `billing_shipping` in session storage, and the page's load is
 * expected to request exactly it.
 */
const RECORD_URL = `${BO}/api/v1/v2_workflows/11/v2_enrollments/5001/billing_shipping.json`;
const SEND = `${BO}/api/v1/v2_workflows/11/v2_enrollments/5001/step.json?`;
/**
 * The order id 900 comes from `initial.order_id` of the billing field, so a match also proves that
 * the load stored it for later requests.
 */
const CHOOSE = (id: number) =>
  `${BO}/kem_core/v2_workflows/11/v2_enrollments/5001/credit_cards/${id}/choose?order_id=900`;
const CARD_A = {
  card_id: 71,
  card_name: 'Jo Doe',
  card_number: 'XXXX-1111',
  card_type: 'visa',
  city: 'Austin',
  state: 'TX',
};
const CARD_B = { card_id: 72, card_name: 'Jo Doe', card_number: 'XXXX-0005', card_type: 'amex' };
/**
 * The tests expect plan 2 to be preselected and plan 3, the one with a description, to be shown
 * but disabled.
 */
const PLANS = {
  type: 'radio',
  name: 'subscription',
  title: 'Website',
  subscription_plans: [
    { id: 1, name: 'Basic', price: '$10', hide_select: true },
    { id: 2, name: 'Plus', price: '$20', hide_select: false, features: [{ title: 'Blog' }] },
    { id: 3, name: 'Max', price: '$30', description: 'Pro only', hide_select: false },
  ],
};
/**
 * Without `chosen` the `payment` key is left out altogether, which stands for an answer that names
 * no chosen card.
 */
const billing = (cards: unknown[], chosen?: number) => ({
  name: 'billing',
  initial: { order_id: 900, ...(chosen ? { payment: { credit_card: { card_id: chosen } } } : {}) },
  credit_cards: cards,
});
/**
 * Overrides replace whole top-level keys. A test that changes `fields` must pass the billing field
 * and the plans again, in that order, because plan choices go by position.
 */
const record = (over: Record<string, unknown> = {}) => ({
  current_step: 'Billing & Subscription',
  next_mobile_page: 'review_confirm',
  currency_data: { iso_code: 'USD' },
  payment_gateway_details: { type: 'Nexiopay' },
  cc_acknowledge: '<i>Cards are charged today.</i>',
  fields: [billing([CARD_A, CARD_B], 71), PLANS],
  ...over,
});

async function setup(role = 'zv') {
  sessionStorage.clear();
  // The address has to be stored before `enter`, since the load is expected at this URL.
  sessionStorage.setItem('billing_shipping', RECORD_URL);
  TestBed.configureTestingModule({ providers: providePageTest() });
  // The component override must come before the first `inject`, because TestBed refuses such
  // changes once it has been instantiated.
  TestBed.overrideComponent(BillingShippingPage, {
    remove: { imports: [PropayComponent, NexioComponent] },
    add: { imports: [PropayStub, NexioStub] },
  });
  const util = TestBed.inject(UtilProvider);
  // The loader is silenced so that no loading overlay mixes with the elements the tests look for.
  vi.spyOn(util, 'showLoader').mockResolvedValue();
  vi.spyOn(util, 'hideLoader').mockImplementation(() => undefined);
  const workflow = TestBed.inject(EnrollmentWorkflow);
  // Profile 11 and enrollment 5001 are the ids in the expected addresses, and `market_id` 1 is
  // what the Nexio form should receive.
  workflow.market = { profile_id: 11, market_id: 1, lang_code: 'en' };
  workflow.enrollmentId = 5001;
  workflow.enrollUserRole = role;
  const alert = vi.spyOn(workflow, 'showAlert').mockResolvedValue();
  const fakes = pageFakes();
  const fixture = TestBed.createComponent(BillingShippingPage);
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Calls the Ionic hook by hand, as the fixture creates the page without a router outlet. The
  // record request must already be out when the hook returns, or `expectOne` fails. With a
  // `status` the same body is sent as an error answer.
  const enter = async (answer: object, status?: number) => {
    fixture.componentInstance.ionViewWillEnter();
    const req = fakes.http.expectOne(RECORD_URL);
    if (status) req.flush(answer, { status, statusText: 'Refused' });
    else req.flush(answer);
    await render();
  };
  // The cast hides a null, so a selector that matches nothing makes the test fail at the click.
  const click = async (selector: string) => {
    (el.querySelector(selector) as HTMLElement).click();
    await render();
  };
  return { ...fakes, fixture, el, render, enter, click, workflow, alert };
}

// Overlays sit outside the fixture's element and session storage outlives it, so both are cleared
// to keep one test from affecting the next.
afterEach(() => {
  removeOverlays();
  sessionStorage.clear();
});

describe('BillingShippingPage', () => {
  it('lists the saved cards with the chosen one ticked and the plan the back office preselects', async () => {
    const s = await setup();
    await s.enter(record());
    // The cards are also handed to the shared workflow, not just drawn on the page.
    expect(s.workflow.creditCards).toEqual([CARD_A, CARD_B]);
    expect(s.workflow.enrollMentGenericResponse.current_step).toBe('Billing & Subscription');
    expect(s.el.querySelector('.enrollment-title')!.textContent!.trim()).toBe('Billing & Subscription');
    expect(s.el.querySelector('.saved-card[aria-checked="true"]')!.getAttribute('data-card')).toBe('71');
    expect(s.el.querySelector('.saved-card[data-card="71"] .card-logo')!.getAttribute('src')).toBe(
      'assets/img/shop/visa.svg',
    );
    // The plan ids are numbers in the record, but the page works with them as text, hence `'2'`.
    expect((s.el.querySelector('ion-radio-group') as HTMLElement & { value: unknown }).value).toBe('2');
    const radios = Array.from(s.el.querySelectorAll('ion-radio')) as (HTMLElement & { disabled: boolean })[];
    expect(radios.map((r) => [r.textContent!.trim(), r.disabled])).toEqual([
      ['Basic : $10', false],
      ['Plus : $20', false],
      ['Max : $30', true],
    ]);
    expect(s.el.querySelector('.card-warning')).toBeNull();
    expect(s.el.querySelector('ion-button.continue')).not.toBeNull();
  });

  it('without a saved card warns, shows the acknowledgement and offers no Continue', async () => {
    const s = await setup();
    await s.enter(record({ fields: [billing([]), PLANS] }));
    expect(s.el.querySelector('.card-warning')!.textContent).toContain(
      'ENROLLEMENT.BILLING_SHIPPING.ADDRESS_SELECTION_WARNING',
    );
    expect(s.el.querySelector('.cc-acknowledge')!.textContent).toBe('Cards are charged today.');
    // With no card to charge the plans are hidden too, although the record still carries them.
    expect(s.el.querySelector('ion-radio')).toBeNull();
    expect(s.el.querySelector('ion-button.continue')).toBeNull();
  });

  // The form and its scroll class are checked separately because the last row mixes them: an
  // unknown gateway on a first load gets the Nexio form with the ProPay class.
  it.each([
    { case: 'ProPay', type: 'Propay', form: 'propay', style: 'propay_scroll_content' },
    { case: 'Nexio', type: 'Nexiopay', form: 'nexio', style: 'nexio_scroll_content' },
    {
      case: 'another gateway on a first load',
      type: 'PayPal',
      form: 'nexio',
      style: 'propay_scroll_content',
    },
  ])('"+" opens the $case form for the enrollment without reloading', async ({ type, form, style }) => {
    const s = await setup();
    await s.enter(record({ payment_gateway_details: { type } }));
    await s.click('ion-button.add-card');
    // Opening the form only switches the page to add mode; the reload belongs to closing it.
    s.http.expectNone(RECORD_URL);
    expect(s.el.querySelector('.enrollment-title')!.textContent).toContain(
      'ENROLLEMENT.BILLING_SHIPPING.ADD_ADDRESS',
    );
    // Searching by tag name works for either stub and leads to its instance, whose inputs show
    // what the template bound.
    const shownForm = s.fixture.debugElement.query((d) => d.name === form);
    expect(shownForm).not.toBeNull();
    const stub = shownForm.componentInstance as PropayStub | NexioStub;
    expect([stub.from(), stub.dynamicClass()]).toEqual(['enrollment', style]);
    if (stub instanceof NexioStub) expect([stub.currency(), stub.market_id()]).toEqual(['USD', 1]);
    expect(s.el.querySelector(form === 'nexio' ? 'propay' : 'nexio')).toBeNull();
  });

  // The gateway is still Nexio here, so the missing `iso_code` alone keeps the form away.
  it('shows no Nexio form without a currency', async () => {
    const s = await setup();
    await s.enter(record({ currency_data: {} }));
    await s.click('ion-button.add-card');
    expect(s.el.querySelector('nexio')).toBeNull();
  });

  it.each([
    { case: 'a saved card', emit: (n: NexioStub) => n.event.emit({ saved: true }) },
    { case: 'a confirmed card error', emit: (n: NexioStub) => n.cvvErrorEvent.emit({ cvvError: true }) },
  ])('after $case the list comes back, loaded again with the new card', async ({ emit }) => {
    const s = await setup();
    await s.enter(record());
    await s.click('ion-button.add-card');
    // Emitting runs the page's handler at once, so the reload request can be expected on the next
    // line without waiting.
    emit(s.fixture.debugElement.query((d) => d.name === 'nexio').componentInstance as NexioStub);
    const reload = s.http.expectOne(RECORD_URL);
    // The third card has nothing but an id, which is enough for it to appear as a row.
    reload.flush(record({ fields: [billing([CARD_A, CARD_B, { card_id: 73 }]), PLANS] }));
    await s.render();
    expect(s.el.querySelector('nexio')).toBeNull();
    expect(s.el.querySelectorAll('.saved-card').length).toBe(3);
    // The answer names no chosen card: the tick of the earlier load stays.
    expect(s.el.querySelector('.saved-card[aria-checked="true"]')!.getAttribute('data-card')).toBe('71');
  });

  // The tick follows the server's answer, not the tap: a confirmed choice moves it to 72, then a
  // refused choice of 71 leaves it there.
  it('moves the tick only when the choice is confirmed', async () => {
    const s = await setup();
    await s.enter(record());
    await s.click('.saved-card[data-card="72"]');
    const choose = s.http.expectOne(CHOOSE(72));
    expect([choose.request.method, choose.request.body]).toEqual(['PATCH', '']);
    // In this answer `initial` is at the top level, while in the step record it is inside the
    // billing field.
    choose.flush({ initial: { payment: { credit_card: { card_id: 72 } } } });
    await s.render();
    expect(s.el.querySelector('.saved-card[aria-checked="true"]')!.getAttribute('data-card')).toBe('72');

    await s.click('.saved-card[data-card="71"]');
    s.http.expectOne(CHOOSE(71)).flush({ message: 'Card declined' }, { status: 422, statusText: 'Refused' });
    // The alert is the sign that the refusal was handled; checking the tick before it would prove
    // nothing.
    await until(() => s.alert.mock.calls.length > 0);
    await s.render();
    expect(s.el.querySelector('.saved-card[aria-checked="true"]')!.getAttribute('data-card')).toBe('72');
  });

  it('sends the chosen plan of a Zelvar and opens the next step', async () => {
    const s = await setup('zv');
    await s.enter(record());
    // Index 1 is the place of the plans in `fields`, after billing at 0. The brackets reach a
    // protected method, and plan 1 differs from the preselected 2, so the request shows that the
    // member's choice wins.
    s.fixture.componentInstance['choosePlan'](1, '1');
    await s.click('ion-button.continue');
    const sent = s.http.expectOne(SEND);
    expect(sent.request.method).toBe('PATCH');
    expect(sent.request.body).toEqual({
      step: 'Billing & Subscription',
      kem_core_v2_enrollment: { billing: 'credit', subscription_with_promotion: '1' },
      billing_address_select: 'user',
      shipping_address_select: 'squire',
    });
    // The server names the next step by a path. The test expects it stored as a full address under
    // `review_confirm`, where the next page can find it, before that page is pushed.
    sent.flush({ new_location: '/api/v1/v2_workflows/11/v2_enrollments/5001/review_confirm.json' });
    await until(() => s.navigation.callsOf('push').length > 0);
    expect(s.navigation.callsOf('push')).toEqual([{ method: 'push', page: 'ReviewConfirmPage' }]);
    expect(sessionStorage.getItem('review_confirm')).toBe(
      `${BO}/api/v1/v2_workflows/11/v2_enrollments/5001/review_confirm.json`,
    );
  });

  it('stays on the step when the answer names no next address', async () => {
    const s = await setup('vip');
    await s.enter(record());
    await s.click('ion-button.continue');
    const sent = s.http.expectOne(SEND);
    // Plan 2 is preselected in this record as well, yet the `vip` role sends null for the
    // subscription.
    expect(sent.request.body.kem_core_v2_enrollment).toEqual({
      billing: 'credit',
      subscription_with_promotion: null,
    });
    // An accepted request without `new_location` gives nothing to open, so the page neither moves
    // nor records any navigation.
    sent.flush({});
    await s.render();
    expect(s.navigation.calls).toEqual([]);
  });

  // Loading and sending share one refusal handler, so both rows expect the same outcome from the
  // same body.
  it.each([
    { case: 'a load', send: false },
    { case: 'Continue', send: true },
  ])('a refusal of $case for a completed enrollment opens the completion as root', async ({ send }) => {
    const s = await setup();
    const body = { enrollment_completed: true, error: 'Already done', new_location: '/done.json' };
    if (send) {
      await s.enter(record());
      await s.click('ion-button.continue');
      s.http.expectOne(SEND).flush(body, { status: 422, statusText: 'Refused' });
    } else {
      await s.enter(body, 422);
    }
    await until(() => s.navigation.callsOf('setRoot').length > 0);
    // The whole error body goes along as a parameter, and the completion replaces the navigation
    // stack, so the member cannot go back into a finished enrollment.
    expect(s.navigation.callsOf('setRoot')).toEqual([
      { method: 'setRoot', page: 'CompletePage', params: { errResponse: body } },
    ]);
    expect(s.alert).not.toHaveBeenCalled();
  });

  it('shows any other refusal in the enrollment alert and stays', async () => {
    const s = await setup();
    await s.enter({ message: 'Not now' }, 500);
    await until(() => s.alert.mock.calls.length > 0);
    // The alert receives the error with its status and body, not just a message text.
    expect(s.alert.mock.calls[0][0]).toMatchObject({ status: 500, error: { message: 'Not now' } });
    expect(s.navigation.calls).toEqual([]);
  });

  it('opens a plan in a modal that a tap outside does not close', async () => {
    const s = await setup();
    await s.enter(record());
    await s.click('.plan[data-plan="2"] .plan-features');
    // The modal is created and presented asynchronously, so the test waits until one is really
    // shown.
    const modal = await until(() => shown('ion-modal')[0]);
    // The modal gets the plan as the record has it, including its `features`.
    expect(s.navigation.callsOf('createModal')[0]).toMatchObject({
      page: 'SubscriptionModelPage',
      params: { subscription: PLANS.subscription_plans[1] },
    });
    expect((modal as HTMLElement & { backdropDismiss: boolean }).backdropDismiss).toBe(false);
  });
});
