/* The Rotavine cart opened on a Rotavine record, with the shop settings and texts it reads. */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { FakeNavigation } from '../../../../testing/fake-navigation';
import { removeOverlays, shown, until } from '../../../../testing/overlays';
import { providePageTest } from '../../../../testing/page-test';
import { RotavineOrder } from '../../../models/rotavine';
import { RotavineCartProvider } from '../../../providers/rotavine-cart/rotavine-cart-provider';
import { ShoppingCartProvider } from '../../../providers/shopping-cart/shopping-cart-provider';
import { WINDOW_AUTOSHIP } from '../run-date-field.testing';
import { RotavineCartPage } from './rotavine-cart-page';
import { FakeUtil } from '../../../../testing/fake-util';
import { FakeNetworkService } from '../../../../testing/platform-fakes';

export const API = 'https://backoffice.test/shop/api/v1/autoships';
/**
 * Both addresses carry id 601, the same id that `RECORD` and the `newRotavine` set in `setup`
 * have, so the three must change together.
 */
export const UPDATE = `${API}/601/update_autoship_product.json`;
export const CURRENT = `${API}/current?id=601`;

/**
 * Builds one cart line whose texts follow from its id: `line(2, 2)` has sku `S2`, name `Product
 * 2`, taxon 1 and a limit of 10. Pass taxon 5 to match the promotion in `SETTINGS`, or a low `max`
 * to put the line at its limit.
 */
export const line = (id: number, quantity: number, taxons: number[] = [1], max = 10) => ({
  id,
  quantity,
  single_display_amount: '$10.00',
  variant: {
    sku: `S${id}`,
    name: `Product ${id}`,
    images: [],
    max_allowed_quantity: max,
    product: { taxon_ids: taxons },
  },
});

/** The screen's today; the Rotavine's own date lies inside the window it opens. */
export const TODAY = new Date(2027, 0, 5, 10);
/**
 * Ten days after `TODAY`, as a plain day without a time.
 */
export const RUN_DATE = '2027-01-15';

/**
 * The total quantity of 3 is the sum of the two lines, 1 and 2, and the item total of 20 lies
 * under the promotion threshold of 50 in `SETTINGS`.
 */
export const RECORD = {
  id: 601,
  item_total: 20,
  total_quantity: 3,
  currency_symbol: '$',
  next_run_date: RUN_DATE,
  frequency: '1',
  line_items: [line(1, 1), line(2, 2)],
};

export const SETTINGS = {
  shop_settings: {
    autoship: {
      ...WINDOW_AUTOSHIP,
      promotions: {
        minimum_threshold_total_to_show_promo: 50,
        display_promo_message: 'Add BALANCE_AMOUNT more',
        vls_promo: { taxon_id: '5', max_quantity: 2, message: 'VLS offer', end_date: '2099-12-31' },
      },
    },
  },
};

export const TEXTS = {
  RV_CART: { SELECT_NEXT_RUN_DATE: 'Select Next Run Date' },
  SELECT_SHIPPING_ADDRESS: 'Please Select or Add new Shipping address.',
  SELECT_PAYMENT_METHOD: 'Please Select or Add new payment details',
  NATIVE_ROTAVINE: {
    ROTAVINE_CART: {
      CHOOSE_NEW_DATE: 'The current date can no longer be chosen: please choose a new next run date first.',
      CHOOSE_DATE_FIRST: 'Please choose a next run date first.',
    },
    DELETE_ROTAVINE_PRODUCT_MESSAGE: 'Are you sure you want to delete this Product?',
    EMPTY_ROTAVINE_MESSAGE: 'Are you sure you want to delete the Rotavine products from cart?',
    DELETE_ROTAVINE_CANCEL: 'Cancel',
    DELETE_ROTAVINE_OK: 'OK',
  },
};

export interface Options {
  record?: Record<string, unknown>;
  isNew?: boolean;
  /**
   * Passing this key as undefined leaves the provider without a format, while leaving the key out
   * gives YYYY-MM-DD.
   */
  dateFormat?: string;
  pickerFormat?: string;
  online?: boolean;
}

/**
 * Fills the providers first and creates the page afterwards, because `ngOnInit` already reads the
 * record, the format and the new flag. With `isNew`, or a record without a run date, the page asks
 * for the current Rotavine at once and the test has to answer that through `http`.
 */
export async function setup(options: Options = {}) {
  // Ionic overlays hang outside the fixture, so one left by an earlier test would still be found
  // by `shown`.
  removeOverlays();
  TestBed.configureTestingModule({
    providers: [...providePageTest({ util: 'fake', texts: TEXTS })],
  });
  const util = TestBed.inject(FakeUtil);
  TestBed.inject(FakeNetworkService).online = options.online ?? true;
  const rotavine = TestBed.inject(RotavineCartProvider);
  const alert = vi.spyOn(rotavine, 'showAlert').mockResolvedValue();
  TestBed.inject(ShoppingCartProvider).shopSettings = SETTINGS as never;
  rotavine.newRotavine = { id: 601 };
  rotavine.isNewRotaVine = options.isNew ?? false;
  rotavine.dateFormat = 'dateFormat' in options ? options.dateFormat : 'YYYY-MM-DD';
  rotavine.dateDisplayFormat = options.pickerFormat;
  // A deep copy keeps changes made in one test out of the shared `RECORD`.
  rotavine.currentRotavineOrder = structuredClone(options.record ?? RECORD) as RotavineOrder;
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(RotavineCartPage);
  fixture.detectChanges();
  // TestBed does not call Ionic's view hooks, so this one is called by hand, after the first
  // change detection has run `ngOnInit`.
  fixture.componentInstance.ionViewWillEnter();
  const el = fixture.nativeElement as HTMLElement;
  const redraw = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await redraw();
  const tap = async (selector: string, index = 0) => {
    (await until(() => el.querySelectorAll<HTMLElement>(selector)[index])).click();
    await redraw();
  };
  // Unlike `tap`, this does not wait: the element must already be drawn.
  const change = async (selector: string, value: unknown) => {
    el.querySelector(selector)!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await redraw();
  };
  /** Opens the date field's calendar and picks a day in it. */
  const chooseDate = async (day: string) => {
    await tap('.run-date-button');
    const calendar = await until(() => el.querySelector('ion-datetime.run-date-calendar'));
    calendar.dispatchEvent(new CustomEvent('ionChange', { detail: { value: `${day}T00:00:00` } }));
    await redraw();
  };
  const quantities = () =>
    Array.from(el.querySelectorAll('.line-quantity')).map((q) => q.textContent?.trim());
  return {
    util,
    rotavine,
    alert,
    http,
    el,
    redraw,
    tap,
    change,
    chooseDate,
    quantities,
    page: fixture.componentInstance,
    navigation: TestBed.inject(FakeNavigation),
  };
}

/**
 * Waits for the first open alert and returns it with the first button whose text contains `text`.
 */
export const alertButton = async (text: string) => {
  const [dialog] = await until(() => shown('ion-alert').length > 0 && shown('ion-alert'));
  const button = Array.from(dialog.querySelectorAll<HTMLButtonElement>('button')).find((b) =>
    b.textContent?.includes(text),
  );
  return { dialog, button: button! };
};

/** A day the date window offers: a few days ahead, on a day of the month up to the 24th. */
export function allowedDay(): string {
  const day = new Date();
  day.setDate(day.getDate() + 5);
  // With 22 January as today, five days on is the 27th, so the loop steps on to 1 February.
  while (day.getDate() > 24) day.setDate(day.getDate() + 1);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from the local date parts, since an ISO string in UTC could name the neighbouring day.
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

export const bodyOf = (request: TestRequest) => request.request.body as { autoship: Record<string, unknown> };
