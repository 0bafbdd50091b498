/*
 * Drives the real list screen through its DOM, with HTTP answered by hand and navigation recorded
 * by fakes. Each test builds the page with setup, answers the content and list requests it makes
 * at load, lets the view settle, and then clicks or dispatches Ionic events. Tests of the date
 * form go one request further through openChangeForm. Only the date is faked, so the window of
 * offered days stays fixed while promises and timers run normally. Overlays are cleared around
 * each test because they can outlive the component that opened them.
 */
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { vi } from 'vitest';
import { removeOverlays, shown, until } from '../../../testing/overlays';
import { pageFakes, providePageTest } from '../../../testing/page-test';
import { RotavineCartProvider } from '../../providers/rotavine-cart/rotavine-cart-provider';
import { ShoppingCartProvider } from '../../providers/shopping-cart/shopping-cart-provider';
import { UtilProvider } from '../../providers/util/util-provider';
import { RotavinePage } from './rotavine-page';
import { WINDOW_AUTOSHIP, stubIntersectionObserver } from './run-date-field.testing';

// Creating the page with real Ionic elements and waiting for overlays takes real time, so the
// limit for a test is raised to 20 seconds.
vi.setConfig({ testTimeout: 20_000 });
stubIntersectionObserver();

/** The screen's today: its window runs from 8 January to 6 March 2027, days 1 to 24. */
const TODAY = new Date(2027, 0, 5, 10);
/**
 * The window settings reach the page through the shared shop settings, which setup fills in before
 * the page exists.
 */
const SETTINGS = { shop_settings: { autoship: WINDOW_AUTOSHIP } };
const SURVEY = { question: 'Why?', reasons: [{ key: 'Travel', value: 'travel' }] };

const BASE = 'https://backoffice.test/shop/api/v1/autoships';
/**
 * Creating is allowed and deleting is not, so the create button is present and the delete button
 * absent unless a test overrides the flag.
 */
const SAVED = {
  autoshipments: [{ id: 501, ext_id: 'R1', line_items: [] }],
  date_format: 'YYYY-MM-DD',
  can_create_new_autoship: true,
  can_delete_autoships: false,
};

/**
 * The order matters: providers are configured before the first inject, and the spies and shop
 * settings are in place before createComponent, since the page starts its reads as soon as it is
 * created. Passing false starts it offline.
 */
async function setup(online = true) {
  removeOverlays();
  TestBed.configureTestingModule({ providers: providePageTest({ online }) });
  const util = TestBed.inject(UtilProvider);
  vi.spyOn(util, 'showLoader').mockResolvedValue(undefined);
  vi.spyOn(util, 'hideLoader').mockReturnValue(undefined);
  const offline = vi.spyOn(util, 'showOfflineMsg').mockReturnValue(undefined);
  const rotavine = TestBed.inject(RotavineCartProvider);
  const alert = vi.spyOn(rotavine, 'showAlert').mockResolvedValue(undefined);
  TestBed.inject(ShoppingCartProvider).shopSettings = SETTINGS as never;
  const fixture = TestBed.createComponent(RotavinePage);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  // A flushed response or a dispatched event reaches the DOM only after change detection, so tests
  // call this before they look at the result.
  const stable = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Waits for the element to appear before clicking it, which allows for parts that are drawn
  // late.
  const tap = async (selector: string) => {
    (await until(() => root.querySelector<HTMLElement>(selector))).click();
    await stable();
  };
  return { ...pageFakes(), fixture, root, rotavine, alert, offline, stable, tap };
}

/** The list read, then the change form of its Rotavine 501 opened with `record`. */
async function openChangeForm(record: Record<string, unknown>) {
  // The requests must be answered in the order the screen makes them: the list has to be drawn
  // before its date button can be tapped, and that tap sends the request for the form. The picker
  // format differs from date_format, so a test can tell which one a shown date uses.
  const page = await setup();
  const { http, stable, tap } = page;
  http.expectOne(`${BASE}/get_manage_autoship_content`).flush({});
  http.expectOne(`${BASE}.json`).flush({ ...SAVED, date_picker_format: 'DD/MM/YYYY' });
  await stable();
  await tap('.change-date');
  http
    .expectOne(`${BASE}/501/edit_next_run_date`)
    .flush({ autoship: { id: 501, survey: SURVEY, ...record } });
  await stable();
  return page;
}

// Faking only Date keeps setTimeout real; with the timers faked as well, code that waits on them
// would stall until a test advanced them by hand.
beforeEach(() => vi.useFakeTimers({ now: TODAY, toFake: ['Date'] }));
afterEach(() => {
  removeOverlays();
  vi.useRealTimers();
});

describe('RotavinePage', () => {
  // Without a connection the list was never read, so the page must not claim that it is empty.
  it('offline at load: the overlay, nothing sent and no no-data text', async () => {
    const { http, offline, root } = await setup(false);
    http.expectNone(`${BASE}.json`);
    expect(offline).toHaveBeenCalled();
    expect(root.querySelector('.no-data')).toBeNull();
  });

  // A failure is not an empty list: neither the no-data text nor the create button may appear,
  // since whether creating is allowed comes with the list's answer.
  it('a failed list read alerts through the Rotavine alert and shows neither create nor no-data', async () => {
    const { http, alert, root, stable } = await setup();
    http.expectOne(`${BASE}/get_manage_autoship_content`).flush({});
    http.expectOne(`${BASE}.json`).flush({ message: 'Down' }, { status: 500, statusText: 'E' });
    await stable();
    expect(alert).toHaveBeenCalledWith(expect.objectContaining({ status: 500 }), '');
    expect(root.querySelector('.create-rotavine')).toBeNull();
    expect(root.querySelector('.no-data')).toBeNull();
  });

  it('after a failed list read the screen says so, and "Try again" reads the list again', async () => {
    const { http, root, stable, tap } = await setup();
    http.expectOne(`${BASE}/get_manage_autoship_content`).flush({});
    // The body is HTML instead of JSON, as a gateway may answer, so the screen has to cope with an
    // error that has no message field.
    http.expectOne(`${BASE}.json`).flush('<html>Bad gateway</html>', { status: 502, statusText: 'E' });
    await stable();
    expect(root.querySelector('.load-failed')?.textContent).toContain('NATIVE_ROTAVINE.LOAD_FAILED');
    await tap('.try-again');
    // Only the list is answered after the retry; once it arrives, its one card replaces the
    // failure message.
    http.expectOne(`${BASE}.json`).flush(SAVED);
    await stable();
    expect(root.querySelector('.load-failed')).toBeNull();
    expect(root.querySelectorAll('.rotavine-card')).toHaveLength(1);
  });

  it('an empty list says so', async () => {
    const { http, root, stable } = await setup();
    http.expectOne(`${BASE}/get_manage_autoship_content`).flush({});
    http.expectOne(`${BASE}.json`).flush({ autoshipments: [] });
    await stable();
    expect(root.querySelector('.no-data')?.textContent).toContain('NATIVE_ROTAVINE.NO_DATA');
  });

  // Cards are drawn in steps of 40 whatever the list's length: 40 at first, then 80 after one
  // end-of-list event. The event is dispatched by hand, so the test needs no real scrolling.
  it('a list of 5,000 Rotavines draws a screenful, and reaching the end draws more', async () => {
    const { http, root, stable } = await setup();
    http.expectOne(`${BASE}/get_manage_autoship_content`).flush({});
    const autoshipments = Array.from({ length: 5000 }, (_, i) => ({
      id: i + 1,
      ext_id: `R${i + 1}`,
      line_items: [],
    }));
    http.expectOne(`${BASE}.json`).flush({ ...SAVED, autoshipments });
    await stable();
    expect(root.querySelectorAll('.rotavine-card').length).toBe(40);
    root.querySelector('.drawn-more')!.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
    await stable();
    expect(root.querySelectorAll('.rotavine-card').length).toBe(80);
  });

  it('Edit reads the whole Rotavine and opens the cart with it', async () => {
    const { http, rotavine, navigation, root, stable } = await setup();
    http.expectOne(`${BASE}/get_manage_autoship_content`).flush({});
    http.expectOne(`${BASE}.json`).flush(SAVED);
    await stable();
    expect(rotavine.dateFormat).toBe('YYYY-MM-DD');
    expect(root.querySelector('.delete')).toBeNull();
    (root.querySelector('.edit') as HTMLElement).click();
    // No wait stands between the click and this line, so the request has to leave within the click
    // handler itself.
    http.expectOne(`${BASE}/501/get_autoship`).flush({ autoship: { id: 501, user_id: 7, currency: 'USD' } });
    await stable();
    // The list's entry has no user_id or currency, so these values show that the cart gets the
    // full record from the second read. toEqual treats an undefined guest_token like a missing
    // one.
    expect(rotavine.newRotavine).toEqual({ id: 501, user_id: 7, currency: 'USD', guest_token: undefined });
    expect(rotavine.isNewRotaVine).toBe(false);
    expect(rotavine.reqFromEditRotavine).toBe(true);
    expect(navigation.callsOf('setRoot').map((c) => c.page)).toEqual(['RotavineCartPage']);
  });

  // Creating needs no request first: the flag and the navigation are checked straight after the
  // click, without waiting for the view.
  it('Create starts a new Rotavine and opens the catalogue', async () => {
    const { http, rotavine, navigation, root, stable } = await setup();
    http.expectOne(`${BASE}/get_manage_autoship_content`).flush({});
    http.expectOne(`${BASE}.json`).flush(SAVED);
    await stable();
    (root.querySelector('.create-rotavine') as HTMLElement).click();
    expect(rotavine.isNewRotaVine).toBe(true);
    expect(navigation.callsOf('setRoot').map((c) => c.page)).toEqual(['RotavineProductsPage']);
  });

  it('the change form opens at the top, shows the date in the picker format and offers only the days of the window', async () => {
    // The spy sits on the prototype because the page creates its own IonContent, and it must be
    // set before the form opens. It is restored at the end so that later tests get the real
    // method.
    const top = vi.spyOn(IonContent.prototype, 'scrollToTop').mockResolvedValue(undefined);
    const { root, tap } = await openChangeForm({ next_run_date: '2027-01-15T00:00:00Z', frequency: '1' });
    expect(top).toHaveBeenCalledWith(0);
    // Midnight UTC on the 15th is still the 14th in zones behind UTC, so a conversion to local
    // time there would show 14/01/2027.
    expect(root.querySelector('.next-run-date .run-date-value')?.textContent).toBe('15/01/2027');
    await tap('.next-run-date .run-date-button');
    const calendar = await until(() => root.querySelector<HTMLIonDatetimeElement>('ion-datetime'));
    expect([calendar.min, calendar.max]).toEqual(['2027-01-08', '2027-03-06']);
    // 7 January lies before the window and 6 March is its last day, still included. 25 January is
    // inside the window but refused, because only days 1 to 24 of a month are offered.
    expect(
      ['2027-01-07', '2027-01-08', '2027-01-25', '2027-03-06'].map((d) => calendar.isDateEnabled?.(d)),
    ).toEqual([false, true, false, true]);
    top.mockRestore();
  });

  it('a frequency change keeps an offered date as the same day, and a double tap on Submit posts once', async () => {
    const { http, root, stable, fixture } = await openChangeForm({
      next_run_date: '2027-01-15T00:00:00Z',
      frequency: '1',
    });
    // The 15th is still offered under frequency 2, so the change must leave the chosen date as it
    // is.
    root.querySelector('.frequency')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2' } }));
    root
      .querySelector('.reasons')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'travel' } }));
    await stable();
    const submit = root.querySelector<HTMLElement>('.submit-change')!;
    expect((submit as HTMLIonButtonElement).disabled).toBe(false);
    const form = root.querySelector('form.change-form')!;
    // Both events are dispatched with no detectChanges between them, so the second cannot count on
    // a redrawn, disabled button to stop it.
    form.dispatchEvent(new Event('submit'));
    form.dispatchEvent(new Event('submit'));
    fixture.detectChanges();
    const [post] = http.match(`${BASE}/501/update_next_run_date`);
    http.expectNone(`${BASE}/501/update_next_run_date`);
    // The date goes out as a plain day without the time it arrived with, and other_text is sent as
    // an empty string.
    expect(post.request.body).toEqual({
      autoship: {
        next_run_date: '2027-01-15',
        frequency: '2',
        reason: 'travel',
        other_text: '',
        commit: 'Submit',
      },
    });
  });

  // 6 January is after today but two days before the window opens, so the form's own date is not a
  // valid choice.
  it('an own date the window no longer offers: the form says to choose another, and Submit waits for it', async () => {
    const { root, stable } = await openChangeForm({ next_run_date: '2027-01-06', frequency: '1' });
    // Choosing the reason first leaves the date as the one thing that still holds Submit back.
    root
      .querySelector('.reasons')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'travel' } }));
    await stable();
    expect(root.querySelector('.date-not-offered')?.textContent).toContain('CHOOSE_NEW_DATE');
    expect(root.querySelector<HTMLIonButtonElement>('.submit-change')?.disabled).toBe(true);
    root.querySelector<HTMLElement>('.next-run-date .run-date-button')!.click();
    await stable();
    const calendar = await until(() => root.querySelector('ion-datetime'));
    // The calendar reports a day with a time; the 20th is inside the window and not above day 24,
    // so the warning goes and Submit is enabled.
    calendar.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2027-01-20T00:00:00' } }));
    await stable();
    expect(root.querySelector('.date-not-offered')).toBeNull();
    expect(root.querySelector<HTMLIonButtonElement>('.submit-change')?.disabled).toBe(false);
  });

  it('a double tap on Delete asks once and OK sends one DELETE; a double tap on Create opens the catalogue once', async () => {
    const { http, root, stable, navigation } = await setup();
    http.expectOne(`${BASE}/get_manage_autoship_content`).flush({});
    http.expectOne(`${BASE}.json`).flush({ ...SAVED, can_delete_autoships: true });
    await stable();
    const remove = root.querySelector<HTMLElement>('.delete')!;
    // The second click comes before the alert has had time to appear, so the page itself has to
    // remember that it is already asking.
    remove.click();
    remove.click();
    // The condition yields the list of alerts once it is not empty, so waiting and fetching the
    // dialog are one step.
    const [dialog] = await until(() => shown('ion-alert').length > 0 && shown('ion-alert'));
    expect(shown('ion-alert')).toHaveLength(1);
    Array.from(dialog.querySelectorAll<HTMLButtonElement>('button'))
      .find((b) => b.textContent?.includes('DELETE_ROTAVINE_OK'))!
      .click();
    // The requests are counted only after the alert has gone, when its answer has been handled.
    await until(() => shown('ion-alert').length === 0);
    expect(http.match(`${BASE}/501`)).toHaveLength(1);
    const create = root.querySelector<HTMLElement>('.create-rotavine')!;
    // Here too the clicks follow each other directly, and a single recorded navigation shows that
    // the second one was ignored.
    create.click();
    create.click();
    expect(navigation.callsOf('setRoot').map((c) => c.page)).toEqual(['RotavineProductsPage']);
  });
});
