/*
 * Renders the notifications page against a fake back office and checks what a user sees and which
 * requests go out. `setup` opens the page and leaves its first corporate request waiting; a test
 * answers requests one at a time with `flush`, which also waits for the page to settle. `Driver`
 * reads the rendered rows and performs taps, drags and scrolls. Paging and refreshing are started
 * by calling the page's own handlers. The order of answers matters, since a request must have been
 * sent before it can be matched, and one that is never matched fails the test at the end.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { until } from '../../../testing/overlays';
import { pageFakes, providePageTest } from '../../../testing/page-test';
import { UtilProvider } from '../../providers/util/util-provider';
import { NotificationsPage } from './notifications-page';

const NOTIFICATIONS = 'https://backoffice.test/kem_core/notifications';
const CORPORATE = 'https://backoffice.test/kem_core/push_notifications/user_push_notifications';
/**
 * Follows the page and size parameters directly; requests are matched by their full address, so
 * the parameter order counts.
 */
const CLEARED_FILTER = '&filter=dismissed&filter_type=predefined';
const TEXTS = {
  QUICKLINKS: {
    NOTIFICATIONS: 'Alerts',
    ACTIVE_NOTIFICATIONS: 'Active Alerts',
    CLEAR_NOTIFICATIONS: 'Cleared Alerts',
  },
  NOTIFICATIONS: {
    CORPORATE_ALERTS: 'Corporate Alerts',
    USER_ALERTS: 'User Alerts',
    NO_CONTENT: 'You have no new notifications.',
  },
  LOAD_FAILED: { MESSAGE: 'This list could not be loaded.', TRY_AGAIN: 'Try again' },
};
/**
 * The arguments expected by `showAlert`, spread into the assertions for a refused clear and for a
 * failed load.
 */
const ERROR = ['Notification Error', 'Oops something went wrong please try again later.'];

/**
 * The id is repeated in the message because `Driver.ids` reads it back from there. `extra` is
 * spread last, so it can replace any default field.
 */
const alert = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  message: `<p>Alert ${id}</p>`,
  created_at: '2026-01-01T00:00:00Z',
  priority_type: 'low',
  ...extra,
});
/**
 * Alerts with consecutive ids: `alerts(16, 15)` has 16 to 30, a full second page. `range` gives
 * the matching bare ids.
 */
const alerts = (from: number, n: number) => Array.from({ length: n }, (_, i) => alert(from + i));
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/**
 * Queries the page anew on each read, so a result reflects the current rendering and not elements
 * kept from before. The actions settle the page before they return, but they answer no request:
 * what a tap has sent is still open afterwards.
 */
class Driver {
  constructor(private readonly fixture: ComponentFixture<NotificationsPage>) {}
  private get root(): HTMLElement {
    return this.fixture.nativeElement;
  }
  stable = () => this.fixture.whenStable();
  get page() {
    return this.fixture.componentInstance;
  }
  title = () => this.root.querySelector('.notifications-title')?.textContent?.trim();
  segments = () =>
    Array.from(this.root.querySelectorAll('ion-segment-button')).map((e) => e.textContent?.trim());
  messages = () =>
    Array.from(this.root.querySelectorAll('.notification-message')).map((e) => e.textContent?.trim());
  /**
   * "Alert 12" gives 12. A message without that pattern gives NaN, so this suits only rows built
   * by `alert`.
   */
  ids = () => this.messages().map((m) => Number(/Alert (\d+)/.exec(m ?? '')?.[1]));
  titles = () =>
    Array.from(this.root.querySelectorAll('.notification-title')).map((e) => e.textContent?.trim());
  /**
   * One entry for each row, empty where there is no bar, so positions line up with the rows. The
   * style is read back in rgb form, not as the hex value that was set.
   */
  bars = () =>
    Array.from(this.root.querySelectorAll<HTMLElement>('.notification-row')).map(
      (row) => row.querySelector<HTMLElement>('.priority-bar')?.style.backgroundColor ?? '',
    );
  clearButtons = () => this.root.querySelectorAll<HTMLElement>('.clear-button');
  has = (selector: string) => this.root.querySelector(selector) !== null;
  /**
   * Runs of white space become one space, so that line breaks in the template cannot break a text
   * comparison.
   */
  text = () => this.root.textContent?.replace(/\s+/g, ' ') ?? '';
  async segment(title: string): Promise<void> {
    const button = await until(() =>
      Array.from(this.root.querySelectorAll<HTMLElement>('ion-segment-button')).find(
        (b) => b.textContent?.trim() === title,
      ),
    );
    button.click();
    await this.stable();
  }
  /** A finger dragged across the segment: only the segment's own change event says where it ended. */
  async dragSegmentTo(value: string): Promise<void> {
    const segment = await until(() =>
      this.root.querySelector<HTMLElement & { value?: string }>('ion-segment'),
    );
    // The value is set before the event goes out, so the element and the event detail name the
    // same tab, whichever a handler reads.
    segment.value = value;
    segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
    await this.stable();
  }
  /** The end of the list reached: the drawn window's scroll asks for more. */
  async scrollDrawn(): Promise<void> {
    const scroll = await until(() => this.root.querySelector('.drawn-more'));
    scroll.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
    await this.stable();
  }
  async tryAgain(): Promise<void> {
    (await until(() => this.root.querySelector<HTMLElement>('.try-again'))).click();
    await this.stable();
  }
  async clear(index: number): Promise<void> {
    (await until(() => this.clearButtons()[index])).click();
    await this.stable();
  }
  async tapRow(index: number): Promise<void> {
    (await until(() => this.root.querySelectorAll<HTMLElement>('.notification-row ion-item')[index])).click();
    await this.stable();
  }
}

/**
 * Resolves once the page has opened and settled. When online, the corporate request is then still
 * open, and a test has to match it.
 */
async function setup(label?: string, options: { online?: boolean } = {}) {
  TestBed.configureTestingModule({ providers: providePageTest({ texts: TEXTS, online: options.online }) });
  const util = TestBed.inject(UtilProvider);
  // The spies are placed before the component exists, because opening already calls the loader.
  // The alert, the loader and the browser are replaced by stubs; `hideLoader` and `showOfflineMsg`
  // are only watched and still run.
  const shownAlert = vi.spyOn(util, 'showAlert').mockResolvedValue(undefined);
  const loader = vi.spyOn(util, 'showLoader').mockResolvedValue(undefined);
  const hideLoader = vi.spyOn(util, 'hideLoader');
  const offline = vi.spyOn(util, 'showOfflineMsg');
  const browser = vi.spyOn(util, 'inAppBrowserLinksThroughSSO').mockReturnValue(undefined);
  const fixture = TestBed.createComponent(NotificationsPage);
  // Set before the page first settles, so that it opens with the label. Without a label the input
  // is not touched and keeps its own default.
  if (label !== undefined) fixture.componentRef.setInput('notificationLabel', label);
  const screen = new Driver(fixture);
  await screen.stable();
  const { http } = pageFakes();
  // `expectOne` throws unless exactly one open request has this address, so each call also proves
  // that the request was sent, and sent once.
  const flush = async (url: string, body: object | string | null) => {
    http.expectOne(url).flush(body);
    await screen.stable();
  };
  const userPage = (page: number, cleared = false) =>
    `${NOTIFICATIONS}?page=${page}&per=15${cleared ? CLEARED_FILTER : ''}`;
  /** Opens the user alerts with pages of the given alerts shown. */
  const showUserAlerts = async (...pages: object[][]) => {
    // The corporate answer comes first because the page opens on that tab. Only then is the switch
    // made and user page 1 answered.
    await flush(CORPORATE, []);
    await screen.segment('User Alerts');
    await flush(userPage(1, label === 'cleared'), { notifications: pages[0] });
    // Pages after the first are asked for by scrolling, each after the one before was answered.
    // The index starts at 0 for the second page, hence `i + 2` as the page number.
    for (const [i, list] of pages.slice(1).entries()) {
      screen.page.doInfinite({ target: { complete: () => undefined } });
      await flush(userPage(i + 2, label === 'cleared'), { notifications: list });
    }
  };
  return { screen, http, shownAlert, loader, hideLoader, offline, browser, flush, userPage, showUserAlerts };
}

// A request that was sent but never matched fails here, so each test also shows that the page
// asked for nothing beyond what the test names.
afterEach(() => pageFakes().http.verify());

describe('NotificationsPage opening', () => {
  it.each([
    { case: 'from the home grid', label: undefined, title: 'Alerts' },
    { case: 'as "Active Alerts"', label: 'active', title: 'Active Alerts' },
    { case: 'as "Cleared Alerts"', label: 'cleared', title: 'Cleared Alerts' },
  ])('$case the title reads $title and the corporate alerts load', async ({ label, title }) => {
    const { screen, flush, loader } = await setup(label);
    expect(screen.title()).toBe(title);
    expect(screen.segments()).toEqual(['Corporate Alerts', 'User Alerts']);
    expect(loader).toHaveBeenCalledTimes(1);
    await flush(CORPORATE, []);
    expect(screen.text()).toContain('You have no new notifications.');
  });

  it('shows the corporate alerts newest first, with title, message and no bar, refresher or scroll', async () => {
    const { screen, flush } = await setup();
    // Given as old, new, middle, so neither the input order nor its reverse passes. The first has
    // a high priority to show that corporate alerts get no bar even then.
    await flush(CORPORATE, [
      {
        id: 1,
        title: '<b>Old</b>',
        message: 'one',
        created_at: '2026-01-01T00:00:00Z',
        priority_type: 'high',
      },
      { id: 2, title: 'New', message: 'two', created_at: '2026-03-01T00:00:00Z' },
      { id: 3, title: 'Mid', message: 'three', created_at: '2026-02-01T00:00:00Z' },
    ]);
    expect(screen.titles()).toEqual(['New', 'Mid', 'Old']);
    expect(screen.bars()).toEqual(['', '', '']);
    expect(screen.clearButtons()).toHaveLength(0);
    expect(screen.has('ion-refresher')).toBe(false);
    expect(screen.has('ion-infinite-scroll')).toBe(false);
  });

  it('a tap on a segment loads it from page 1, also when it is selected already', async () => {
    const { screen, flush, userPage } = await setup();
    await flush(CORPORATE, []);
    await screen.segment('User Alerts');
    await flush(userPage(1), { notifications: alerts(1, 2) });
    expect(screen.ids()).toEqual([1, 2]);
    // The tab's value does not change here, so the click itself has to cause the load. The answer
    // replaces the rows: [5], not [1, 2, 5].
    await screen.segment('User Alerts');
    await flush(userPage(1), { notifications: alerts(5, 1) });
    expect(screen.ids()).toEqual([5]);
    await screen.segment('Corporate Alerts');
    // An answer that is no list counts as empty, so the page shows the ordinary empty text.
    await flush(CORPORATE, 'not a list');
    expect(screen.text()).toContain('You have no new notifications.');
  });

  it('dragging across to "User Alerts" lists the user alerts, and back lists the corporate ones', async () => {
    const { screen, flush, userPage } = await setup();
    await flush(CORPORATE, [{ id: 7, title: 'Sale', message: 'now' }]);
    await screen.dragSegmentTo('user_alerts');
    await flush(userPage(1), { notifications: alerts(1, 2) });
    expect(screen.ids()).toEqual([1, 2]);
    await screen.dragSegmentTo('corporate_alerts');
    await flush(CORPORATE, [{ id: 8, title: 'News', message: 'today' }]);
    expect(screen.titles()).toEqual(['News']);
  });

  it('5,000 corporate alerts draw a screenful, and reaching the end draws more', async () => {
    const { screen, flush } = await setup();
    await flush(
      CORPORATE,
      Array.from({ length: 5000 }, (_, i) => ({ id: i + 1, title: `T${i + 1}`, message: 'm' })),
    );
    expect(screen.titles()).toHaveLength(40);
    // No request is answered between the two counts: the second 40 rows come from the 5,000 alerts
    // already loaded.
    await screen.scrollDrawn();
    expect(screen.titles()).toHaveLength(80);
  });

  it("the other segment's rows go at once, so none is offered to clear while the page loads", async () => {
    const { screen, http, flush, userPage } = await setup();
    await flush(CORPORATE, [{ id: 7, title: 'Sale', message: 'now' }]);
    await screen.segment('User Alerts');
    // The request for user page 1 is still open at this point, so these checks see the page
    // between the tap and its answer.
    expect(screen.titles()).toEqual([]);
    expect(screen.clearButtons()).toHaveLength(0);
    http.expectOne(userPage(1)).flush({ notifications: [] });
  });

  it('a corporate answer that arrives after the switch to user alerts is dropped', async () => {
    const { screen, http, flush, userPage } = await setup();
    // Matched before the switch so that it can be answered last. `flush` throws on a cancelled
    // request, so this test needs the page to let the old request run and ignore its answer.
    const late = http.expectOne(CORPORATE);
    await screen.segment('User Alerts');
    await flush(userPage(1), { notifications: alerts(1, 1) });
    late.flush([{ id: 9, title: 'Late', message: 'late' }]);
    await screen.stable();
    expect(screen.ids()).toEqual([1]);
  });
});

describe('NotificationsPage user alerts', () => {
  it('show a priority bar by the lower-cased priority, and none for an unknown one', async () => {
    const { screen, showUserAlerts } = await setup();
    await showUserAlerts([
      alert(1, { priority_type: 'High' }),
      alert(2, { priority_type: 'none' }),
      alert(3, { priority_type: 'odd' }),
    ]);
    // '#ffa726' reads back as 255, 167, 38 and '#9e9e9e' as 158 three times.
    expect(screen.bars()).toEqual(['rgb(255, 167, 38)', 'rgb(158, 158, 158)', '']);
  });

  it('can be cleared unless they are the cleared ones, which come through the dismissed filter', async () => {
    const active = await setup('active');
    await active.showUserAlerts(alerts(1, 2));
    expect(active.screen.clearButtons()).toHaveLength(2);
    // A test module that has already made a component cannot be configured again, so the second
    // `setup` needs this reset.
    TestBed.resetTestingModule();
    const cleared = await setup('cleared');
    await cleared.showUserAlerts(alerts(1, 2));
    expect(cleared.screen.ids()).toEqual([1, 2]);
    expect(cleared.screen.clearButtons()).toHaveLength(0);
  });

  it('clearing row 3 of two pages re-reads page 1 under one loader and shows 29, none repeated', async () => {
    const { screen, http, flush, userPage, showUserAlerts, loader, hideLoader } = await setup();
    await showUserAlerts(alerts(1, 15), alerts(16, 15));
    // Opening the page and loading two pages used the loader too; the counts start afresh so that
    // they cover only the clear.
    loader.mockClear();
    hideLoader.mockClear();
    // Positions start at 0, so this clears alert 4.
    await screen.clear(3);
    expect(loader).toHaveBeenCalledTimes(1);
    await flush(`${NOTIFICATIONS}/4/toggle_dismissed.json`, {});
    // The clear is answered but the re-read is not, and the loader must stay up across both.
    expect(hideLoader).not.toHaveBeenCalled();
    // The re-read brings 1 to 3 and 5 to 16, a full 15. Alert 16 already heads the shown second
    // page, so the re-read copy is dropped: 14 + 15 = 29.
    await flush(userPage(1), { notifications: [...alerts(1, 3), ...alerts(5, 12)] });
    expect(hideLoader).toHaveBeenCalledTimes(1);
    expect(screen.ids()).toEqual([1, 2, 3, ...range(5, 26)]);
    // The page count stays: the next scroll asks page 3.
    screen.page.doInfinite({ target: { complete: () => undefined } });
    // Matching the request is enough for the closing check, so it needs no answer.
    http.expectOne(userPage(3));
  });

  it('clearing row 20 re-reads page 2 and keeps every alert it brings', async () => {
    const { screen, flush, userPage, showUserAlerts } = await setup();
    await showUserAlerts(alerts(1, 15), alerts(16, 15));
    // Position 20 holds alert 21 and lies on page 2, since floor(20 / 15) is 1 and pages count
    // from 1.
    await screen.clear(20);
    await flush(`${NOTIFICATIONS}/21/toggle_dismissed.json`, {});
    // Only 14 alerts come back, 16 to 20 and 22 to 30. A page that is not full has nothing moved
    // up from a later one, so none is dropped and 15 + 14 remain.
    await flush(userPage(2), { notifications: [...alerts(16, 5), ...alerts(22, 9)] });
    expect(screen.ids()).toEqual([...range(1, 20), ...range(22, 9)]);
  });

  it('a double tap on Clear sends one clear', async () => {
    const { screen, flush, userPage, showUserAlerts } = await setup();
    await showUserAlerts(alerts(1, 3));
    // The button is held and clicked twice without a pause, so the second click arrives before the
    // page can redraw. Two requests would make the `expectOne` inside `flush` throw.
    const button = screen.clearButtons()[1];
    button.click();
    button.click();
    await screen.stable();
    await flush(`${NOTIFICATIONS}/2/toggle_dismissed.json`, {});
    await flush(userPage(1), { notifications: [alert(1), alert(3)] });
    expect(screen.ids()).toEqual([1, 3]);
  });

  it('a refused clear shows the notification error, keeps the list and is not sent again', async () => {
    const { screen, http, showUserAlerts, shownAlert } = await setup();
    await showUserAlerts(alerts(1, 3));
    await screen.clear(1);
    http
      .expectOne(`${NOTIFICATIONS}/2/toggle_dismissed.json`)
      .flush({ message: 'Locked' }, { status: 423, statusText: 'Locked' });
    await screen.stable();
    expect(shownAlert).toHaveBeenCalledWith(...ERROR);
    expect(screen.ids()).toEqual([1, 2, 3]);
    // Neither a second clear nor a re-read may follow the refusal; the list on screen is still
    // right as it stands.
    http.expectNone(() => true);
  });

  it('a clear whose re-read fails takes the cleared alert out and shows no error', async () => {
    const { screen, http, flush, userPage, showUserAlerts, shownAlert } = await setup();
    await showUserAlerts(alerts(1, 3));
    await screen.clear(1);
    await flush(`${NOTIFICATIONS}/2/toggle_dismissed.json`, {});
    // The clear itself went through, so the page takes out just that alert, and [1, 2, 3] becomes
    // [1, 3]. An error message would wrongly suggest that the clear had failed.
    http.expectOne(userPage(1)).flush(null, { status: 500, statusText: 'Server Error' });
    await screen.stable();
    expect(screen.ids()).toEqual([1, 3]);
    expect(shownAlert).not.toHaveBeenCalled();
  });

  it('a failed page shows the notification error and is asked again by the next scroll', async () => {
    const { screen, http, flush, userPage, showUserAlerts, shownAlert } = await setup();
    await showUserAlerts(alerts(1, 15));
    const complete = vi.fn();
    screen.page.doInfinite({ target: { complete } });
    http.expectOne(userPage(2)).flush({ message: 'Busy' }, { status: 503, statusText: 'Unavailable' });
    await screen.stable();
    // The scroll has to be completed after a failure too, or its spinner would stay and no further
    // scroll could start.
    expect(complete).toHaveBeenCalled();
    expect(shownAlert).toHaveBeenCalledWith(...ERROR);
    screen.page.doInfinite({ target: { complete } });
    // Page 2 is asked for again, not page 3: a failed page must not move the count on, or its
    // alerts would be skipped.
    await flush(userPage(2), { notifications: alerts(16, 1) });
    expect(screen.ids()).toHaveLength(16);
  });

  it('a failed first load says so instead of "no notifications", and Try again lists the tab again', async () => {
    const { screen, http, flush, userPage, shownAlert } = await setup();
    await flush(CORPORATE, []);
    await screen.segment('User Alerts');
    http.expectOne(userPage(1)).flush(null, { status: 500, statusText: 'Server Error' });
    await screen.stable();
    expect(shownAlert).toHaveBeenCalledWith(...ERROR);
    expect(screen.text()).toContain('This list could not be loaded.');
    // A failed load and an empty list both leave no rows, so the text is the only thing that tells
    // the user which of the two happened.
    expect(screen.text()).not.toContain('You have no new notifications.');
    await screen.tryAgain();
    await flush(userPage(1), { notifications: alerts(1, 2) });
    expect(screen.ids()).toEqual([1, 2]);
    expect(screen.text()).not.toContain('This list could not be loaded.');
  });

  it('pull to refresh puts page 1 in place of the list', async () => {
    const { screen, flush, userPage, showUserAlerts } = await setup();
    await showUserAlerts(alerts(1, 15), alerts(16, 15));
    const complete = vi.fn();
    screen.page.doRefresh({ target: { complete } });
    await flush(userPage(1), { notifications: alerts(40, 2) });
    // The 30 rows shown give way to the two from the answer; nothing of page 2 stays behind.
    expect(screen.ids()).toEqual([40, 41]);
    expect(complete).toHaveBeenCalledTimes(1);
  });
});

describe('NotificationsPage offline and opening an alert', () => {
  it('offline sends nothing and shows the overlay', async () => {
    const { http, offline } = await setup(undefined, { online: false });
    expect(offline).toHaveBeenCalled();
    // Taken together with the overlay: the page must notice that it is offline before it sends its
    // first request.
    http.expectNone(() => true);
  });

  // The back office host is put only before an address that lacks one; an address that has its own
  // host must reach the browser unchanged.
  it.each([
    {
      case: 'a relative address gets the back office in front',
      url: '/kem_core/orders/9',
      opened: 'https://backoffice.test/kem_core/orders/9',
    },
    {
      case: 'an absolute address stays',
      url: 'https://www.korva.test/x',
      opened: 'https://www.korva.test/x',
    },
  ])('$case and opens through single sign-on', async ({ url, opened }) => {
    const { screen, showUserAlerts, browser } = await setup();
    await showUserAlerts([alert(1, { notification_url: url })]);
    await screen.tapRow(0);
    expect(browser).toHaveBeenCalledWith(opened, 'notificattions:page', false);
  });

  it("opens a corporate alert's url, and nothing for an alert without one", async () => {
    const { screen, flush, browser } = await setup();
    // The dates fix the rows after sorting: A is row 0 and B, with an empty address, is row 1.
    await flush(CORPORATE, [
      { id: 1, title: 'A', url: '/kem_core/announcements/a', created_at: '2026-02-01T00:00:00Z' },
      { id: 2, title: 'B', url: '', created_at: '2026-01-01T00:00:00Z' },
    ]);
    // The row without an address is tapped first, while the browser spy has no calls yet; after
    // the other tap this check could not hold.
    await screen.tapRow(1);
    expect(browser).not.toHaveBeenCalled();
    await screen.tapRow(0);
    expect(browser).toHaveBeenCalledWith(
      'https://backoffice.test/kem_core/announcements/a',
      'notificattions:page',
      false,
    );
  });
});
