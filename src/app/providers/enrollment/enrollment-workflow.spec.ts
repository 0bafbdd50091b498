import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { EnrollmentStepRequest } from '../../models/enrollment';
import { providePageTest } from '../../../testing/page-test';
import { UtilProvider } from '../util/util-provider';
import { EnrollmentProvider } from './enrollment-provider';
import { EnrollmentWorkflow } from './enrollment-workflow';

const BO = 'https://backoffice.test';
const MARKET = { profile_id: 11, market_id: 1, lang_code: 'en', language_id: 1, country_name: 'US' };

function setup(user: unknown = null) {
  TestBed.configureTestingModule({
    providers: [
      ...providePageTest(),
      { provide: UtilProvider, useValue: { user, showAlert: vi.fn(async () => undefined) } },
    ],
  });
  const workflow = TestBed.inject(EnrollmentWorkflow);
  return {
    workflow,
    provider: TestBed.inject(EnrollmentProvider),
    http: TestBed.inject(HttpTestingController),
    translate: TestBed.inject(TranslateService),
    util: TestBed.inject(UtilProvider) as unknown as { showAlert: ReturnType<typeof vi.fn> },
  };
}

function started() {
  const s = setup();
  s.workflow.market = MARKET;
  s.workflow.enrollmentId = 5001;
  return s;
}

beforeEach(() => sessionStorage.clear());
afterEach(() => sessionStorage.clear());

describe('EnrollmentWorkflow state', () => {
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

  it('keeps the step record on the provider', () => {
    const { workflow, provider } = setup();
    workflow.enrollMentGenericResponse = { current_step: 'Pack' };
    expect(provider.enrollMentGenericResponse).toEqual({ current_step: 'Pack' });
  });
});

describe('EnrollmentWorkflow step map', () => {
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
      expect(sessionStorage.length).toBe(0 + (row.key && row.kept ? 1 : 0));
    });
  }
});

describe('EnrollmentWorkflow requests', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  const request = () => {
    const r = new EnrollmentStepRequest();
    r.step = 'S';
    r.kem_core_v2_enrollment = { products: { starter_kit: { sku: 'K' } } };
    return r;
  };
  const API = `${BO}/api/v1/v2_workflows/11/v2_enrollments/5001`;
  const KEM = `${BO}/kem_core/v2_workflows/11/v2_enrollments/5001`;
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
    http.expectOne(`${BO}/api/v1/signup?enroll_params=profile_form_type%3Dzv_form`).flush([]);
  });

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
    vi.spyOn(translate, 'getCurrentLang').mockReturnValue('market=US&lang=en');
    workflow.restoreMemberLanguage();
    expect(use).toHaveBeenLastCalledWith('market=GB&lang=fr&');
  });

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
  const rows = [
    { name: 'no title', title: undefined, header: '' },
    { name: 'empty title becomes Alert', title: '', header: 'Alert' },
    { name: 'own title', title: 'Pack', header: 'Pack' },
  ];
  for (const row of rows) {
    it(row.name, async () => {
      const { workflow, util } = setup();
      await workflow.showAlert({ status: 422, error: { error_msgs: 'x', errors: [] } }, row.title);
      expect(util.showAlert).toHaveBeenCalledWith(row.header, 'x');
    });
  }
});

describe('EnrollmentWorkflow product lists', () => {
  const rows = [
    {
      name: 'Rotavine products, page 1: no page, a text percent-encoded',
      page: 1,
      category: 12 as unknown,
      text: 'oil & mask',
      autoship: true,
      query: 'what_to_display=autoship_only&category_id=12&keywords=oil%20%26%20mask',
    },
    {
      name: "today's products, page 2 without a category",
      page: 2,
      category: null as unknown,
      text: '',
      autoship: false,
      query: 'what_to_display=order_only&page=2',
    },
  ];
  for (const row of rows) {
    it(row.name, () => {
      const { workflow, http } = started();
      workflow.searchProducts(row.page, row.category, row.text, row.autoship).subscribe();
      http.expectOne(`${BO}/kem_core/v2_workflows/11/v2_enrollments/5001/products?${row.query}`).flush({});
    });
  }
});
