/*
 * Drives the review page through its rendered elements, with faked HTTP and navigation and the
 * real enrollment workflow. `setup` prepares session storage and the workflow ids, creates the
 * page and returns helpers; a test then calls `load` with a `record()`, acts through `click`,
 * `tick` or `typeCvv`, and answers the request that follows. The tests cover loading, the summary,
 * submitting, changing a shipping method and the ways a refused submit can end. Session storage
 * and overlays outlive a fixture, so they are cleared after each test.
 */
import { TestBed } from '@angular/core/testing';
import { TranslationObject } from '@ngx-translate/core';
import english from '../../../../../public/assets/i18n/en.json';
import french from '../../../../../public/assets/i18n/fr.json';
import { MockStore } from '@ngrx/store/testing';
import { removeOverlays, shown, until } from '../../../../testing/overlays';
import { pageFakes, providePageTest } from '../../../../testing/page-test';
import { EnrollmentProvider } from '../../../providers/enrollment/enrollment-provider';
import { EnrollmentWorkflow } from '../../../providers/enrollment/enrollment-workflow';
import { UtilProvider } from '../../../providers/util/util-provider';
import { AuthState } from '../../../store/auth/auth.reducer';
import { ReviewConfirmPage } from './review-confirm-page';

const BO = 'https://backoffice.test';
/**
 * The ids 11 and 5001 in these addresses must agree with the profile and enrollment ids that
 * `setup` gives the workflow, or `expectOne` finds no matching submit or update request.
 */
const RECORD_URL = `${BO}/api/v1/v2_workflows/11/v2_enrollments/5001/review_confirm.json`;
const SUBMIT = `${BO}/api/v1/v2_workflows/11/v2_enrollments/5001/step.json`;
const UPDATE = `${BO}/kem_core/v2_workflows/11/v2_enrollments/5001/update_field.json`;
const GROUND = { id: 1, description: 'Ground', display_cost: '$5.00' };
const AIR = { id: 2, description: 'Air', display_cost: '$15.00' };

/**
 * Builds new containers on each call, so a test may change its copy. `over` replaces whole
 * top-level keys: passing `billing_info` drops the default title and address together. Of the two
 * required boxes, `tac2` starts unticked and `toc_acceptance` ticked, which the submit tests rely
 * on.
 */
const record = (over: Record<string, unknown> = {}) => ({
  current_step: 'review & confirm',
  currency_data: { iso_code: 'USD', symbol: '$', thousands_separator: ',' },
  products: {
    starter_kit: { title: 'Pro Kit', display_price: '$149.00' },
    initial_products: [{ title: 'Shampoo', qty: 2, price: 1234.5 }],
    auto_ship_products: [
      { title: 'Conditioner', qty: 1, price: 30 },
      { title: 'Free comb', qty: 1, price: 0, extras: { promo_item: true } },
    ],
  },
  fields: [
    {
      name: 'shipping_method',
      title: 'Shipping',
      initial: { methods: [GROUND, AIR], selected: 1 },
      auto_ship: { methods: [GROUND], selected: 1 },
    },
    { name: 'tac2', required: true, field_label: 'Terms', toc_url: 'https://korva.test/terms' },
    {
      name: 'toc_acceptance',
      required: true,
      field_label: 'Policies',
      toc_url: 'javascript:alert(1)',
      toc_acceptance: true,
    },
  ],
  totals: { initial: { Subtotal: '$2,469.00' }, total_amount: '$2,648.00' },
  cards_info: { title: 'Card', cc_type: 'Visa', card_number: 'XXXX-1111' },
  billing_info: {
    title: 'Billing',
    address: { address1: '1 Main', city: 'Austin', state: 'TX', postal_code: '73301', country: 'US' },
  },
  shipping_info: { title: 'Shipping', address: { address1: '1 Main' } },
  ...over,
});

/**
 * Without `texts` the page shows translation keys, which most tests compare against; the tests
 * about wording pass the real English or French file.
 */
async function setup(texts?: TranslationObject) {
  sessionStorage.clear();
  // The page requests its record from the address stored under this key, so it has to be in place
  // before the first change detection.
  sessionStorage.setItem('review_confirm', RECORD_URL);
  TestBed.configureTestingModule({ providers: providePageTest({ texts }) });
  const util = TestBed.inject(UtilProvider);
  // The loader and alert methods are replaced so that no real overlay opens; the alert and link
  // spies are kept because tests inspect their calls.
  vi.spyOn(util, 'showLoader').mockResolvedValue();
  vi.spyOn(util, 'hideLoader').mockImplementation(() => undefined);
  const utilAlert = vi.spyOn(util, 'showAlert').mockResolvedValue();
  const links = vi.spyOn(util, 'handleInAppBrowserLinks').mockImplementation(() => undefined);
  const workflow = TestBed.inject(EnrollmentWorkflow);
  workflow.market = { profile_id: 11, market_id: 1 };
  workflow.enrollmentId = 5001;
  workflow.enrollUserRole = 'zv';
  // This is the workflow's own alert, separate from `utilAlert`: a refused submit or method change
  // ends up here, an error of the auth store in the other.
  const alert = vi.spyOn(workflow, 'showAlert').mockResolvedValue();
  const fakes = pageFakes();
  const fixture = TestBed.createComponent(ReviewConfirmPage);
  const el = fixture.nativeElement as HTMLElement;
  // Two steps are needed: change detection starts the rendering, and `whenStable` waits for
  // asynchronous work that the change set off.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // The first change detection sends the record request, so it must come before `expectOne`.
  // `ionViewWillEnter` is called by hand because no Ionic navigation runs here to trigger it.
  const load = async (answer: object) => {
    fixture.detectChanges();
    fakes.http.expectOne(RECORD_URL).flush(answer);
    fixture.componentInstance.ionViewWillEnter();
    await render();
  };
  const click = async (selector: string) => {
    (el.querySelector(selector) as HTMLElement).click();
    await render();
  };
  // Sends the `ionChange` event with the wanted state in `detail` instead of clicking, so the page
  // hears exactly the value the test names.
  const tick = async (name: string, checked: boolean) => {
    el.querySelector(`.term[data-term="${name}"] ion-checkbox`)!.dispatchEvent(
      new CustomEvent('ionChange', { detail: { checked } }),
    );
    await render();
  };
  const typeCvv = async (value: string) => {
    el.querySelector('ion-input.cvv')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await render();
  };
  // Reads the `disabled` property of the element, not its attribute, as the state of the Ionic
  // button is held there.
  const submitDisabled = () =>
    (el.querySelector('ion-button.submit') as HTMLElement & { disabled: boolean }).disabled;
  return {
    ...fakes,
    fixture,
    el,
    render,
    load,
    click,
    tick,
    typeCvv,
    submitDisabled,
    workflow,
    alert,
    utilAlert,
    links,
  };
}

afterEach(() => {
  // Ionic attaches overlays outside the fixture's element, so destroying the fixture does not
  // remove them, and a leftover alert could be picked up by a later `shown('ion-alert')`.
  removeOverlays();
  sessionStorage.clear();
});

describe('ReviewConfirmPage', () => {
  it('after a refused load says the review failed and loads it again on "Try again"', async () => {
    const s = await setup();
    s.fixture.detectChanges();
    s.http.expectOne(RECORD_URL).flush({ message: 'Down' }, { status: 500, statusText: 'Error' });
    await s.render();
    // A function rather than a stored element, because the panel is queried again after the reload
    // to show that it has gone.
    const panel = () => s.el.querySelector('load-failed');
    expect(panel()?.textContent).toContain('ENROLLEMENT.LOAD_FAILED');
    expect(s.submitDisabled()).toBe(true);
    (panel()!.querySelector('ion-button.try-again') as HTMLElement).click();
    // The retry must send a second request to the same address; answering it with a record removes
    // the panel without a new page being created.
    s.http.expectOne(RECORD_URL).flush(record());
    await s.render();
    expect(panel()).toBeNull();
  });

  it("shows the back office's summary and keeps its thousands separator", async () => {
    const s = await setup(english);
    await s.load(record());
    expect(s.el.querySelector('enrollment-header .enrollment-title')!.textContent!.trim()).toBe(
      'Review & Confirm',
    );
    expect(s.el.querySelector('.starter-kit .line-price')!.textContent!.trim()).toBe('$149.00');
    // The line shows the unit price, not the price times the quantity of 2, and 1234.5 gets its
    // separator without being padded to two decimals.
    expect(s.el.querySelector('.initial-order .line-price')!.textContent!.trim()).toBe('$1,234.5');
    expect(s.el.querySelector('.rotavine-order')!.textContent).toContain('Conditioner');
    // The free comb is listed among the auto-ship products, but its `promo_item` mark moves it out
    // of that section and into the promotions.
    expect(s.el.querySelector('.rotavine-order')!.textContent).not.toContain('Free comb');
    expect(s.el.querySelector('.promotion-order')!.textContent).toContain('Free comb');
    expect(s.el.querySelector('.order-total')!.textContent).toContain('$2,648.00');
    expect(s.el.querySelector('.billing-info h3')!.textContent!.trim()).toBe('Billing & Shipping');
    // The full array pins the layout: an empty third row, no blank in 'Austin,TX' but one before
    // the country.
    expect(Array.from(s.el.querySelectorAll('.billing-address div')).map((d) => d.textContent)).toEqual([
      'Billing',
      '1 Main',
      '',
      'Austin,TX',
      '73301, US',
    ]);
    expect(TestBed.inject(EnrollmentProvider).thousandsSeparator).toBe(',');
  });

  // The heading depends on the order's currency as well as the language: USD and CAD give the
  // shipping wording, GBP the subscription one, even with the same French texts.
  it.each([
    { case: 'in English', texts: english, iso: 'USD', heading: 'Billing & Shipping' },
    { case: 'in French', texts: french, iso: 'CAD', heading: 'Facturation et livraison' },
    { case: 'in French, a UK order', texts: french, iso: 'GBP', heading: 'Facturation et abonnement' },
  ])('titles billing and keeps a blank after each personal label $case', async ({ texts, iso, heading }) => {
    const s = await setup(texts);
    await s.load(
      record({
        currency_data: { iso_code: iso, symbol: '$', thousands_separator: ',' },
        personal_info: { email: 'jo@example.com' },
      }),
    );
    expect(s.el.querySelector('.billing-info h3')!.textContent!.trim()).toBe(heading);
    // The pattern allows no blank at either end of the row and asks for exactly one between the
    // colon and the address, so a label that loses its trailing blank in a translation fails.
    expect(s.el.querySelector('.personal-row')!.textContent).toMatch(/^\S.*: jo@example\.com$/);
  });

  it('submits the chosen methods, the terms and the CVV, then opens the completion as root', async () => {
    const s = await setup();
    await s.load(record());
    // tac2 unticked and no CVV yet: the form is incomplete.
    expect(s.submitDisabled()).toBe(true);
    await s.tick('tac2', true);
    // The terms are complete now, so the missing CVV alone keeps the button disabled.
    expect(s.submitDisabled()).toBe(true);
    // Two digits are too few and bring up the error; the third digit removes it and enables the
    // submit.
    await s.typeCvv('12');
    expect(s.el.querySelector('.cvv-error')!.textContent).toContain('ENROLLEMENT.BILLING_SHIPPING.INVALID');
    await s.typeCvv('123');
    expect(s.el.querySelector('.cvv-error')).toBeNull();
    expect(s.submitDisabled()).toBe(false);
    await s.click('ion-button.submit');
    const sent = s.http.expectOne(SUBMIT);
    expect(sent.request.method).toBe('PATCH');
    // The method ids come with their descriptions, and boxes are sent as '1' or '0'.
    // `toc_acceptance` is '1' without a tick because the record already held it, and `tac3` is
    // sent as '0' although the record has no such field.
    expect(sent.request.body).toEqual({
      step: 'review & confirm',
      kem_core_v2_enrollment: {
        shipping_method: 1,
        shipping_method_description: 'Ground',
        auto_shipping_method: 1,
        auto_shipping_method_description: 'Ground',
        tac2: '1',
        toc_acceptance: '1',
        tac3: '0',
        card_cvv: '123',
      },
    });
    const user = { username: 'new.member', enrollment: { user_type: 'Zelvar' } };
    sent.flush({ user });
    // The root change follows the answer asynchronously, so the test waits for the call to be
    // recorded before comparing it.
    await until(() => s.navigation.callsOf('setRoot').length > 0);
    expect(s.navigation.callsOf('setRoot')).toEqual([
      { method: 'setRoot', page: 'CompletePage', params: { userAlreadyLoggedIn: true, user } },
    ]);
  });

  it('asks no CVV when the card holds one, and an unticked required box blocks the submit', async () => {
    const s = await setup();
    // With `require_cvv` set to true the page renders no CVV input, and ticking `tac2` is then
    // enough to enable the submit.
    await s.load(record({ billing_info: { title: 'Billing', require_cvv: true } }));
    expect(s.el.querySelector('ion-input.cvv')).toBeNull();
    await s.tick('tac2', true);
    expect(s.submitDisabled()).toBe(false);
    // This box was ticked by the record, so unticking it shows that the submit follows the current
    // state and not the loaded one.
    await s.tick('toc_acceptance', false);
    expect(s.submitDisabled()).toBe(true);
  });

  it('changes a method through the back office and follows its new record', async () => {
    const s = await setup();
    await s.load(record());
    await s.tick('tac2', true);
    await s.click('.initial-shipping .method[data-method="2"] ion-radio');
    const update = s.http.expectOne(UPDATE);
    // One update carries both methods, so the one left alone is sent as '_skip' instead of its
    // current id.
    expect(update.request.body).toEqual({
      field_name: 'shipping_method',
      kem_core_v2_enrollment: {
        shipping_method: 2,
        shipping_method_description: 'Air',
        auto_shipping_method: '_skip',
      },
    });
    const next = record({ totals: { total_amount: '$2,658.00' } });
    // Changing the nested selection is confined to this test because `record` built the object for
    // this call. The page takes its selection from this answer.
    (next.fields[0] as { initial: { selected: number } }).initial.selected = 2;
    update.flush(next);
    await s.render();
    expect(s.el.querySelector('.order-total')!.textContent).toContain('$2,658.00');
    // The boxes are built again from the new record: the earlier tick is gone.
    expect(s.submitDisabled()).toBe(true);
    expect(s.fixture.componentInstance.initialShip()).toEqual(AIR);

    // The second half tries to go back to Ground and is refused with 422: Air must remain both in
    // the page's state and in the radio group, otherwise the screen would show a method the back
    // office did not accept.
    await s.click('.initial-shipping .method[data-method="1"] ion-radio');
    s.http.expectOne(UPDATE).flush({ message: 'No' }, { status: 422, statusText: 'Refused' });
    await until(() => s.alert.mock.calls.length > 0);
    await s.render();
    expect(s.fixture.componentInstance.initialShip()).toEqual(AIR);
    const group = s.el.querySelector('.initial-shipping ion-radio-group') as HTMLElement & { value: unknown };
    // The radio group works with text values, so the numeric id 2 appears here as '2'.
    expect(group.value).toBe('2');
  });

  it('opens the terms in the system browser only for a web address', async () => {
    const s = await setup();
    await s.load(record());
    await s.click('.term[data-term="tac2"] .terms-link');
    await s.click('.term[data-term="toc_acceptance"] .terms-link');
    // Both links were clicked but one call is recorded: the second term's address is not a web
    // address, so it does not reach the browser helper.
    expect(s.links.mock.calls).toEqual([['https://korva.test/terms', undefined, true]]);
  });

  describe('a refused submit', () => {
    // Brings the page to a refused submit in one go. With no `fields` there are no required boxes,
    // and `require_cvv` removes the CVV input, so the button can be clicked straight after
    // loading. The stack is filled in because one of the outcomes pops back through it.
    async function refusedWith(body: object) {
      const s = await setup();
      s.navigation.stack = [
        'HomePage',
        'EnrollmentPage',
        'ProductPackPage',
        'AdditionalProductsPage',
        'BillingShippingPage',
        'ReviewConfirmPage',
      ];
      await s.load(record({ billing_info: { require_cvv: true }, fields: [] }));
      await s.click('ion-button.submit');
      s.http.expectOne(SUBMIT).flush(body, { status: 422, statusText: 'Refused' });
      return s;
    }

    // `enrollment_completed` outweighs the error status: the page moves to the completion and
    // hands over the whole refused body as `errResponse`, not a `user`.
    it('for a completed enrollment opens the completion with the body', async () => {
      const body = { enrollment_completed: true, error: 'Done', new_location: '/x.json' };
      const s = await refusedWith(body);
      await until(() => s.navigation.callsOf('setRoot').length > 0);
      expect(s.navigation.callsOf('setRoot')[0]).toEqual({
        method: 'setRoot',
        page: 'CompletePage',
        params: { errResponse: body },
      });
    });

    it("back to the first step leaves the root, the entry and the first step's screen", async () => {
      const s = await refusedWith({ force_navigate_to_first_step: true, error_message: 'Start again' });
      const alert = await until(() => shown('ion-alert')[0]);
      expect(alert.textContent).toContain('Start again');
      // The alert cannot be dismissed by tapping beside it, so the way on is its button, whose
      // click leads to the `popTo`.
      expect((alert as HTMLElement & { backdropDismiss: boolean }).backdropDismiss).toBe(false);
      (alert.querySelector('button.alert-button') as HTMLElement).click();
      await until(() => s.navigation.callsOf('popTo').length > 0);
      // Six pages shrink to three. The target is the third entry, the first step's own screen, not
      // the enrollment entry below it.
      expect(s.navigation.stack).toEqual(['HomePage', 'EnrollmentPage', 'ProductPackPage']);
      expect(s.alert).not.toHaveBeenCalled();
    });

    it('otherwise shows the enrollment alert and stays', async () => {
      const s = await refusedWith({ message: 'Card declined' });
      await until(() => s.alert.mock.calls.length > 0);
      // The alert receives the error response itself, which carries the server's body under
      // `error`; hence the nesting in the expected shape.
      expect(s.alert.mock.calls[0][0]).toMatchObject({ error: { message: 'Card declined' } });
      expect(s.navigation.callsOf('setRoot')).toEqual([]);
    });
  });

  it("shows the auth store's error while it is shown, and clears the CVV when left", async () => {
    const s = await setup();
    await s.load(record());
    const store = TestBed.inject(MockStore<{ auth: AuthState }>);
    // Through the state, not a selector override: selectors are shared with every other spec.
    const setError = (error: string) => {
      let state!: { auth: AuthState };
      store.subscribe((s) => (state = s)).unsubscribe();
      store.setState({ ...state, auth: { ...state.auth, error } });
    };
    setError('Session ended');
    await until(() => s.utilAlert.mock.calls.length > 0);
    expect(s.utilAlert.mock.calls[0]).toEqual(['', 'Session ended']);
    await s.typeCvv('123');
    // Called by hand, like the enter hook in `load`. Leaving has two effects checked below: the
    // typed CVV is emptied, and a later store error no longer raises an alert.
    s.fixture.componentInstance.ionViewWillLeave();
    await s.render();
    expect((s.el.querySelector('ion-input.cvv') as HTMLElement & { value: unknown }).value).toBe('');
    setError('Later');
    await s.render();
    // The count stays at the one call made for 'Session ended'; a second would mean the page still
    // listens to the store after it was left.
    expect(s.utilAlert).toHaveBeenCalledTimes(1);
  });
});
