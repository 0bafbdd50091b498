/*
 * Exercises the promotion chooser against a seeded cart, from the product request to the cart line
 * and the closing of the modal. The setup function prepares the market, enrollment id and cart
 * before creating the page, then places the rendered element inside a stand-alone ion-modal
 * element whose dismiss is a spy. Tests flush the product list, click in the DOM, and read the
 * result from the provider's cart and from the value passed to dismiss.
 */
import { TestBed } from '@angular/core/testing';
import { removeOverlays } from '../../../../testing/overlays';
import { pageFakes, providePageTest } from '../../../../testing/page-test';
import { EnrollmentProvider } from '../../../providers/enrollment/enrollment-provider';
import { EnrollmentWorkflow } from '../../../providers/enrollment/enrollment-workflow';
import { EnrollPromotionsPage } from './enroll-promotions-page';
import { FakeUtil } from '../../../../testing/fake-util';
import { FakeNetworkService } from '../../../../testing/platform-fakes';

const BO = 'https://backoffice.test';
/**
 * The 13 and 5001 are the profile id and enrollment id that setup puts on the workflow; change
 * them in both places or the expected address no longer matches.
 */
const KEM = `${BO}/kem_core/v2_workflows/13/v2_enrollments/5001`;
const product = (sku: string, price: number) => ({
  sku,
  title: sku,
  price,
  display_price: `$${price}`,
  taxon_ids: [3],
  images: [],
});

async function setup(inputs: Record<string, unknown>, online = true) {
  // Cleared before the providers are created and again after each test, so that no stored state
  // carries over between tests.
  sessionStorage.clear();
  TestBed.configureTestingModule({
    providers: [...providePageTest({ util: 'fake' })],
  });
  const util = TestBed.inject(FakeUtil);
  util.getProdAddToCartMsg = () => 'Added';
  // Must be set before the page is created, because the product request belongs to its first
  // render.
  TestBed.inject(FakeNetworkService).online = online;
  const workflow = TestBed.inject(EnrollmentWorkflow);
  workflow.market = { profile_id: 13, market_id: 1, lang_code: 'en' };
  workflow.enrollmentId = 5001;
  workflow.enrollUserRole = 'rc';
  const provider = TestBed.inject(EnrollmentProvider);
  // The cart starts with one T1 line of quantity 1. Tests that add T1 hit this existing line,
  // while other SKUs create a new one.
  provider.enrollMentGenericResponse = {
    current_mobile_page: 'today_order',
    selected_products: { initial_products: [{ sku: 'T1', title: 'T1', qty: 1, price: 5 }] },
  };
  const fakes = pageFakes();
  const fixture = TestBed.createComponent(EnrollPromotionsPage);
  for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
  const dismiss = vi.fn();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // The fixture has no modal around it, so one is built by hand. The spy is put on the element
  // itself, and the page is moved inside before any test clicks a button or flushes products that
  // may close it.
  const modal = document.createElement('ion-modal');
  (modal as unknown as { dismiss: typeof dismiss }).dismiss = dismiss;
  document.body.append(modal);
  modal.append(el);
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await render();
  return {
    fixture,
    el,
    render,
    dismiss,
    util,
    provider,
    // A function rather than a value, so the cart is read when the test asks, after the page has
    // changed it.
    lines: () =>
      provider.enrollMentGenericResponse.selected_products!.initial_products!.map((l) => [l.sku, l.qty]),
    ...fakes,
  };
}

afterEach(() => {
  removeOverlays();
  document.querySelectorAll('ion-modal').forEach((m) => m.remove());
  sessionStorage.clear();
});

describe('EnrollPromotionsPage', () => {
  it('titles itself without a title and lists the promotion products by SKU and category', async () => {
    const s = await setup({
      promoType: 'iHolidayProductsPromo',
      skus: ['T1', 'T2'],
      categoryId: 3,
      showSkipButton: true,
    });
    // The SKU array is joined by a comma, encoded as %2C, and the trailing ampersand is part of
    // the address; expectOne compares a string with the full URL, so both matter.
    s.http
      .expectOne(`${KEM}/promo_products?what_to_display=order_only&sku_keywords=T1%2CT2&category_id=3&`)
      .flush({ values: [product('T1', 5), product('T2', 6)] });
    await s.render();
    expect(s.el.querySelector('.chooser-title')?.textContent).toContain(
      'ENROLLEMENT.ENROLLMENT_PROMOTIONS.ELIGIBLE_PROMOS',
    );
    expect(s.el.querySelectorAll('.chooser-product').length).toBe(2);
    (s.el.querySelector('ion-button.skip') as HTMLElement).click();
    // Skipping closes with true, the same answer as after adding a product; only CLOSE passes
    // undefined.
    expect(s.dismiss).toHaveBeenCalledWith(true);
  });

  // The chooser starts at 1 and two taps on plus make 3. Added to the 1 already in the cart this
  // gives 4 on the same line, not a second T1 line.
  it('adds the chosen quantity to a line already in the cart and closes with true', async () => {
    const s = await setup({ promoType: 'iHolidayProductsPromo', skus: 'T1' });
    s.http.expectOne((r) => r.url.includes('/promo_products')).flush({ values: [product('T1', 5)] });
    await s.render();
    const plus = s.el.querySelector('.chooser-product button.plus') as HTMLElement;
    plus.click();
    plus.click();
    await s.render();
    expect(s.el.querySelector('.chooser-product .quantity')?.textContent?.trim()).toBe('3');
    (s.el.querySelector('.chooser-product ion-button.add') as HTMLElement).click();
    await s.render();
    expect(s.lines()).toEqual([['T1', 4]]);
    expect(s.util.showToastMessage).toHaveBeenCalledWith('Added', true);
    expect(s.dismiss).toHaveBeenCalledWith(true);
  });

  it('keeps the quantity at 1 on minus', async () => {
    const s = await setup({ promoType: 'iHolidayProductsPromo', skus: 'T1' });
    s.http.expectOne((r) => r.url.includes('/promo_products')).flush({ values: [product('T1', 5)] });
    await s.render();
    (s.el.querySelector('.chooser-product button.minus') as HTMLElement).click();
    await s.render();
    expect(s.el.querySelector('.chooser-product .quantity')?.textContent?.trim()).toBe('1');
  });

  // Adding without a tap needs a single free product, since with two there is a choice to make.
  // When it happens, the cart grows from the seeded line to two lines and the modal closes by
  // itself.
  it.each([
    { case: 'one free travel product is added at once', values: [product('FREE', 0)], added: true },
    {
      case: 'two free travel products wait for a tap',
      values: [product('F1', 0), product('F2', 0)],
      added: false,
    },
  ])('$case', async ({ values, added }) => {
    const s = await setup({ promoType: 'b_Travel', skus: 'FREE' });
    s.http.expectOne((r) => r.url.includes('/promo_products')).flush({ values });
    await s.render();
    expect(s.dismiss.mock.calls.length > 0).toBe(added);
    expect(s.lines().length).toBe(added ? 2 : 1);
  });

  // Without a request there is no product list, so the page falls back to the empty text, shown
  // here as its translation key.
  it('asks nothing offline and shows "No products found"', async () => {
    const s = await setup({ promoType: 'b_Travel', skus: 'T1' }, false);
    s.http.expectNone(() => true);
    expect(s.util.showOfflineMsg).toHaveBeenCalled();
    expect(s.el.querySelector('.no-products')?.textContent?.trim()).toBe('NO_DATA.NO_PRODUCTS');
  });

  // Undefined lets the opener tell a plain close from adding or skipping, which both pass true.
  it('closes without an answer on CLOSE', async () => {
    const s = await setup({ promoType: 'b_Travel', skus: 'T1' });
    s.http.expectOne((r) => r.url.includes('/promo_products')).flush({ values: [] });
    (s.el.querySelector('ion-button.close') as HTMLElement).click();
    expect(s.dismiss).toHaveBeenCalledWith(undefined);
  });
});
