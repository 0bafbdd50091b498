/*
 * Drives the cart page through its drawn buttons and fields, and checks the requests it sends, the
 * screens it opens and the state it leaves in the shared rotavine service. A test typically calls
 * setup, taps or changes something, takes the expected request from the fake backend, flushes an
 * answer and redraws before looking at the screen. That order matters, because the page already
 * shows a new quantity before the answer comes and may take it back afterwards. A request that
 * must not be sent is checked with expectNone right after the action that could have caused it.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { removeOverlays, shown, until } from '../../../../testing/overlays';
import { stubIntersectionObserver } from '../run-date-field.testing';
import { FakeNetworkService } from '../../../../testing/platform-fakes';

import {
  API,
  UPDATE,
  CURRENT,
  line,
  TODAY,
  RUN_DATE,
  RECORD,
  setup,
  alertButton,
  allowedDay,
  bodyOf,
} from './rotavine-cart-page.testing';

// Allows 20 seconds for each test, as several wait for real Ionic overlays to open and close.
vi.setConfig({ testTimeout: 20_000 });
stubIntersectionObserver();

describe('RotavineCartPage', () => {
  // Only Date is faked. The run-date tests expect fixed days such as 2027-01-08, so the clock must
  // stand still, while real timers keep running so that waits and overlay animations can finish.
  beforeEach(() => vi.useFakeTimers({ now: TODAY, toFake: ['Date'] }));
  afterEach(() => {
    // Ionic draws an alert outside the page's own element, so one left open would still be there
    // for the next test to find and count.
    removeOverlays();
    vi.useRealTimers();
  });

  it('a dated Rotavine shows without a read; "+" sends every line and shows the answer', async () => {
    const { http, el, tap, redraw, quantities, rotavine } = await setup();
    http.expectNone(CURRENT);
    expect(quantities()).toEqual(['1', '2']);
    expect(el.querySelector('.promo-message')?.textContent).toContain('Add $30.00 more');
    await tap('.plus', 1);
    // The new quantity shows before any answer has been flushed.
    expect(quantities()).toEqual(['1', '3']);
    const update = http.expectOne(UPDATE);
    expect(update.request.method).toBe('PATCH');
    expect(bodyOf(update)).toEqual({
      autoship: {
        line_items_attributes: [
          { id: 1, quantity: 1, sku: 'S1' },
          { id: 2, quantity: 3, sku: 'S2' },
        ],
      },
    });
    // The answer replaces the record. With its item_total of 50 the "Add $30.00 more" message must
    // go and the offer block must appear, so the promotions follow the answered total.
    update.flush({ autoship: { ...RECORD, item_total: 50, line_items: [line(1, 1), line(2, 3)] } });
    await redraw();
    expect(rotavine.currentRotavineOrder?.item_total).toBe(50);
    expect(el.querySelector('.promo-message')).toBeNull();
    expect(Array.from(el.querySelectorAll('.promo-block-message')).map((b) => b.textContent)).toEqual([
      'VLS offer',
    ]);
  });

  it.each([
    { case: 'a refusal: the alert', status: 500, alerted: 1, offline: 0 },
    { case: 'no answer: the offline overlay', status: 0, alerted: 0, offline: 1 },
  ])('a failed change gives the line its old quantity back; $case', async ({ status, alerted, offline }) => {
    const { http, tap, redraw, quantities, alert, util } = await setup();
    await tap('.plus', 0);
    expect(quantities()).toEqual(['2', '2']);
    // Status 0 is how Angular's HttpClient reports that no response came, which is why that row
    // expects the offline overlay instead of the alert.
    http.expectOne(UPDATE).flush({ message: 'No' }, { status, statusText: 'E' });
    await redraw();
    expect(quantities()).toEqual(['1', '2']);
    expect(alert).toHaveBeenCalledTimes(alerted);
    expect(util.showOfflineMsg).toHaveBeenCalledTimes(offline);
  });

  it('a cart of 5,000 lines draws a screenful, and reaching the end draws more', async () => {
    const line_items = Array.from({ length: 5000 }, (_, i) => line(i + 1, 1));
    const { el, redraw, quantities } = await setup({ record: { ...RECORD, line_items } });
    expect(quantities()).toHaveLength(40);
    // Nothing scrolls in the test, so the event that ion-infinite-scroll fires at the end of the
    // list is sent by hand. Each step draws 40 lines, hence 80 after one event.
    el.querySelector('.drawn-more')!.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
    await redraw();
    expect(quantities()).toHaveLength(80);
  });

  it('"-" at 1 asks first: "Cancel" sends nothing, "OK" sends that line with quantity 0', async () => {
    const { http, tap } = await setup();
    await tap('.minus', 0);
    const first = await alertButton('Cancel');
    expect(first.dialog.textContent).toContain('Are you sure you want to delete this Product?');
    first.button.click();
    // The first question must be gone before the next tap, or the search for "OK" could find the
    // old dialog.
    await until(() => shown('ion-alert').length === 0);
    http.expectNone(UPDATE);
    await tap('.minus', 0);
    (await alertButton('OK')).button.click();
    // The request follows the closing of the dialog, so it is polled for. match returns an empty
    // list until then, and its first entry is undefined, which keeps the wait going.
    const update = await until(() => http.match(UPDATE)[0]);
    // The line to delete stays in the list with quantity 0 instead of being left out; the other
    // line keeps its 2.
    expect(bodyOf(update).autoship['line_items_attributes']).toEqual([
      { id: 1, quantity: 0, sku: 'S1' },
      { id: 2, quantity: 2, sku: 'S2' },
    ]);
  });

  it('"+" at the maximum, or without one, alerts and sends nothing', async () => {
    const record = { ...RECORD, line_items: [line(1, 3, [1], 3), { ...line(2, 1), variant: { sku: 'S2' } }] };
    const { http, tap, util } = await setup({ record });
    await tap('.plus', 0);
    await tap('.plus', 1);
    expect(util.showAlert.mock.calls).toEqual([
      ['', 'Only one products '],
      ['', 'Only one products '],
    ]);
    http.expectNone(UPDATE);
  });

  it('promotion lines show their group and quantity alone; a used-up promotion offers no block', async () => {
    const record = { ...RECORD, item_total: 60, line_items: [line(1, 1, [5]), line(2, 1, [5]), line(3, 1)] };
    const { el } = await setup({ record });
    expect(Array.from(el.querySelectorAll('.line-group')).map((g) => g.textContent?.trim())).toEqual([
      'NATIVE_ROTAVINE.ROTAVINE_CART.VLS',
      'NATIVE_ROTAVINE.ROTAVINE_CART.VLS',
    ]);
    expect(el.querySelectorAll('.plus')).toHaveLength(1);
    expect(el.querySelectorAll('.promo-block')).toHaveLength(0);
  });

  it('a block stores its promotion with what remains of it and opens the catalogue', async () => {
    const record = { ...RECORD, item_total: 60, line_items: [line(1, 1, [5])] };
    const { tap, rotavine, navigation } = await setup({ record });
    await tap('.promo-button');
    // max_quantity is what is left after the line already in the cart. Months count from 0 in a
    // Date, so 11 is December.
    expect(rotavine.promoTaxon).toMatchObject({
      taxon_id: '5',
      max_quantity: 1,
      end_date: new Date(2099, 11, 31),
    });
    expect(navigation.callsOf('setRoot').map((c) => c.page)).toEqual(['RotavineProductsPage']);
  });

  it('an undated Rotavine is read; a date chosen sends it with every line, a frequency alone nothing', async () => {
    // A missing run date is what makes the page read the current Rotavine, in contrast to the
    // first test, where a dated one is shown as it is.
    const undated = { ...RECORD, next_run_date: null, frequency: null };
    const { http, change, chooseDate, redraw, rotavine, quantities, el } = await setup({
      record: undated,
      dateFormat: undefined,
    });
    // The answer brings the lines and both date formats; the quantity of 4 shows that the read
    // record is the one drawn.
    http.expectOne(CURRENT).flush({
      autoship: { ...undated, line_items: [line(1, 4)] },
      date_format: 'YYYY-MM-DD',
      date_picker_format: 'MM/DD/YYYY',
    });
    await redraw();
    expect(quantities()).toEqual(['4']);
    expect(rotavine.dateFormat).toBe('YYYY-MM-DD');
    expect(rotavine.dateDisplayFormat).toBe('MM/DD/YYYY');
    expect(el.querySelector('.run-date-placeholder')?.textContent).toContain('Select Next Run Date');
    await change('.run-frequency', '2');
    http.expectNone(UPDATE);
    // The frequency waits for a date, and the member is told so.
    expect(el.querySelector('.date-not-offered')?.textContent).toContain(
      'Please choose a next run date first.',
    );
    const day = allowedDay();
    await chooseDate(day);
    expect(el.querySelector('.date-not-offered')).toBeNull();
    const update = http.expectOne(UPDATE);
    // The frequency chosen earlier was kept, not lost: one request now carries it together with
    // the date and the line.
    expect(bodyOf(update)).toEqual({
      autoship: {
        next_run_date: day,
        frequency: '2',
        line_items_attributes: [{ id: 1, quantity: 4, sku: 'S1' }],
      },
    });
  });

  it('after the screen fills the fields, an echo of its own value is swallowed but a real change is sent', async () => {
    const { http, change, page } = await setup();
    expect(page.datePreviousSet).toBe(true);
    // The record's frequency is already '1', so this event brings nothing new and must not become
    // a request.
    await change('.run-frequency', '1');
    http.expectNone(UPDATE);
    await change('.run-frequency', '2');
    expect(bodyOf(http.expectOne(UPDATE)).autoship['frequency']).toBe('2');
  });

  it('the first real change after load is not lost', async () => {
    const { http, change } = await setup();
    // Here no echo comes first. A page that simply ignored its first change event would pass the
    // test above but fail this one, so the change has to be judged by its value.
    await change('.run-frequency', '2');
    expect(bodyOf(http.expectOne(UPDATE)).autoship).toMatchObject({
      next_run_date: RUN_DATE,
      frequency: '2',
    });
  });

  it('with the survey asked: a change opens it; Submit needs a reason and sends it with the date', async () => {
    const survey = { question: 'Why?', reasons: [{ key: 'Travel', value: 'travel' }] };
    const record = { ...RECORD, show_next_run_date_in_cart: true, survey };
    const { http, change, el, tap, redraw } = await setup({ record });
    await change('.run-frequency', '2');
    // With a survey to answer, the change is held back until Submit.
    http.expectNone(UPDATE);
    expect(el.querySelector('.survey-question')?.textContent).toBe('Why?');
    expect(el.querySelector('.checkout')).toBeNull();
    // The date and frequency are filled in, so the missing reason is what keeps Submit disabled.
    expect(el.querySelector('.submit-survey')?.hasAttribute('disabled')).toBe(true);
    await change('.reasons', 'travel');
    await tap('.submit-survey');
    const update = http.expectOne(UPDATE);
    // The held frequency goes out with the unchanged date, every line and the survey's answers; a
    // comment left blank is sent as ''.
    expect(bodyOf(update).autoship).toEqual({
      next_run_date: RUN_DATE,
      frequency: '2',
      line_items_attributes: [
        { id: 1, quantity: 1, sku: 'S1' },
        { id: 2, quantity: 2, sku: 'S2' },
      ],
      reason: 'travel',
      other_text: '',
    });
    // The form closes on the answer, and Checkout, hidden while it was open, comes back.
    update.flush({ autoship: record });
    await redraw();
    expect(el.querySelector('.survey-form')).toBeNull();
    expect(el.querySelector('.checkout')).not.toBeNull();
  });

  it.each([
    {
      case: 'no shipping address',
      record: { ...RECORD },
      page: 'RotavineShippingPage',
      params: { isNew: false, shipBillError: 'Please Select or Add new Shipping address.' },
    },
    {
      case: 'an address and a card',
      record: { ...RECORD, ship_address: { id: 1 }, card_on_file: { id: 2 } },
      page: 'RotavineOrderSummaryPage',
      params: { adjustStyingDynamically: true },
    },
    {
      case: 'an address alone',
      record: { ...RECORD, ship_address: { id: 1 } },
      page: 'RotavineBillingPage',
      params: { isNew: false, shipBillError: 'Please Select or Add new payment details' },
    },
  ])('Checkout with $case opens $page', async ({ record, page, params }) => {
    const { tap, navigation, rotavine } = await setup({ record });
    await tap('.checkout');
    // Comparing the whole list of calls also proves that a single screen was opened. The address
    // is asked for before the payment: a record with neither goes to shipping, and one with an
    // address alone goes to billing.
    expect(navigation.callsOf('setRoot')).toEqual([expect.objectContaining({ page, params })]);
    // The next screen works on the record in the shared service, so leaving the cart must not
    // clear it.
    expect(rotavine.currentRotavineOrder?.id).toBe(601);
  });

  it('Checkout waits for a frequency; offline it shows the overlay only', async () => {
    const { el, tap, navigation, util } = await setup({ record: { ...RECORD, frequency: '' } });
    expect(el.querySelector('.checkout')?.hasAttribute('disabled')).toBe(true);
    // The connection is cut after setup, so the page has loaded normally and it is the tap on "+"
    // that meets the offline check.
    TestBed.inject(FakeNetworkService).online = false;
    await tap('.plus', 0);
    expect(util.showOfflineMsg).toHaveBeenCalledTimes(1);
    expect(navigation.calls).toEqual([]);
  });

  it('an emptied cart is read again and says so; its link leads back to the list it came from', async () => {
    const { http, tap, el, redraw, rotavine, navigation } = await setup();
    rotavine.reqFromEditRotavine = true;
    await tap('.empty-cart');
    (await alertButton('OK')).button.click();
    const empty = await until(() => http.match(`${API}/601/empty_cart?commit=EmptyAutoshipCart`)[0]);
    expect(empty.request.method).toBe('PUT');
    // The answer to emptying carries no record, so the page has to read the current Rotavine again
    // to learn that no lines are left.
    empty.flush({});
    http.expectOne(CURRENT).flush({ autoship: { ...RECORD, line_items: [] } });
    await redraw();
    expect(el.querySelector('.checkout')).toBeNull();
    // The picture the app ships, not a missing one.
    expect(el.querySelector('.empty-cart-text img')?.getAttribute('src')).toBe(
      'assets/img/shop/emptycart.svg',
    );
    await tap('.empty-cart-text');
    await tap('.back');
    // The link in the empty cart is tapped first and leads to RotavinePage, as the flag was set;
    // the back button is tapped second. By the end the flag is false, so it does not affect a
    // later visit.
    expect(navigation.callsOf('setRoot').map((c) => c.page)).toEqual([
      'RotavinePage',
      'RotavineProductsPage',
    ]);
    expect(rotavine.reqFromEditRotavine).toBe(false);
  });

  it.each([
    { case: 'an allowed day inside the window', day: '2027-01-20', offered: true },
    { case: 'the first day of the window', day: '2027-01-08', offered: true },
    { case: 'the day before the window', day: '2027-01-07', offered: false },
    { case: 'a day of the month that is not allowed', day: '2027-01-26', offered: false },
    { case: 'the last day of the window', day: '2027-03-06', offered: true },
    { case: 'the day after the window', day: '2027-03-07', offered: false },
  ])('the calendar offers $day: $offered ($case)', async ({ day, offered }) => {
    const { tap, el } = await setup();
    await tap('.run-date-button');
    // The calendar is not there until the button is tapped, so it is waited for.
    const calendar = await until(() =>
      el.querySelector<HTMLIonDatetimeElement>('ion-datetime.run-date-calendar'),
    );
    // min and max limit the span, but they cannot leave out single days inside it; isDateEnabled
    // does that, for example for 26 January.
    expect([calendar.min, calendar.max]).toEqual(['2027-01-08', '2027-03-06']);
    // If no isDateEnabled were set, the call would give undefined, which equals neither true nor
    // false, so the row would fail.
    expect(calendar.isDateEnabled?.(day)).toBe(offered);
  });

  it("the date shows in the back office's picker format, and the calendar closes on a choice", async () => {
    const { el, chooseDate, http } = await setup({ pickerFormat: 'MM/DD/YYYY' });
    expect(el.querySelector('.run-date-value')?.textContent).toBe('01/15/2027');
    await chooseDate('2027-02-03');
    expect(el.querySelector('.run-date-value')?.textContent).toBe('02/03/2027');
    expect(el.querySelector('ion-datetime')).toBeNull();
    // The picker format affects the display alone; the request keeps the YYYY-MM-DD form.
    expect(bodyOf(http.expectOne(UPDATE)).autoship['next_run_date']).toBe('2027-02-03');
  });

  it('an own date the window no longer offers: the member is told, a frequency waits for a new date, Checkout too', async () => {
    // Two days before 2027-01-08, the first day offered. The record does have a date, so this is a
    // different case from the undated one above.
    const record = { ...RECORD, next_run_date: '2027-01-06' };
    const { http, el, change, chooseDate } = await setup({ record });
    expect(el.querySelector('.date-not-offered')?.textContent).toContain('choose a new next run date');
    expect(el.querySelector('.checkout')?.hasAttribute('disabled')).toBe(true);
    await change('.run-frequency', '2');
    http.expectNone(UPDATE);
    await chooseDate('2027-01-20');
    // The waiting frequency is sent with the new date in one request, so the outdated day never
    // goes out.
    expect(bodyOf(http.expectOne(UPDATE)).autoship).toMatchObject({
      next_run_date: '2027-01-20',
      frequency: '2',
    });
    expect(el.querySelector('.date-not-offered')).toBeNull();
  });

  it('a run date with a time and zone is sent back as the same day when only the frequency changes', async () => {
    // Midnight UTC is still 14 January in zones west of Greenwich, so going through local time
    // could move the run date back a day. The day sent must be the one written in the text.
    const record = { ...RECORD, next_run_date: '2027-01-15T00:00:00Z' };
    const { http, change } = await setup({ record });
    await change('.run-frequency', '2');
    expect(bodyOf(http.expectOne(UPDATE)).autoship).toMatchObject({
      next_run_date: '2027-01-15',
      frequency: '2',
    });
  });

  it('a refused change: one alert with a text; while it is up a tap sends nothing, after OK it does', async () => {
    const { http, tap, redraw, alert, quantities } = await setup();
    // setup replaces the alert with a spy; restoring it lets the real dialog open, which the rest
    // of this test reads and closes.
    alert.mockRestore();
    await tap('.plus', 0);
    // An HTML body has no message to show, so the alert must fall back to its general text.
    http.expectOne(UPDATE).flush('<html>Service Unavailable</html>', { status: 503, statusText: 'E' });
    await redraw();
    // The callback yields false until a dialog is there and then the list itself, so until hands
    // back the dialogs it found.
    const [dialog] = await until(() => shown('ion-alert').length > 0 && shown('ion-alert'));
    expect(shown('ion-alert')).toHaveLength(1);
    expect(dialog.textContent).toContain('Oops something went wrong. Please try later');
    await tap('.plus', 0);
    http.expectNone(UPDATE);
    dialog.querySelector<HTMLButtonElement>('button.alert-button')!.click();
    await until(() => shown('ion-alert').length === 0);
    await redraw();
    // The refused change was taken back, and the tap made while the alert was up has left no
    // trace.
    expect(quantities()).toEqual(['1', '2']);
    await tap('.plus', 0);
    http.expectOne(UPDATE);
  });

  it('a double tap asks the delete question once, and OK sends one change', async () => {
    const { http, el, redraw } = await setup();
    const trash = el.querySelectorAll<HTMLElement>('.trash')[0];
    // The two clicks follow each other with no await, so the second arrives before the question
    // could be drawn. A guard that relied on the redrawn screen would let it through.
    trash.click();
    trash.click();
    await redraw();
    const { button } = await alertButton('OK');
    expect(shown('ion-alert')).toHaveLength(1);
    button.click();
    // match takes out the requests it returns, so the expectNone below sees just what was sent
    // beyond them.
    const sent = await until(() => {
      const requests = http.match(UPDATE);
      return requests.length > 0 && requests;
    });
    expect(sent).toHaveLength(1);
    http.expectNone(UPDATE);
  });

  it('a double tap on Checkout opens the next screen once', async () => {
    const { el, redraw, navigation } = await setup({ record: { ...RECORD, ship_address: { id: 1 } } });
    const checkout = el.querySelector<HTMLElement>('.checkout')!;
    // Again there is no await between the clicks, so both reach the button before the first has
    // led away from the page.
    checkout.click();
    checkout.click();
    await redraw();
    expect(navigation.callsOf('setRoot').map((c) => c.page)).toEqual(['RotavineBillingPage']);
  });

  it('after a failed read of the current Rotavine the screen says so, and "Try again" reads it again', async () => {
    // With neither a date nor lines the page has nothing to draw by itself and depends on the
    // read.
    const undated = { ...RECORD, next_run_date: null, line_items: undefined };
    const { http, el, tap, redraw, quantities } = await setup({ record: undated, isNew: true });
    http.expectOne(CURRENT).flush({ message: 'Down' }, { status: 500, statusText: 'E' });
    await redraw();
    expect(el.querySelector('.load-failed')).not.toBeNull();
    // The way back stays open after the failure, so the member is not stuck on this screen.
    expect(el.querySelector('.back')).not.toBeNull();
    await tap('.try-again');
    // The retry sends the same read once more, and its answer both removes the failure message and
    // fills in the lines.
    http.expectOne(CURRENT).flush({ autoship: { ...RECORD, line_items: [line(1, 2)] } });
    await redraw();
    expect(el.querySelector('.load-failed')).toBeNull();
    expect(quantities()).toEqual(['2']);
  });
});
