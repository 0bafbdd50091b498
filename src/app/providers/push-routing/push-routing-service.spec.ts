/*
 * Feeds device tokens and notifications through the fake push service and checks the requests,
 * alerts and screen changes PushRoutingService makes of them. The first group covers registration
 * and the token request, the second the screen chosen for a tapped notification, the third the
 * alert for one that arrives while the app is in front. Routing waits on a timer, so the routing
 * tests install fake timers before pushing a notice. The alert tests need real time until the
 * alert is drawn and switch to fake timers only afterwards.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MockStore } from '@ngrx/store/testing';
import { pageFakes, providePageTest } from '../../../testing/page-test';
import { TEST_SETTINGS } from '../../../testing/settings';
import { applySettings } from '../../config/constants';
import { PushNotice } from '../../platform/push-service';
import { readInitialAuthState } from '../../store/auth/auth.reducer';
import { UtilProvider } from '../util/util-provider';
import { PushRoutingService } from './push-routing-service';
import { eventually } from '../../../testing/overlays';

const TOKENS = 'https://backoffice.test/api/v1/tokens';

/**
 * The platform is fixed to android because it shows up as the variant in the token request's
 * address.
 */
function setup({ loggedIn = true, online = true } = {}) {
  TestBed.configureTestingModule({
    providers: providePageTest({ platform: 'android', auth: { loggedIn }, online }),
  });
  const fakes = pageFakes();
  const push = fakes.push;
  const navigation = { setRoot: vi.spyOn(fakes.navigation, 'setRoot') };
  const store = TestBed.inject(MockStore);
  const util = TestBed.inject(UtilProvider);
  // Replaced by a no-op, so a corporate blast opens no browser and the call can still be checked.
  const sso = vi.spyOn(util, 'inAppBrowserLinksThroughSSO').mockImplementation(() => undefined);
  // Replaces the auth state while the service is running; the service reads its login signal anew
  // for each routing decision, so the change counts at once.
  const signIn = (value: boolean) => store.setState({ auth: { ...readInitialAuthState(), loggedIn: value } });
  return {
    service: TestBed.inject(PushRoutingService),
    http: TestBed.inject(HttpTestingController),
    push,
    navigation,
    sso,
    signIn,
    util,
  };
}

/**
 * A notice with foreground false skips the alert and goes straight to the routing timer. The
 * spread comes last, so a test's own data could override the flag.
 */
const tapped = (data: Record<string, unknown>): PushNotice => ({
  title: 'T',
  message: 'M',
  additionalData: { foreground: false, ...data },
});

/**
 * Queries the document anew on each call, because the alerts come and go during a test.
 */
const alerts = () => Array.from(document.querySelectorAll('ion-alert')) as HTMLIonAlertElement[];

/**
 * Waits in two steps, since the alert element can be in the document before its buttons are
 * rendered. Exactly one alert is required, so a duplicate makes the wait fail.
 */
async function shownAlert(): Promise<HTMLIonAlertElement> {
  await eventually(() => expect(alerts()).toHaveLength(1));
  await eventually(() => expect(alerts()[0].querySelectorAll('button').length).toBeGreaterThan(0));
  return alerts()[0];
}

const button = (alert: HTMLElement, text: string) =>
  Array.from(alert.querySelectorAll<HTMLButtonElement>('button')).find(
    (b) => b.textContent?.trim() === text,
  )!;

// An alert left in the document would be counted by the next test's shownAlert, and fake timers
// left on would stall its polling.
afterEach(() => {
  vi.useRealTimers();
  alerts().forEach((a) => a.remove());
});

describe('PushRoutingService registration', () => {
  // Three setups must give three registrations but a single subscription; with three subscriptions
  // expectOne would find three requests for one token.
  it('registers on every setup, listens once, and sends each token once to the back office', () => {
    const { service, http, push } = setup();
    service.setup();
    service.setup();
    service.setup();
    expect(push.registerCalls).toBe(3);

    // The first token holds characters that need escaping: tok:1/a+b has to travel as
    // tok%3A1%2Fa%2Bb, since a bare plus in a query is commonly read as a space.
    for (const token of ['tok:1/a+b', 'second']) {
      push.tokens.next(token);
      const req = http.expectOne(
        `${TOKENS}?variant=android&device_token=${encodeURIComponent(token)}`,
        `PATCH for ${token}`,
      );
      expect(req.request.method).toBe('PATCH');
      expect(req.request.body).toBe('');
      expect(service.deviceToken()).toBe(token);
      req.flush({});
    }
    http.verify();
  });

  describe('with push not configured for the deployment', () => {
    // The service reads PUSH_CONFIGURED on each setup call, so changing it beforehand is enough.
    // The setting belongs to the module and outlives the test, hence the reset afterwards.
    beforeEach(() => applySettings({ ...TEST_SETTINGS, PUSH_CONFIGURED: false }));
    afterEach(() => applySettings(TEST_SETTINGS));

    it('neither registers nor listens, and sends no token', () => {
      const { service, http, push } = setup();
      service.setup();
      expect(push.registerCalls).toBe(0);
      // With nobody subscribed, the configuration check must have returned before the listeners
      // were attached, not merely before the registration.
      expect(push.tokens.observed).toBe(false);
      expect(push.notices.observed).toBe(false);
      push.tokens.next('tok');
      http.expectNone(() => true);
    });
  });

  // An empty token is dropped before it is stored or sent. After the 500 the stored token stays,
  // and the next one still goes out, so a failed request does not end the listening.
  it('ignores a failed token request and an empty token', () => {
    const { service, http, push } = setup();
    service.setup();
    push.tokens.next('');
    http.expectNone(() => true);
    push.tokens.next('abc');
    http
      .expectOne(`${TOKENS}?variant=android&device_token=abc`)
      .flush(null, { status: 500, statusText: 'E' });
    expect(service.deviceToken()).toBe('abc');
    push.tokens.next('def');
    http.expectOne(`${TOKENS}?variant=android&device_token=def`);
  });

  // A refusal would normally raise the alert and a missing answer the offline overlay; the quiet
  // option of the token request has to suppress both.
  it.each([
    { case: 'refused', fail: { status: 500, statusText: 'E' } },
    { case: 'unanswered', fail: null },
  ])('a $case token request shows no alert or offline overlay', ({ fail }) => {
    const { service, http, push, util } = setup();
    const shown = [vi.spyOn(util, 'showAlert'), vi.spyOn(util, 'showOfflineMsg')];
    service.setup();
    push.tokens.next('abc');
    const req = http.expectOne(`${TOKENS}?variant=android&device_token=abc`);
    if (fail) req.flush({ message: 'No' }, fail);
    else req.error(new ProgressEvent('error'));
    for (const spy of shown) expect(spy).not.toHaveBeenCalled();
  });

  // The token is stored before the request runner is asked, so it is kept although the runner
  // sends nothing offline.
  it('offline, a token is kept but neither sent nor reported', async () => {
    const { service, http, push, util } = setup({ online: false });
    const offline = vi.spyOn(util, 'showOfflineMsg');
    await eventually(() => expect(util.isOnline).toBe(false));
    service.setup();
    push.tokens.next('abc');
    expect(service.deviceToken()).toBe('abc');
    http.expectNone(() => true);
    expect(offline).not.toHaveBeenCalled();
  });
});

describe('PushRoutingService routing', () => {
  // An empty url does not count as one, so that corporate blast falls through to the notification
  // list like an unknown type. Signed out, the type is not looked at: both rows end at the login
  // page.
  it.each([
    {
      case: 'corporate blast with a URL',
      loggedIn: true,
      data: { type: 'corporate_blast', url: '/news/1' },
      target: 'sso',
      params: null,
    },
    {
      case: 'corporate blast without a URL',
      loggedIn: true,
      data: { type: 'corporate_blast', url: '' },
      target: 'NotificationsPage',
      params: { notificationLabel: 'active' },
    },
    {
      case: 'direct message',
      loggedIn: true,
      data: { type: 'direct_message' },
      target: 'MessagesPage',
      params: undefined,
    },
    {
      case: 'any other type',
      loggedIn: true,
      data: { type: 'order_shipped' },
      target: 'NotificationsPage',
      params: { notificationLabel: 'active' },
    },
    {
      case: 'no type',
      loggedIn: true,
      data: {},
      target: 'NotificationsPage',
      params: { notificationLabel: 'active' },
    },
    {
      case: 'signed out, direct message',
      loggedIn: false,
      data: { type: 'direct_message' },
      target: 'LoginPage',
      params: undefined,
    },
    {
      case: 'signed out, corporate blast',
      loggedIn: false,
      data: { type: 'corporate_blast', url: '/n' },
      target: 'LoginPage',
      params: undefined,
    },
  ])('a tapped $case opens its screen 1000 ms later', ({ loggedIn, data, target, params }) => {
    // Has to come before the notice is pushed, because the routing timer is started synchronously
    // while the notice is delivered.
    vi.useFakeTimers();
    const { service, push, navigation, sso } = setup({ loggedIn });
    service.setup();
    push.notices.next(tapped(data));

    // Stopping at 999 ms and then adding 1 pins the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(navigation.setRoot).not.toHaveBeenCalled();
    expect(sso).not.toHaveBeenCalled();

    vi.advanceTimersByTime(1);
    if (target === 'sso') {
      expect(sso).toHaveBeenCalledExactlyOnceWith('/news/1', 'appPage:onBrowserClosed');
      expect(navigation.setRoot).not.toHaveBeenCalled();
    } else {
      expect(navigation.setRoot).toHaveBeenCalledExactlyOnceWith(target, params);
      expect(sso).not.toHaveBeenCalled();
    }
  });

  it('decides the route with the signed-in state of the moment the timer fires', () => {
    vi.useFakeTimers();
    const { service, push, navigation, signIn } = setup();
    service.setup();
    push.notices.next(tapped({ type: 'direct_message' }));
    // The notice arrived signed in, but the login state is read when the timer fires, so the
    // message page gives way to the login page.
    signIn(false);
    vi.advanceTimersByTime(1000);
    expect(navigation.setRoot).toHaveBeenCalledExactlyOnceWith('LoginPage', undefined);
  });

  it('routes a notification once however often setup ran', () => {
    vi.useFakeTimers();
    const { service, push, navigation } = setup();
    service.setup();
    service.setup();
    push.notices.next(tapped({ type: 'direct_message' }));
    vi.advanceTimersByTime(1000);
    // A second subscription would have started a second timer and a second navigation.
    expect(navigation.setRoot).toHaveBeenCalledTimes(1);
  });

  it('ignores a notification without data', async () => {
    vi.useFakeTimers();
    const { service, push, navigation } = setup();
    service.setup();
    push.notices.next({ title: 'T', message: 'M' });
    // Five times the routing delay, so a timer started by mistake would have fired.
    vi.advanceTimersByTime(5000);
    expect(navigation.setRoot).not.toHaveBeenCalled();
    expect(alerts()).toEqual([]);
  });

  it('a screen missing from the build is skipped quietly', async () => {
    vi.useFakeTimers();
    const { service, push, navigation } = setup();
    // The rejection stands for a page name the navigation cannot resolve; the service has to catch
    // it itself, since the timer callback has no caller to do so.
    navigation.setRoot.mockImplementation(() => Promise.reject(new Error('No page')));
    service.setup();
    push.notices.next(tapped({ type: 'direct_message' }));
    // Only the routing delay: running every timer would also run the ones that re-arm themselves.
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(navigation.setRoot).toHaveBeenCalled());
    // Lets the remaining promise callbacks run, so an uncaught rejection would show up before the
    // test ends.
    await vi.advanceTimersByTimeAsync(0);
  });
});

describe('PushRoutingService foreground alert', () => {
  it.each([
    ['its title', 'Sale today', 'Sale today'],
    ['"Korva Notification" without a title', undefined, 'Korva Notification'],
  ])('shows %s with "Ignore" and "View"; "View" routes 1000 ms later', async (_l, title, header) => {
    const { service, push, navigation } = setup();
    service.setup();
    push.notices.next({
      title,
      message: 'Hello',
      additionalData: { foreground: true, type: 'direct_message' },
    });
    const alert = await shownAlert();
    expect(alert.header).toBe(header);
    expect(alert.message).toBe('Hello');
    // A tap beside the alert must not close it: the member has to pick one of the two buttons.
    expect(alert.backdropDismiss).toBe(false);
    expect(Array.from(alert.querySelectorAll('button')).map((b) => b.textContent?.trim())).toEqual([
      'Ignore',
      'View',
    ]);

    // Drawing the alert needed real time; from here on the timer started by the View button has to
    // be a fake one, so the switch sits between the two.
    vi.useFakeTimers();
    button(alert, 'View').click();
    vi.advanceTimersByTime(999);
    expect(navigation.setRoot).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigation.setRoot).toHaveBeenCalledExactlyOnceWith('MessagesPage', undefined);
  });

  it('"Ignore" closes the alert and routes nothing', async () => {
    const { service, push, navigation } = setup();
    service.setup();
    push.notices.next({ title: 'T', message: 'M', additionalData: { foreground: true, type: 'x' } });
    const alert = await shownAlert();
    vi.useFakeTimers();
    button(alert, 'Ignore').click();
    // Well past the 1000 ms delay, so any routing started by Ignore would be visible.
    vi.advanceTimersByTime(5000);
    expect(navigation.setRoot).not.toHaveBeenCalled();
  });
});
