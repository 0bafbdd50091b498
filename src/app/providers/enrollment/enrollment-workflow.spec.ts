/*
 * Drives EnrollmentWorkflow through its public calls with Angular's HTTP testing backend in place
 * of a server. A test builds the module with setup(), or with started() when paths need a market
 * and an enrollment id, then calls the workflow, catches the request, checks method and URL and
 * answers it with flush. The step record and the role are shared with EnrollmentProvider, so some
 * results are read there. Session storage carries state into the workflow, so a test that restores
 * from it must fill it before setup().
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { EnrollmentStepRequest } from '../../models/enrollment';
import { providePageTest } from '../../../testing/page-test';
import { FakeUtil } from '../../../testing/fake-util';
import { EnrollmentProvider } from './enrollment-provider';
import { EnrollmentWorkflow } from './enrollment-workflow';

const BO = 'https://backoffice.test';
const MARKET = { profile_id: 11, market_id: 1, lang_code: 'en', language_id: 1, country_name: 'US' };

/**
 * Configures the test module and hands out the instances the workflow itself is wired to. The user
 * is put on the fake util before the workflow is created, so the member is in place whenever the
 * workflow asks for it.
 */
function setup(user: unknown = null) {
  TestBed.configureTestingModule({ providers: providePageTest({ util: 'fake' }) });
  const util = TestBed.inject(FakeUtil);
  util.user = user;
  const workflow = TestBed.inject(EnrollmentWorkflow);
  return {
    workflow,
    provider: TestBed.inject(EnrollmentProvider),
    http: TestBed.inject(HttpTestingController),
    translate: TestBed.inject(TranslateService),
    util,
  };
}

/**
 * The ids show up in the expected URLs: profile_id 11 after v2_workflows and 5001 after
 * v2_enrollments.
 */
function started() {
  const s = setup();
  s.workflow.market = MARKET;
  s.workflow.enrollmentId = 5001;
  return s;
}

// Session storage outlives the test module, so a leftover id, role or step address would be
// restored by the next workflow and would upset the key count in the step map tests.
beforeEach(() => sessionStorage.clear());
afterEach(() => sessionStorage.clear());

describe('EnrollmentWorkflow state', () => {
  // Step addresses are stored under the step name but read by field: 'today_order' comes back as
  // additionalProductsUrl. The id returns as the text '5001', since storage holds strings, and a
  // step that was not stored reads as null.
  it('restores market, role, id and step addresses from session storage', () => {
    sessionStorage.setItem('market', JSON.stringify(MARKET));
    sessionStorage.setItem('enrollmentId', '5001');
    sessionStorage.setItem('enrollUserRole', 'vip');
    sessionStorage.setItem('today_order', `${BO}/api/v1/today.json`);
    const { workflow, provider } = setup();
    expect(workflow.market).toEqual(MARKET);
    expect(workflow.enrollmentId).toBe('5001');
    expect(provider.enrollUserRole).toBe('vip');
    expect(workflow.addressOf('additionalProductsUrl')).toBe(`${BO}/api/v1/today.json`);
    expect(workflow.addressOf('rotavineUrl')).toBeNull();
  });

  // Broken JSON must end in null and not in an exception while the workflow is being set up.
  it('restores nothing from an unreadable market record', () => {
    sessionStorage.setItem('market', '{not json');
    expect(setup().workflow.market).toBeNull();
  });

  it('writes what it is given under its keys', () => {
    const { workflow } = setup();
    workflow.market = MARKET;
    workflow.enrollmentId = 42;
    workflow.enrollUserRole = 'rc';
    expect(JSON.parse(sessionStorage.getItem('market')!)).toEqual(MARKET);
    expect(sessionStorage.getItem('enrollmentId')).toBe('42');
    expect(sessionStorage.getItem('enrollUserRole')).toBe('rc');
  });

  // The workflow passes the record on to the provider, where the cart calculation works on it.
  it('keeps the step record on the provider', () => {
    const { workflow, provider } = setup();
    workflow.enrollMentGenericResponse = { current_step: 'Pack' };
    expect(provider.enrollMentGenericResponse).toEqual({ current_step: 'Pack' });
  });
});

describe('EnrollmentWorkflow step map', () => {
  // The page and the stored address are decided separately. An address on another origin is not
  // kept, yet the enrollment still moves on to 'ReviewConfirmPage'; the product pack stores
  // nothing even when an address is given.
  const rows = [
    {
      name: 'product pack stores nothing',
      step: 'product_pack',
      url: '/x',
      page: 'product_pack',
      key: null,
      kept: null,
    },
    {
      name: 'rotavine stores the address',
      step: 'create_rotavine',
      url: `${BO}/r.json`,
      page: 'RotaVinePage',
      key: 'create_rotavine',
      kept: `${BO}/r.json`,
    },
    {
      name: 'relative address completed',
      step: 'today_order',
      url: '/t.json',
      page: 'AdditionalProductsPage',
      key: 'today_order',
      kept: `${BO}/t.json`,
    },
    {
      name: 'foreign address not kept',
      step: 'review_confirm',
      url: 'https://evil.test/r',
      page: 'ReviewConfirmPage',
      key: 'review_confirm',
      kept: null,
    },
  ];
  for (const row of rows) {
    it(row.name, () => {
      const { workflow } = setup();
      expect(workflow.getNextPage(row.url, row.step)).toBe(row.page);
      if (row.key) expect(sessionStorage.getItem(row.key)).toBe(row.kept);
      // The total count also catches an address written under a wrong or second key: one entry
      // when the row keeps an address, otherwise none.
      expect(sessionStorage.length).toBe(0 + (row.key && row.kept ? 1 : 0));
    });
  }
});

describe('EnrollmentWorkflow requests', () => {
  // Fails a test that leaves a request unanswered or sends more than it expected.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Products start as an object, so the body shows whether a send turned them into JSON text. A
  // new request is built per call, so no test sees another's changes.
  const request = () => {
    const r = new EnrollmentStepRequest();
    r.step = 'S';
    r.kem_core_v2_enrollment = { products: { starter_kit: { sku: 'K' } } };
    return r;
  };
  const API = `${BO}/api/v1/v2_workflows/11/v2_enrollments/5001`;
  const KEM = `${BO}/kem_core/v2_workflows/11/v2_enrollments/5001`;
  // Two things vary by send. The pack and today's order go out with products as JSON text, the
  // others keep the object. Personal information goes to the kem_core path for role 'rc' but to
  // the api/v1 path for 'zv' and 'vip'. The const assertion keeps the method names literal, so
  // they can index the workflow.
  const rows = [
    {
      name: 'pack send',
      role: 'zv',
      send: 'productPackSelected',
      url: `${API}/step`,
      products: '{"starter_kit":{"sku":"K"}}',
    },
    {
      name: "today's order send",
      role: 'zv',
      send: 'updateAdditionalProducts',
      url: `${API}/step.json`,
      products: '{"starter_kit":{"sku":"K"}}',
    },
    {
      name: 'personal info of a Zelvar',
      role: 'zv',
      send: 'updatePersonalInfo',
      url: `${API}/step`,
      products: { starter_kit: { sku: 'K' } },
    },
    {
      name: 'personal info of a VIP',
      role: 'vip',
      send: 'updatePersonalInfo',
      url: `${API}/step`,
      products: { starter_kit: { sku: 'K' } },
    },
    {
      name: 'personal info of a retail customer',
      role: 'rc',
      send: 'updatePersonalInfo',
      url: `${KEM}/step`,
      products: { starter_kit: { sku: 'K' } },
    },
    {
      name: 'billing send',
      role: 'rc',
      send: 'updateBillingShippinginfo',
      url: `${API}/step.json?`,
      products: { starter_kit: { sku: 'K' } },
    },
    {
      name: 'submit',
      role: 'zv',
      send: 'submit',
      url: `${API}/step.json`,
      products: { starter_kit: { sku: 'K' } },
    },
  ] as const;
  for (const row of rows) {
    it(`${row.name} goes to its path`, () => {
      const { workflow, http } = started();
      workflow.enrollUserRole = row.role;
      // HttpClient sends nothing until someone subscribes, so without this there would be no
      // request to find.
      workflow[row.send](request()).subscribe();
      const sent = http.expectOne((r) => r.method === 'PATCH');
      expect(sent.request.urlWithParams).toBe(row.url);
      expect(sent.request.body.kem_core_v2_enrollment.products).toEqual(row.products);
      sent.flush({});
    });
  }

  it('starts with the market and language of the market', () => {
    const { workflow, http } = started();
    workflow.getProductPacksByMarketId().subscribe();
    http
      .expectOne(`${BO}/kem_core/v2_workflows/11/v2_enrollments/start.json?market_id=1&lang_code=en`)
      .flush({});
  });

  it('asks the market places of a form type', () => {
    const { workflow, http } = started();
    workflow.getMarketPlaces('zv_form').subscribe();
    // The whole pair 'profile_form_type=zv_form' is the value of one parameter, so its inner '='
    // must arrive as %3D.
    http.expectOne(`${BO}/api/v1/signup?enroll_params=profile_form_type%3Dzv_form`).flush([]);
  });

  // The workflow appends the market's language as enrollment_lang_code after the sponsor query's
  // own parameters.
  const sponsorRows = [
    {
      name: 'page 1 without paging',
      page: 1,
      query:
        'consultant_search[search_term]=1&consultant_search[search_param]=7&lookup_callback=set_sponsor_from_lookup&enrollment_lang_code=en',
    },
    {
      name: 'page 2 with paging',
      page: 2,
      query:
        'consultant_search[search_term]=1&consultant_search[search_param]=7&page=2&per_page=15&lookup_callback=set_sponsor_from_lookup&enrollment_lang_code=en',
    },
  ];
  for (const row of sponsorRows) {
    it(`sponsor lookup: ${row.name}`, () => {
      const { workflow, http } = started();
      workflow.sponsors('7', '1', row.page).subscribe();
      http.expectOne(`${KEM}/consultant_lookup.json?${row.query}`).flush({});
    });
  }
});

describe('EnrollmentWorkflow language', () => {
  const member = { market: { name: 'GB' }, languages: { office_language: { iso639_1_code: 'fr' } } };

  it('switches to the market, then back to the member', () => {
    const { workflow, translate } = setup(member);
    const use = vi.spyOn(translate, 'use');
    workflow.useMarketLanguage({ country_name: 'US', lang_code: 'en' });
    expect(use).toHaveBeenLastCalledWith('market=US&lang=en');
    // Reports the market's key as the one in use, so the restore starts from a switched language.
    // The member's key ends in '&' after the language and the market's does not; both are compared
    // as exact text.
    vi.spyOn(translate, 'getCurrentLang').mockReturnValue('market=US&lang=en');
    workflow.restoreMemberLanguage();
    expect(use).toHaveBeenLastCalledWith('market=GB&lang=fr&');
  });

  // With the wanted key already in use, a further call to use must not happen.
  it('does not reload the key in use', () => {
    const { workflow, translate } = setup(member);
    vi.spyOn(translate, 'getCurrentLang').mockReturnValue('market=US&lang=en');
    const use = vi.spyOn(translate, 'use');
    workflow.useMarketLanguage({ country_name: 'US', lang_code: 'en' });
    expect(use).not.toHaveBeenCalled();
  });

  it('keeps the market language without a member', () => {
    const { workflow, translate } = setup(null);
    const use = vi.spyOn(translate, 'use');
    workflow.restoreMemberLanguage();
    expect(use).not.toHaveBeenCalled();
  });
});

describe('EnrollmentWorkflow error alert', () => {
  // A missing title and an empty one differ: undefined gives an empty header, while '' is replaced
  // by 'Alert'.
  const rows = [
    { name: 'no title', title: undefined, header: '' },
    { name: 'empty title becomes Alert', title: '', header: 'Alert' },
    { name: 'own title', title: 'Pack', header: 'Pack' },
  ];
  for (const row of rows) {
    it(row.name, async () => {
      const { workflow, util } = setup();
      // The empty errors list has no messages to join, so the text falls through to error_msgs.
      await workflow.showAlert({ status: 422, error: { error_msgs: 'x', errors: [] } }, row.title);
      expect(util.showAlert).toHaveBeenCalledWith(row.header, 'x');
    });
  }
});

describe('EnrollmentWorkflow product lists and smaller requests', () => {
  const KEM5 = `${BO}/kem_core/v2_workflows/11/v2_enrollments/5001`;
  const API5 = `${BO}/api/v1/v2_workflows/11/v2_enrollments/5001`;
  type W = EnrollmentWorkflow;
  // The calls return different observable types, so the result is typed unknown here and narrowed
  // to something with subscribe in the loop.
  const rows: { name: string; call: (w: W) => unknown; method: string; url: string }[] = [
    {
      name: 'search, page 1 of all products: order only, no page',
      call: (w) => w.searchProducts(1, null, null, false),
      method: 'GET',
      url: `${KEM5}/products?what_to_display=order_only`,
    },
    {
      name: 'search, page 3 of a category with a text',
      call: (w) => w.searchProducts(3, 12, 'a&b', false),
      method: 'GET',
      url: `${KEM5}/products?what_to_display=order_only&category_id=12&keywords=a%26b&page=3`,
    },
    {
      name: 'search of Rotavine products',
      // An empty search text is left out entirely; no bare 'keywords=' is sent.
      call: (w) => w.searchProducts(1, 7, '', true),
      method: 'GET',
      url: `${KEM5}/products?what_to_display=autoship_only&category_id=7`,
    },
    {
      name: 'promotion products by a list of SKUs and a category',
      // The SKUs are joined with a comma and then encoded as one value, which makes the comma %2C
      // and the blank %20. The category list '5,6' is treated the same way, and the closing '&' is
      // part of the path.
      call: (w) => w.getProductBySku(['A1', 'B 2'], '5,6'),
      method: 'GET',
      url: `${KEM5}/promo_products?what_to_display=order_only&sku_keywords=A1%2CB%202&category_id=5%2C6&`,
    },
    {
      name: 'promotion products of a category only',
      // Without SKUs the path changes from promo_products to products, and what_to_display is
      // dropped.
      call: (w) => w.getProductBySku('', 9),
      method: 'GET',
      url: `${KEM5}/products?category_id=9&`,
    },
    {
      name: 'product details by SKU',
      call: (w) => w.getProductDetails('SK 1'),
      method: 'GET',
      url: `${KEM5}/product_details.json?product_id=SK%201`,
    },
    {
      name: 'preorder-lite with the trailing comma',
      // Here the commas stay literal, the trailing one included, while the '|' between SKU and
      // quantity is encoded as %7C.
      call: (w) => w.sendPreorderCalls('A|1,B|2,'),
      method: 'GET',
      url: `${KEM5}/get_preorder_lite_response_for_skus?skus_and_qty=A%7C1,B%7C2,&what_to_display=order_only`,
    },
    {
      name: 'finished enrollment message from a relative address',
      call: (w) => w.handleErrorResponse({ new_location: '/done.json' }),
      method: 'GET',
      url: `${BO}/done.json`,
    },
    {
      name: 'retail start on the API path',
      // Same query as the ordinary start, but under api/v1 and not kem_core.
      call: (w) => w.getRetailEnrollInfo(),
      method: 'GET',
      url: `${BO}/api/v1/v2_workflows/11/v2_enrollments/start.json?market_id=1&lang_code=en`,
    },
    {
      name: 'card creation',
      call: (w) => w.enrollCreateCreditCard({ a: 1 }),
      method: 'POST',
      url: `${API5}/enroll_create_credit_card`,
    },
    {
      name: 'Rotavine send as the today-order send',
      call: (w) => w.updateRotaVine(new EnrollmentStepRequest()),
      method: 'PATCH',
      url: `${API5}/step.json`,
    },
  ];
  for (const row of rows) {
    it(row.name, () => {
      const { workflow, http } = started();
      (row.call(workflow) as { subscribe(): void }).subscribe();
      const sent = http.expectOne((r) => r.urlWithParams === row.url);
      expect(sent.request.method).toBe(row.method);
      sent.flush({});
      // Makes sure the call sent this one request and nothing beside it.
      http.verify();
    });
  }

  it.each([
    { case: "today's order", call: (w: EnrollmentWorkflow) => w.loadAdditionalProducts() },
    { case: 'the Rotavine step', call: (w: EnrollmentWorkflow) => w.loadRotaVine() },
    { case: 'personal information', call: (w: EnrollmentWorkflow) => w.loadPersonalInformation() },
    { case: 'billing', call: (w: EnrollmentWorkflow) => w.loadBillingShippinginfo() },
    { case: 'the review', call: (w: EnrollmentWorkflow) => w.loadReviewAndConfirm() },
    { case: "a VIP's today's order again", call: (w: EnrollmentWorkflow) => w.loadVIPInitialProducts() },
  ])('a step address left null fails $case without a request', ({ call }) => {
    // Passing null as the address for each step leaves the load calls without one. They must then
    // report an error with status 400 to the subscriber and send nothing.
    const { workflow, http } = started();
    workflow.getNextPage(null, 'today_order');
    workflow.getNextPage(null, 'create_rotavine');
    workflow.getNextPage(null, 'personal_information');
    workflow.getNextPage(null, 'billing_shipping');
    workflow.getNextPage(null, 'review_confirm');
    // The field is typed as a string, so the cast is needed to put it in the same state as the
    // others.
    workflow.getVIPInitialProductsURL = null as unknown as string;
    const failed = vi.fn();
    call(workflow).subscribe({ error: failed });
    // The check runs right after subscribing, so the error has to arrive synchronously.
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ status: 400 }));
    http.verify();
  });

  it('sends nothing to an address off the back office', () => {
    const { workflow, http } = started();
    const failed = vi.fn();
    // An unusable address is reported through the observable's error callback; a thrown exception
    // would end the test before the second call.
    workflow.handleErrorResponse({ new_location: 'https://elsewhere.test/x' }).subscribe({ error: failed });
    workflow.skipEnrolmentPromoURL('@elsewhere.test/x').subscribe({ error: failed });
    expect(failed).toHaveBeenCalledTimes(2);
    http.verify();
  });

  it('merges preorder-lite rows and keeps the summary when the step asks for them', () => {
    const { workflow, provider, http } = started();
    // The flag asks for the preorder-lite rows to be merged into the existing summary. The orders
    // 1 and 9 leave room between subtotal and total.
    provider.enrollMentGenericResponse = {
      send_preorder_calls_in_products_step: true,
      selected_products: { initial_products: [{ sku: 'A', qty: 2 }] },
      ui: {
        initialSummary: [
          { order: 1, label: 'Subtotal', value: '100', key: 'sub_total', amount: 100 },
          { order: 9, label: 'Total', value: '100', key: 'total', amount: 100 },
        ],
      },
    } as never;
    workflow.preOrderLiteCall();
    // The call subscribes by itself, so its request is already waiting here. The url property
    // leaves out the query parameters, so the end of the path can be matched.
    http
      .expectOne((r) => r.url.endsWith('/get_preorder_lite_response_for_skus'))
      .flush({ discount_line_items: [{ name: 'Promo', price: '-5.00' }] });
    // The discount row lands before the total, which is recalculated as 100 - 5.00 = 95, while the
    // subtotal stays at 100.
    expect(workflow.initialSummary.map((l) => [l.label, l.value])).toEqual([
      ['Subtotal', '100'],
      ['Promo', '-5.00'],
      ['Total', '95'],
    ]);
    expect(provider.enrollMentGenericResponse.selected_products?.['promotionProducts']).toEqual({});
  });

  // No lines means no SKUs to ask for, so the call must end without a request.
  it('asks no preorder-lite rows for an empty order', () => {
    const { workflow, provider, http } = started();
    provider.enrollMentGenericResponse = { selected_products: { initial_products: [] } };
    workflow.preOrderLiteCall();
    http.verify();
  });
});
