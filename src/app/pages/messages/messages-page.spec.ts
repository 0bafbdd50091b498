/*
 * Exercises the message list screen: paging, refreshing, failures, drawing in portions, searching
 * and opening a message. setup creates the page, which asks for page 1 while it initialises, and
 * each test then answers the pages by number and reads the rows from the DOM. Scrolls and pulls
 * are made by calling the page's handlers with a fake event whose complete function is a spy, so a
 * test can tell whether the indicator was closed. Timing matters throughout, because a request
 * stays open until the test answers it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { until, eventually } from '../../../testing/overlays';
import { inTimeZone } from '../../../testing/time-zone';
import { pageFakes, providePageTest } from '../../../testing/page-test';
import { DirectMessage } from '../../models/messages';
import { UtilProvider } from '../../providers/util/util-provider';
import { MessagesPage } from './messages-page';

const MESSAGES = 'https://backoffice.test/crm/direct_messages';
/**
 * Supplies the few translations the assertions look for, so they compare real sentences and not
 * translation keys.
 */
const TEXTS = {
  QUICKLINKS: { UPLINE_ALERTS: 'Upline Notifications' },
  MESSAGES: { NO_CONTENT: 'You have no messages at this time.' },
  LOAD_FAILED: { MESSAGE: 'This list could not be loaded.', TRY_AGAIN: 'Try again' },
};

/**
 * Viewed by default, so a test that wants an unread message passes viewed_at: null. The extra
 * fields are spread last and replace whole values: a new sender_information drops the default
 * avatar too.
 */
const message = (id: number, extra: Partial<DirectMessage> = {}): DirectMessage => ({
  id,
  body: `Message ${id}`,
  viewed_at: '2026-01-01T00:00:00Z',
  updated_at: '2026-01-01T12:00:00Z',
  sender_information: { username: `sender${id}`, avatar: { thumb: `https://cdn.test/${id}.png` } },
  ...extra,
});
/**
 * Ids run on from the first one: messages(16, 3) gives 16, 17 and 18, which continues a first page
 * of fifteen without overlap.
 */
const messages = (from: number, n: number) => Array.from({ length: n }, (_, i) => message(from + i));

/**
 * Stands in for the event of a scroll or a pull. Ionic keeps the spinner going until complete is
 * called on the event's target, so each test can check that this happened.
 */
const indicator = () => {
  const complete = vi.fn();
  return { event: { target: { complete } }, complete };
};

class Driver {
  constructor(private readonly fixture: ComponentFixture<MessagesPage>) {}
  private get root(): HTMLElement {
    return this.fixture.nativeElement;
  }
  stable = () => this.fixture.whenStable();
  get page() {
    return this.fixture.componentInstance;
  }
  bodies = () => Array.from(this.root.querySelectorAll('.message-body')).map((e) => e.textContent?.trim());
  senders = () => Array.from(this.root.querySelectorAll('.message-sender')).map((e) => e.textContent?.trim());
  unread = () =>
    Array.from(this.root.querySelectorAll('.message-body')).map((e) => e.classList.contains('unread'));
  /**
   * Runs of whitespace become one space, so line breaks in the template do not split a sentence
   * being looked for.
   */
  text = () => this.root.textContent?.replace(/\s+/g, ' ') ?? '';
  title = () => this.root.querySelector('.messages-title')?.textContent?.trim() ?? null;
  async tap(selector: string, index = 0): Promise<void> {
    // Waits for the element at this index, not just for the first match, so a later row can be
    // tapped as soon as it is drawn.
    (await until(() => this.root.querySelectorAll<HTMLElement>(selector)[index])).click();
    await this.stable();
  }
  /** The searchbar's cancel button answers the press, not the click. */
  async cancelSearch(): Promise<void> {
    const cancel = await until(() => this.root.querySelector('.messages-search .searchbar-cancel-button'));
    cancel.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    await this.stable();
  }
  async search(text: string): Promise<void> {
    // The searchbar draws its field once it has hydrated.
    const input = await until(() =>
      this.root.querySelector<HTMLInputElement>('.messages-search.hydrated input'),
    );
    input.value = text;
    // Setting value from code fires no event, so the searchbar would not notice the text without
    // this one.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await this.stable();
  }
}

async function setup(options: { online?: boolean } = {}) {
  TestBed.configureTestingModule({ providers: providePageTest({ texts: TEXTS, online: options.online }) });
  const util = TestBed.inject(UtilProvider);
  const alert = vi.spyOn(util, 'showAlert').mockResolvedValue(undefined);
  // Replaced by a stub, so no real overlay opens and the calls can be counted. showOfflineMsg is
  // only watched and still runs.
  const loader = vi.spyOn(util, 'showLoader').mockResolvedValue(undefined);
  const offline = vi.spyOn(util, 'showOfflineMsg');
  const fixture = TestBed.createComponent(MessagesPage);
  const screen = new Driver(fixture);
  // The first wait runs ngOnInit, so when online the request for page 1 is already open once setup
  // returns.
  await screen.stable();
  const { http, navigation } = pageFakes();
  // Claims the open request for that page and fails if there is none or more than one, so each use
  // also checks the page number and the size of 15.
  const pageRequest = (page: number) => http.expectOne(`${MESSAGES}?page=${page}&per=15`);
  // Takes the list as unknown so that malformed entries can be sent as well.
  const answer = async (page: number, list: unknown) => {
    pageRequest(page).flush({ direct_messages: list });
    await screen.stable();
  };
  return { screen, http, navigation, alert, loader, offline, answer, pageRequest };
}

// A request nobody claimed fails the test, so an extra page asked for by mistake does not go
// unnoticed.
afterEach(() => pageFakes().http.verify());

describe('MessagesPage list', () => {
  // The rows show local times of UTC stamps: the day depends on the zone.
  inTimeZone('UTC');
  it('loads page 1 under the loader and shows sender, body in bold while unread, and time', async () => {
    const { screen, loader, answer } = await setup();
    expect(loader).toHaveBeenCalledTimes(1);
    // The string "junk" is no record and is filtered out before it reaches the list, which leaves
    // two rows from three entries.
    await answer(1, [message(1, { viewed_at: null }), message(2), 'junk']);
    expect(screen.title()).toBe('Upline Notifications');
    expect(screen.senders()).toEqual(['sender1', 'sender2']);
    expect(screen.bodies()).toEqual(['Message 1', 'Message 2']);
    expect(screen.unread()).toEqual([true, false]);
    expect(screen.text()).toContain('January 1, 2026');
  });

  it('shows the no-messages text for an empty or malformed answer', async () => {
    const { screen, pageRequest } = await setup();
    // A string in place of the array is read as an empty list. The load itself succeeded, so the
    // empty text is right and not the failure text.
    pageRequest(1).flush({ direct_messages: 'none' });
    await screen.stable();
    expect(screen.text()).toContain('You have no messages at this time.');
  });

  it('appends each next page without the loader, and a scroll past the end appends nothing', async () => {
    const { screen, loader, answer } = await setup();
    await answer(1, messages(1, 15));
    const second = indicator();
    // All 15 rows are drawn already, so doInfinite has nothing left to draw and asks for page 2 at
    // once.
    screen.page.doInfinite(second.event);
    await answer(2, messages(16, 3));
    expect(screen.bodies()).toHaveLength(18);
    expect(second.complete).toHaveBeenCalledTimes(1);
    const third = indicator();
    screen.page.doInfinite(third.event);
    // An empty page is still a good answer: the rows stay at 15 + 3 = 18 and the indicator closes.
    await answer(3, []);
    expect(screen.bodies()).toHaveLength(18);
    expect(third.complete).toHaveBeenCalledTimes(1);
    // The one call is from the first load; the two scrolls have their own indicator.
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('a failed page shows the server message and is asked again by the next scroll', async () => {
    const { screen, alert, pageRequest, answer } = await setup();
    await answer(1, messages(1, 15));
    const first = indicator();
    screen.page.doInfinite(first.event);
    pageRequest(2).flush({ message: 'Busy, try again' }, { status: 500, statusText: 'Server Error' });
    await screen.stable();
    // The indicator must close on failure too, or the scroll would stay in its loading state and
    // the member could not try again.
    expect(first.complete).toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('Error', 'Busy, try again');
    // The failed page was not counted, so the same number is asked for again. If it had been,
    // messages 16 to 30 would be skipped.
    screen.page.doInfinite(indicator().event);
    await answer(2, messages(16, 1));
    expect(screen.bodies()).toHaveLength(16);
  });

  it('a failure without a message still tells the member', async () => {
    const { screen, alert, pageRequest } = await setup();
    // A null body gives the alert no server text to show, so the general try-later sentence has to
    // appear instead.
    pageRequest(1).flush(null, { status: 502, statusText: 'Bad Gateway' });
    await screen.stable();
    expect(alert).toHaveBeenCalledWith('Error', 'Oops something went wrong. Please try later');
  });

  it('a failed first load says so instead of "no messages", and Try again loads page 1 again', async () => {
    const { screen, pageRequest, answer } = await setup();
    pageRequest(1).flush(null, { status: 500, statusText: 'Server Error' });
    await screen.stable();
    expect(screen.text()).toContain('This list could not be loaded.');
    // An empty list after a failure says nothing about whether the member has messages, so the two
    // texts must not appear together.
    expect(screen.text()).not.toContain('You have no messages at this time.');
    await screen.tap('.try-again');
    // answer claims a request for page 1, which proves that the button sent a new one.
    await answer(1, messages(1, 2));
    expect(screen.bodies()).toEqual(['Message 1', 'Message 2']);
    expect(screen.text()).not.toContain('This list could not be loaded.');
  });

  it('pull to refresh puts page 1 in place of the list, and the next scroll asks page 2', async () => {
    const { screen, answer } = await setup();
    await answer(1, messages(1, 15));
    screen.page.doInfinite(indicator().event);
    await answer(2, messages(16, 15));
    const refresher = indicator();
    screen.page.doRefresh(refresher.event);
    // A single new message in place of 30 shows that the refresh replaces the list instead of
    // merging into it.
    await answer(1, [message(99)]);
    expect(screen.bodies()).toEqual(['Message 99']);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    screen.page.doInfinite(indicator().event);
    // Two pages had been loaded before the refresh, so without a reset of the counter this scroll
    // would ask for page 3.
    await answer(2, []);
  });

  it('a scroll answer that arrives after a refresh is dropped', async () => {
    const { screen, pageRequest, answer } = await setup();
    await answer(1, messages(1, 15));
    const scroll = indicator();
    screen.page.doInfinite(scroll.event);
    // The request is claimed now but left unanswered, so it can be flushed after the refresh has
    // finished.
    const late = pageRequest(2);
    screen.page.doRefresh(indicator().event);
    await answer(1, [message(99)]);
    // Had this late answer been appended, messages 16 to 30 would follow message 99 from an
    // outdated list.
    late.flush({ direct_messages: messages(16, 15) });
    await screen.stable();
    expect(screen.bodies()).toEqual(['Message 99']);
    // Dropping the rows must not drop the indicator: the scroll that started the request still has
    // to be closed.
    expect(scroll.complete).toHaveBeenCalled();
  });

  it('a page of 5,000 messages draws a screenful, and a scroll draws more without a request', async () => {
    const { screen, http, answer } = await setup();
    // Far more than the fifteen asked for, which shows that the number of rows drawn does not
    // depend on the size of a page.
    await answer(1, messages(1, 5000));
    expect(screen.bodies()).toHaveLength(40);
    const scroll = indicator();
    screen.page.doInfinite(scroll.event);
    await screen.stable();
    // One scroll draws another 40 of the rows already loaded, 40 + 40 = 80, and closes its
    // indicator without waiting for the server.
    expect(screen.bodies()).toHaveLength(80);
    expect(scroll.complete).toHaveBeenCalledTimes(1);
    http.expectNone(() => true);
  });

  it('asks the next page only once every loaded message is drawn, and draws what it brings', async () => {
    const { screen, http, answer } = await setup();
    await answer(1, messages(1, 50));
    // 40 of the 50 are drawn at first, so this scroll just brings in the remaining 10.
    screen.page.doInfinite(indicator().event);
    await screen.stable();
    expect(screen.bodies()).toHaveLength(50);
    http.expectNone(() => true);
    // Now nothing is left to draw, so this scroll goes to the server. doInfinite widens the drawn
    // window before asking, and the 15 new rows appear without another scroll: 50 + 15 = 65.
    screen.page.doInfinite(indicator().event);
    await answer(2, messages(51, 15));
    expect(screen.bodies()).toHaveLength(65);
  });

  it('offline sends nothing, shows the overlay and closes the indicator', async () => {
    const { screen, http, offline } = await setup({ online: false });
    expect(offline).toHaveBeenCalled();
    const scroll = indicator();
    screen.page.doInfinite(scroll.event);
    // Asserted without waiting first, so the indicator has to close within the doInfinite call
    // itself.
    expect(scroll.complete).toHaveBeenCalled();
    // Nothing was loaded, so the next attempt must still begin at page 1.
    expect(screen.page.startPage).toBe(1);
    http.expectNone(() => true);
  });
});

describe('MessagesPage search and opening', () => {
  // A search for "ann" finds the first by its sender and the second by its body. The third has it
  // in neither "Hello" nor "sender3".
  const loaded = [
    message(1, { body: 'Welcome', sender_information: { username: 'JoANNa' } }),
    message(2, { body: 'The Annual meeting' }),
    message(3, { body: 'Hello' }),
  ];

  it('keeps what the text matches in body or sender, sends nothing, and shows all again on cancel', async () => {
    const { screen, answer, http } = await setup();
    await answer(1, loaded);
    await screen.tap('.search-button');
    // The title gives way while the search is open and comes back on cancel.
    expect(screen.title()).toBeNull();
    await screen.search('ann');
    // The searchbar reports typing on a timer of its own.
    await eventually(() => expect(screen.bodies()).toEqual(['Welcome', 'The Annual meeting']));
    http.expectNone(() => true);
    await screen.cancelSearch();
    expect(screen.title()).toBe('Upline Notifications');
    // Cancelling clears the text along with the open flag; the loaded list was never cut down, so
    // the rows return without a new request.
    expect(screen.bodies()).toEqual(['Welcome', 'The Annual meeting', 'Hello']);
  });

  it('keeps the search applied to a page that arrives while the text stands', async () => {
    const { screen, answer } = await setup();
    await answer(1, loaded);
    await screen.tap('.search-button');
    await screen.search('hello');
    await eventually(() => expect(screen.bodies()).toEqual(['Hello']));
    // Whether rows are left to draw is judged on the filtered list. Its single row is drawn, so
    // the scroll asks for page 2.
    screen.page.doInfinite(indicator().event);
    // The shown rows are computed from the loaded messages and the text together, so the new page
    // is filtered on arrival: "Hello again" stays and "Message 5" is left out.
    await answer(2, [message(4, { body: 'Hello again' }), message(5)]);
    expect(screen.bodies()).toEqual(['Hello', 'Hello again']);
  });

  it('a tap opens the message as listed, without a request', async () => {
    const { screen, answer, navigation, http } = await setup();
    await answer(1, loaded);
    // The index counts from 0, so this taps the second row, which is loaded[1].
    await screen.tap('.message-row', 1);
    await eventually(() => expect(navigation.calls).toHaveLength(1));
    // The complete message travels as a parameter, not just its id, which is what lets the details
    // screen show it without reading it again.
    expect(navigation.calls).toEqual([
      { method: 'setRoot', page: 'MessageDetailsPage', params: { message: loaded[1] } },
    ]);
    http.expectNone(() => true);
  });
});
