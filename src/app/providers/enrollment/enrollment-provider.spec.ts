/*
 * Runs the enrollment provider through Angular's TestBed with a mocked alert controller and real
 * translation and event services. The first group follows a step record through calculation, the
 * refusal of products and the system-pack offer, whose Yes button changes the cart. The second
 * group checks that edits made in place on the record reach computed values once the provider
 * publishes them. Alerts open asynchronously, so the tests that expect one wait for it, while
 * calculations are checked straight after the call.
 */
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { EventsService } from '../../events-service';
import { line, stepOf } from './cart/cart-fixtures.testing';
import { EnrollmentProvider } from './enrollment-provider';
import { eventually } from '../../../testing/overlays';

/**
 * Covers just the alert options these tests read; typing the mock's parameter with it lets a test
 * take the options out of mock.calls.
 */
interface AlertOptions {
  header?: string;
  subHeader?: string;
  message?: string;
  cssClass?: string;
  backdropDismiss?: boolean;
  buttons?: (string | { text: string; role?: string; handler?: () => void })[];
}

/**
 * Each test calls this for itself, so it gets its own provider and its own mocks, with no calls
 * left over from another test.
 */
function setup() {
  const alert = { present: vi.fn(async () => undefined) };
  const alertController = { create: vi.fn(async (_options: AlertOptions) => alert) };
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), { provide: AlertController, useValue: alertController }],
  });
  const translate = TestBed.inject(TranslateService);
  // Only the texts these tests look for are supplied. They must be in place and the language
  // chosen before a refusal or an offer asks for its words.
  translate.setTranslation('en', {
    ALERT_CONTROLS: { YES: 'Yes', NO: 'No' },
    KNOT_DETANGLER_PROMO: { NOT_ENOUGH_QUALIFYING_PRODUCTS: 'Add qualifying products first.' },
  });
  translate.use('en');
  return {
    enrollment: TestBed.inject(EnrollmentProvider),
    events: TestBed.inject(EventsService),
    alertController,
    alert,
  };
}

const PACK = { display_name: 'smooth_system', skus: ['A', 'B'], kit: 'KIT', price: 80 };

describe('EnrollmentProvider cart', () => {
  it('calculates a given step record as the current one', () => {
    const { enrollment } = setup();
    enrollment.enrollUserRole = 'vip';
    const step = stepOf({
      today: [line('A', 2, 10)],
      rotavine: [],
      display_cart_order: [{ key: 'total', label: 'Total' }],
    });
    expect(enrollment.initCal(step)).toBe(step);
    expect(enrollment.enrollMentGenericResponse).toBe(step);
    // Two units at 10 give 20, and the summary holds the value as text, in the single row that
    // display_cart_order asks for.
    expect(step.ui!.initialSummary.map((row) => row.value)).toEqual(['20']);
  });

  it('shows a refusing promotion its alert and answers true', async () => {
    const { enrollment, alertController, alert } = setup();
    enrollment.initCal(
      stepOf({
        today: [],
        promotions: {
          march_flash_sale2_2019_promo: { threshold: 50, taxon_id: 7, promo_description: 'Spend 50 first' },
        },
      }),
    );
    // True means the product is refused. The cart is empty, so nothing has been spent towards the
    // threshold of 50, and product X carries the promotion's taxon 7.
    expect(enrollment.canAddProductToCart('X', [7])).toBe(true);
    await eventually(() => expect(alert.present).toHaveBeenCalled());
    expect(alertController.create).toHaveBeenCalledWith({
      message: 'Spend 50 first',
      cssClass: 'GDPCustomAlertStyle',
      backdropDismiss: false,
      buttons: ['Ok'],
    });
  });

  it('shows the app text of a refusal in the current language', async () => {
    const { enrollment, alertController } = setup();
    // The block is set directly on the provider without a calculation, so the refusal depends on
    // this unfulfilled segment alone.
    enrollment.knotDetanglerPromo.segments = [{ fulfilled: false }];
    expect(enrollment.canAddProductToCart('X', [])).toBe(true);
    await eventually(() =>
      expect(alertController.create).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'Add qualifying products first.' }),
      ),
    );
  });

  it('tells the continue check whether a knot-detangler block is unfulfilled', () => {
    const { enrollment } = setup();
    expect(enrollment.checkForKnotDetanglerPromoEligibility()).toBe(false);
    // One unfulfilled block is enough for true, even beside a fulfilled one; with no blocks at all
    // the answer above is false.
    enrollment.knotDetanglerPromo.segments = [{ fulfilled: true }, { fulfilled: false }];
    expect(enrollment.checkForKnotDetanglerPromoEligibility()).toBe(true);
  });

  it('lets a product no promotion refuses in without an alert', () => {
    const { enrollment, alertController } = setup();
    enrollment.initCal(stepOf({ today: [] }));
    expect(enrollment.canAddProductToCart('X', [1])).toBe(false);
    expect(alertController.create).not.toHaveBeenCalled();
  });

  it('offers a complete pack; Yes swaps it for its kit, recalculates and tells the screen', async () => {
    const { enrollment, events, alertController } = setup();
    const step = stepOf({
      today: [line('A', 1, 5), line('B', 1, 5)],
      system_packs: [PACK],
      system_packs_message: 'Take the PACK_NAME?',
    });
    // The record is made current without calculating it, so the totals checked at the end can only
    // come from the recalculation after the swap.
    enrollment.enrollMentGenericResponse = step;
    const told: unknown[] = [];
    // The subscription has to exist before the Yes handler runs, because the payload is checked
    // right after it without waiting.
    events.on('additionalProductsPage:onSystemPacks').subscribe(([payload]) => told.push(payload));
    enrollment.smartCartingPromotions(true, 'additionalProductsPage:onSystemPacks');
    await eventually(() => expect(alertController.create).toHaveBeenCalled());
    const options = alertController.create.mock.calls[0][0];
    expect([options.subHeader, options.backdropDismiss]).toEqual(['Take the SMOOTH SYSTEM?', false]);
    const [yes, no] = options.buttons as { text: string; role?: string; handler?: () => void }[];
    expect([yes.text, no.text, no.role]).toEqual(['Yes', 'No', 'cancel']);
    // Calling the handler stands for pressing Yes. A and B hold one unit each, so both lines go,
    // and the appended kit gets a total of 1 times 80, which shows that the recalculation ran
    // after the swap.
    yes.handler!();
    const lines = step.selected_products!.initial_products!;
    expect(lines.map((l) => [l.sku, l.qty, l.total])).toEqual([['KIT', 1, 80]]);
    expect(told).toEqual([{ product: lines[0], enrollmentResponse: step }]);
  });

  it('recalculates at once when no pack matches', () => {
    const { enrollment, alertController } = setup();
    const step = stepOf({ today: [line('A', 1, 5)], system_packs: [PACK] });
    enrollment.enrollMentGenericResponse = step;
    enrollment.smartCartingPromotions(true);
    // The pack also needs B, so no offer is made and the line total of 5 is there as soon as the
    // call returns.
    expect(step.selected_products!.initial_products![0].total).toBe(5);
    expect(alertController.create).not.toHaveBeenCalled();
  });
});

describe('EnrollmentProvider published step record', () => {
  // A change gets both the provider and the edited record, because one of the cases assigns that
  // same record again.
  type Change = (enrollment: EnrollmentProvider, step: ReturnType<typeof stepOf>) => void;
  // Each change edits the record in place and must reach a computed that drew it before.
  it.each<[string, Change]>([
    ['a calculation', (enrollment) => void enrollment.initCal()],
    ['a published in-place change', (enrollment) => enrollment.publish()],
    ['a new record', (enrollment, step) => (enrollment.enrollMentGenericResponse = step)],
  ])('draws the record again after %s', (_, change) => {
    const { enrollment } = setup();
    enrollment.enrollUserRole = 'vip';
    const step = stepOf({ today: [line('A', 1, 10)], rotavine: [] });
    enrollment.initCal(step);
    const quantity = computed(() => enrollment.step().selected_products?.initial_products?.[0]?.qty);
    // This first read makes the computed keep the value 1. Without it, the later read would
    // calculate for the first time and show 3 even if nothing had been published.
    expect(quantity()).toBe(1);
    // The edit leaves the record the same object, and Angular signals compare by identity by
    // default, so the provider has to announce the change itself.
    step.selected_products!.initial_products![0].qty = 3;
    change(enrollment, step);
    expect(quantity()).toBe(3);
  });

  it('draws its own record for a screen whose record is no longer the current one', () => {
    const { enrollment } = setup();
    const mine = stepOf({ today: [], rotavine: [] });
    enrollment.enrollMentGenericResponse = mine;
    // For the current record the screen gets a different outer object that shares the same
    // selected_products, so the lines themselves are not copied.
    expect(enrollment.drawnStep(mine)).not.toBe(mine);
    expect(enrollment.drawnStep(mine)?.selected_products).toBe(mine.selected_products);
    const other = stepOf({ today: [], rotavine: [] });
    enrollment.enrollMentGenericResponse = other;
    // Once another record is current, the earlier one comes back as the very same object, so a
    // screen that still holds it does not start to draw the other record's cart.
    expect(enrollment.drawnStep(mine)).toBe(mine);
    expect(enrollment.drawnStep(null)).toBeNull();
  });
});
