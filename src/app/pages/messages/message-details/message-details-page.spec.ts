/*
 * Drives the single-message screen through its rendered DOM and a fake HTTP backend, covering
 * reading, starring, failures and going back. Each test calls setup with the inputs to hand over,
 * acts through the Driver, then answers requests by hand, so it can look at the screen both before
 * and after the server has replied. The spies on UtilProvider tell a server refusal, which alerts,
 * from a lost connection, which shows the offline overlay. Requests that no test expected fail the
 * run in afterEach.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { until, eventually } from '../../../../testing/overlays';
import { pageFakes, providePageTest } from '../../../../testing/page-test';
import { DirectMessage } from '../../../models/messages';
import { UtilProvider } from '../../../providers/util/util-provider';
import { MessageDetailsPage } from './message-details-page';

const MESSAGES = 'https://backoffice.test/crm/direct_messages';
const MEMBER = { id: 100101, username: 'pro.zelvar' };
const LISTED: DirectMessage = {
  id: 31,
  body: 'See you at the\nAnnual meeting',
  favorite: false,
  sender_information: { username: 'anna.upline', avatar: { thumb: 'https://cdn.test/anna.png' } },
};
/**
 * Built from the ids above: 31 is LISTED.id and 100101 is MEMBER.id. expectOne compares the whole
 * URL with its query, so the brackets must stand here exactly as they are sent.
 */
const favoriteUrl = (value: boolean) =>
  `${MESSAGES}/31/recipients/100101?kem_crm_direct_message[favorite]=${value}`;

class Driver {
  constructor(private readonly fixture: ComponentFixture<MessageDetailsPage>) {}
  private get root(): HTMLElement {
    return this.fixture.nativeElement;
  }
  stable = () => this.fixture.whenStable();
  sender = () => this.root.querySelector('.message-sender')?.textContent?.trim();
  body = () => this.root.querySelector('.message-body')?.textContent ?? null;
  /**
   * Null means that no image is drawn, as opposed to an image with an empty address.
   */
  avatar = () => this.root.querySelector('ion-avatar img')?.getAttribute('src') ?? null;
  /**
   * Gives null when the star button is absent, so an expectation of false also proves that the
   * button is drawn.
   */
  starred = () => this.root.querySelector('.favorite-button')?.classList.contains('is-favorite') ?? null;
  /**
   * Waits for the element to exist before clicking, then for the page to settle, so the caller can
   * assert straight away.
   */
  async tap(selector: string): Promise<void> {
    (await until(() => this.root.querySelector<HTMLElement>(selector))).click();
    await this.stable();
  }
}

async function setup(inputs: { message?: unknown; id?: unknown }, options: { online?: boolean } = {}) {
  TestBed.configureTestingModule({
    providers: providePageTest({ online: options.online, auth: { user: MEMBER } }),
  });
  const util = TestBed.inject(UtilProvider);
  // The page chains catch on the result, so the stub has to return a promise. showOfflineMsg below
  // is watched but still runs.
  const alert = vi.spyOn(util, 'showAlert').mockResolvedValue(undefined);
  const offline = vi.spyOn(util, 'showOfflineMsg');
  const fixture = TestBed.createComponent(MessageDetailsPage);
  // ngOnInit reads message and id once, so both must be set before the first wait lets the
  // component initialise.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const screen = new Driver(fixture);
  await screen.stable();
  const { http, navigation } = pageFakes();
  return { screen, http, navigation, alert, offline };
}

// Fails a test that leaves a request unclaimed by expectOne, which also catches a second request
// sent by mistake.
afterEach(() => pageFakes().http.verify());

describe('MessageDetailsPage', () => {
  it('shows the listed message without a request', async () => {
    const { screen, http } = await setup({ message: LISTED });
    expect(screen.sender()).toBe('anna.upline');
    expect(screen.body()).toBe('See you at the\nAnnual meeting');
    expect(screen.avatar()).toBe('https://cdn.test/anna.png');
    expect(screen.starred()).toBe(false);
    // The predicate matches any request, whatever its address or method.
    http.expectNone(() => true);
  });

  it('reads the message by id when one is given', async () => {
    const { screen, http } = await setup({ id: 31 });
    // Before the answer the sender element is drawn but empty, while the body element is not there
    // yet.
    expect(screen.sender()).toBe('');
    expect(screen.body()).toBeNull();
    // The answer is starred although LISTED is not, so the star below can only come from the
    // server.
    http.expectOne(`${MESSAGES}/31`).flush({ direct_message: { ...LISTED, favorite: true } });
    await screen.stable();
    expect(screen.sender()).toBe('anna.upline');
    expect(screen.starred()).toBe(true);
  });

  it('shows the server message when the read fails', async () => {
    const { screen, http, alert } = await setup({ id: 31 });
    http
      .expectOne(`${MESSAGES}/31`)
      .flush({ message: 'Message removed' }, { status: 404, statusText: 'Not Found' });
    await screen.stable();
    expect(alert).toHaveBeenCalledWith('Error', 'Message removed');
    expect(screen.body()).toBeNull();
  });

  it('the star turns over at once, sends the new value, and takes the answer', async () => {
    const { screen, http } = await setup({ message: LISTED });
    await screen.tap('.favorite-button');
    // Checked before the PUT is answered: setFavorite puts the changed copy on screen first and
    // sends afterwards.
    expect(screen.starred()).toBe(true);
    const put = http.expectOne(favoriteUrl(true));
    expect(put.request.method).toBe('PUT');
    // The body differs from the one sent, which shows that the whole answered message replaces the
    // optimistic copy, not just its star.
    put.flush({ direct_message: { ...LISTED, favorite: true, body: 'Edited' } });
    await screen.stable();
    expect(screen.body()).toBe('Edited');

    // setFavorite ignores taps while busy is set, so this second tap works only after the first
    // request has finished.
    await screen.tap('.favorite-button');
    expect(screen.starred()).toBe(false);
    http.expectOne(favoriteUrl(false)).flush({});
    await screen.stable();
    // An answer without a message keeps what is shown.
    expect(screen.starred()).toBe(false);
  });

  it.each([
    {
      case: 'a refusal',
      fail: { body: { message: 'Favourites are paused' }, status: 422 },
      alert: ['Error', 'Favourites are paused'],
    },
    {
      case: 'a failure without a message',
      fail: { body: null, status: 500 },
      alert: ['Error', 'Oops something went wrong. Please try later'],
    },
  ])('$case turns the star back and tells the member', async ({ fail, alert: shown }) => {
    // The table's alert column is renamed to shown because the spy from setup already has the name
    // alert.
    const { screen, http, alert } = await setup({ message: LISTED });
    await screen.tap('.favorite-button');
    http.expectOne(favoriteUrl(true)).flush(fail.body, { status: fail.status, statusText: 'Failed' });
    await screen.stable();
    // The star had gone from false to true on the tap; the error puts back the value held before
    // it.
    expect(screen.starred()).toBe(false);
    expect(alert).toHaveBeenCalledWith(...shown);
  });

  it('a lost connection turns the star back and shows the overlay', async () => {
    const { screen, http, offline, alert } = await setup({ message: LISTED });
    await screen.tap('.favorite-button');
    // Status 0 with a ProgressEvent is how Angular reports a request that got no response. The
    // device still counts as online here, so the request does go out.
    http.expectOne(favoriteUrl(true)).error(new ProgressEvent('error'), { status: 0 });
    await screen.stable();
    expect(screen.starred()).toBe(false);
    expect(offline).toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('offline the star sends nothing and stays as it was', async () => {
    const { screen, http, offline } = await setup({ message: LISTED }, { online: false });
    // No request means no error to react to, so setFavorite itself turns the star back when the
    // runner reports that nothing was sent.
    await screen.tap('.favorite-button');
    expect(screen.starred()).toBe(false);
    expect(offline).toHaveBeenCalled();
    http.expectNone(() => true);
  });

  it('the back arrow opens the list', async () => {
    const { screen, navigation } = await setup({ message: LISTED });
    await screen.tap('.back-button');
    // Comparing the whole list of calls also proves that the page navigated just once and passed
    // no parameters.
    await eventually(() => expect(navigation.calls).toEqual([{ method: 'setRoot', page: 'MessagesPage' }]));
  });
});
