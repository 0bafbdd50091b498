/*
 * Checks the product details screen of an enrollment against faked HTTP, network and util: the
 * drawn product, its tabs, and what happens without a SKU, offline or after a refusal. The screen
 * takes its input from the shared workflow, so setup fills in market, enrollment id and SKU before
 * creating the page. The first change detection may send the request, which each test then answers
 * or proves absent.
 */
import { TestBed } from '@angular/core/testing';
import { removeOverlays } from '../../../../testing/overlays';
import { pageFakes, providePageTest } from '../../../../testing/page-test';
import { EnrollmentWorkflow } from '../../../providers/enrollment/enrollment-workflow';
import { EnrollmentProductDetailsPage } from './enrollment-product-details-page';
import { FakeUtil } from '../../../../testing/fake-util';
import { FakeNetworkService } from '../../../../testing/platform-fakes';

/**
 * 13 and 5001 are the profile_id and enrollmentId that setup puts into the workflow; changing them
 * there breaks this address.
 */
const DETAILS = 'https://backoffice.test/kem_core/v2_workflows/13/v2_enrollments/5001/product_details.json';

async function setup(sku: string | null, online = true) {
  sessionStorage.clear();
  TestBed.configureTestingModule({
    providers: [...providePageTest({ util: 'fake' })],
  });
  const util = TestBed.inject(FakeUtil);
  // The network state has to be set before the page exists, since the page decides during its
  // first detectChanges whether to ask the server.
  TestBed.inject(FakeNetworkService).online = online;
  const workflow = TestBed.inject(EnrollmentWorkflow);
  workflow.market = { profile_id: 13, market_id: 1, lang_code: 'en' };
  workflow.enrollmentId = 5001;
  workflow.skuId = sku;
  const fakes = pageFakes();
  const fixture = TestBed.createComponent(EnrollmentProductDetailsPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { el, render, util, ...fakes };
}

afterEach(() => {
  removeOverlays();
  sessionStorage.clear();
});

describe('EnrollmentProductDetailsPage', () => {
  it('shows the product of the kept SKU, read-only, with tabs that open and close', async () => {
    const s = await setup('SK 1');
    // The SKU is encoded for the query, so the space in 'SK 1' arrives as %20.
    s.http.expectOne(`${DETAILS}?product_id=SK%201`).flush({
      title: 'Oil',
      sku: 'SK 1',
      display_price: '$10',
      display_retail_price: '$15',
      images: [],
      description: { short_description: '<p>Short</p>', new_tabs: [{ tab_name: 'Use', tab_value: '' }] },
    });
    await s.render();
    // With no images in the answer, the main image falls back to the placeholder file.
    expect(s.el.querySelector('.main-image')?.getAttribute('src')).toBe(
      'assets/img/shop/no-image-for-product.png',
    );
    expect(s.el.querySelector('.product-sku')?.textContent?.trim()).toBe('ENROLLEMENT.PRODUCT.SKU #SK 1');
    expect(s.el.querySelector('.product-retail s')?.textContent).toBe('$15');
    // Read-only: no add button (the header's back arrow is the only button).
    expect(s.el.querySelector('ion-content ion-button')).toBeNull();
    (s.el.querySelector('.tab-head') as HTMLElement).click();
    await s.render();
    expect(s.el.querySelector('.tab-body')?.textContent?.trim()).toBe('COMMON_KEYS.CONTENT_NOT_AVAILABLE');
    (s.el.querySelector('.tab-head') as HTMLElement).click();
    await s.render();
    // A second tap removes the body from the DOM instead of hiding it, hence the check for null.
    expect(s.el.querySelector('.tab-body')).toBeNull();
  });

  it('asks nothing without a SKU, and only the offline overlay offline', async () => {
    const none = await setup(null);
    // The predicate matches whatever address is asked for, so a request of a different shape would
    // also fail the test.
    none.http.expectNone(() => true);
    // TestBed refuses new configuration once a component has been created, so it must be reset
    // before setup can run a second time in the same test.
    TestBed.resetTestingModule();
    const offline = await setup('A', false);
    offline.http.expectNone(() => true);
    expect(offline.util.showOfflineMsg).toHaveBeenCalled();
  });

  it('after a refusal says the product failed, loads it again on "Try again" and can go back', async () => {
    const s = await setup('A');
    s.http.expectOne(`${DETAILS}?product_id=A`).flush({ message: 'Gone' }, { status: 500, statusText: 'No' });
    await s.render();
    // A function, not a stored element, because the panel must be looked up again after the reload
    // to see that it is gone.
    const panel = () => s.el.querySelector('load-failed');
    expect(panel()?.textContent).toContain('ENROLLEMENT.LOAD_FAILED');
    (panel()!.querySelector('ion-button.try-again') as HTMLElement).click();
    // The retry repeats the same address, as the SKU still stands in the workflow.
    s.http.expectOne(`${DETAILS}?product_id=A`).flush({ title: 'Oil', sku: 'A', images: [] });
    await s.render();
    expect(panel()).toBeNull();
    expect(s.el.querySelector('.product-sku')?.textContent).toContain('#A');
    (s.el.querySelector('ion-button.back') as HTMLElement).click();
    // The one pop comes from the arrow in the header, which calls the navigation service.
    expect(s.navigation.callsOf('pop').length).toBe(1);
  });

  it('titles its refusal alert "Alert"', async () => {
    const s = await setup('A');
    s.http.expectOne(`${DETAILS}?product_id=A`).flush({ message: 'Gone' }, { status: 404, statusText: 'No' });
    await s.render();
    // The first argument is the title and the second the server's own message, passed on
    // unchanged.
    expect(s.util.showAlert).toHaveBeenCalledWith('Alert', 'Gone');
  });
});
