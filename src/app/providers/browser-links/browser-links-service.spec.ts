/*
 * Checks which events BrowserLinksService publishes, in what order relative to opening and showing
 * the browser, and which address it finally opens. The in-app browser and the platform are
 * replaced by fakes, while events run through the injected EventsService. Each test calls setup
 * for its own service, browser and log, then drives page loads, closing or a failure by hand. The
 * order and number of events matter because callers keep a tap guard set until one arrives.
 */
import { TestBed } from '@angular/core/testing';
import { EventsService } from '../../events-service';
import { User } from '../../models/auth';
import { InAppBrowserService } from '../../platform/in-app-browser-service';
import { PlatformInfo } from '../../platform/platform-info';
import { FakeInAppBrowser, FakePlatformInfo } from '../../../testing/platform-fakes';
import { BrowserLinksService, IN_APP_BROWSER_OPTIONS } from './browser-links-service';

const EVENT = 'homePage:onBrowserClosed';
/**
 * The expected links are built from this member: 987 goes into both the token and consultant_id,
 * fr into marketLocaleCode.
 */
const MEMBER: User = { consultant_id: 987, languages: { office_language: { iso639_1_code: 'fr' } } };
// Base64 of md5("987" + test pass phrase + "3/7/2024"), computed independently.
const TOKEN = 'OGFiOGQ3MDgwNTIzMjM0MjlmMjZmZWQ1ZGI0OTFhYWI=';

/**
 * Call it once at the start of a test: the providers must be configured before the first inject.
 * The parameter type is read off the fake's constructor, so it follows the platform kinds the fake
 * accepts.
 */
function setup(kind: ConstructorParameters<typeof FakePlatformInfo>[0]) {
  const browser = new FakeInAppBrowser();
  TestBed.configureTestingModule({
    providers: [
      { provide: InAppBrowserService, useValue: browser },
      { provide: PlatformInfo, useValue: new FakePlatformInfo(kind) },
    ],
  });
  const service = TestBed.inject(BrowserLinksService);
  // One log of what happened, in order: browser created, event published, browser shown.
  const log: string[] = [];
  // Subscribed before the test acts, so the event published at opening is not missed. It hears
  // EVENT alone; an event under another name would not reach the log.
  TestBed.inject(EventsService)
    .on(EVENT)
    .subscribe(() => log.push('event'));
  browser.onOpen = () => log.push('open');
  browser.onShow = () => log.push('show');
  return { service, browser, log };
}

describe('BrowserLinksService on a device', () => {
  it.each(['ios', 'android'] as const)(
    'on %s publishes at opening, after each load and at closing',
    (kind) => {
      const { service, browser, log } = setup(kind);
      service.handleInAppBrowserLinks('https://backoffice.test/page', EVENT, false);
      // On a device the event falls between opening and showing; in a web browser it comes before
      // both.
      expect(log).toEqual(['open', 'event', 'show']);

      const handle = browser.last!;
      handle.load();
      handle.load();
      handle.close();
      // Three more events: one for each of the two loads and one for closing.
      expect(log).toEqual(['open', 'event', 'show', 'event', 'event', 'event']);
      // The load listener is dropped once exit$ has ended, so nothing is published for a closed
      // browser.
      expect(handle.listening).toBe(false);
      expect(handle.target).toBe('_blank');
      expect(handle.options).toEqual(IN_APP_BROWSER_OPTIONS);
    },
  );

  it('sends an external address to the system browser', () => {
    const { service, browser } = setup('android');
    service.handleInAppBrowserLinks('https://backoffice.test/page', EVENT, true);
    expect(browser.last!.target).toBe('_system');
  });

  // Null and an exception end alike, because the service turns the exception into a null handle.
  // One event follows the attempt and a second comes from the branch without a handle, with no
  // show.
  it.each(['null', 'throw'] as const)(
    'still publishes twice when the browser cannot be created (%s)',
    (failure) => {
      const { service, browser, log } = setup('ios');
      browser.failure = failure;
      service.handleInAppBrowserLinks('https://backoffice.test/page', EVENT, false);
      expect(log).toEqual(['open', 'event', 'event']);
    },
  );

  it('publishes once more when the browser reports a failure, and stops listening', () => {
    const { service, browser, log } = setup('ios');
    service.handleInAppBrowserLinks('https://backoffice.test/page', EVENT, false);
    // A failure counts as an ending, so the caller's guard is released even if the page never
    // loads.
    browser.last!.fail();
    expect(log).toEqual(['open', 'event', 'show', 'event']);
    expect(browser.last!.listening).toBe(false);
  });

  it('publishes nothing without an event name, and still opens', () => {
    const { service, browser } = setup('ios');
    const published: string[] = [];
    const events = TestBed.inject(EventsService);
    // The log hears only EVENT, so publish itself is wrapped to catch an event under whatever
    // name. bind keeps the original tied to its service, so the wrapper can still pass the call
    // on.
    const publish = events.publish.bind(events);
    events.publish = (name, ...args) => {
      published.push(name);
      publish(name, ...args);
    };
    // The service was built earlier but holds this same EventsService instance, so the replaced
    // method takes effect.
    service.handleInAppBrowserLinks('https://backoffice.test/page', undefined, false);
    browser.last!.load();
    expect(browser.opened).toHaveLength(1);
    expect(published).toEqual([]);
  });
});

describe('BrowserLinksService in a web browser', () => {
  it.each(['desktop', 'mobileweb', 'windows'] as const)(
    'on %s publishes first, then opens a window',
    (kind) => {
      const { service, browser, log } = setup(kind);
      service.handleInAppBrowserLinks('https://backoffice.test/page', EVENT, false);
      // The web branch follows neither loads nor closing, so this early event is the only one.
      expect(log).toEqual(['event', 'open', 'show']);
      expect(browser.last!.target).toBe('_blank');
    },
  );

  it('opens nothing and publishes nothing on any other platform', () => {
    // This kind is neither a device nor one of the three web kinds, so the call falls through both
    // branches, the event included.
    const { service, browser, log } = setup('other');
    service.handleInAppBrowserLinks('https://backoffice.test/page', EVENT, false);
    expect(browser.opened).toEqual([]);
    expect(log).toEqual([]);
  });
});

describe('BrowserLinksService links', () => {
  beforeEach(() => {
    // Only Date is faked; timers keep running. The token depends on the UTC day and the
    // recognition key on the UTC hour, here 3/7/2024 and "2024-03-07 10".
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-07T10:30:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  // The parameters follow "?" when the address has no query and "&" when it has one, and they go
  // in front of "#top", since a fragment is not sent to the server.
  it.each([
    [
      '/crm/messages',
      `https://backoffice.test/crm/messages?token=${TOKEN}&consultant_id=987&marketLocaleCode=fr`,
    ],
    [
      '/crm/calendar?zv_only=true',
      `https://backoffice.test/crm/calendar?zv_only=true&token=${TOKEN}&consultant_id=987&marketLocaleCode=fr`,
    ],
    [
      'https://backoffice.test/kem_core/page#top',
      `https://backoffice.test/kem_core/page?token=${TOKEN}&consultant_id=987&marketLocaleCode=fr#top`,
    ],
    // Another site never receives the member's sign-on.
    ['https://elsewhere.test/page', 'https://elsewhere.test/page'],
  ])('signs %s on as %s', (url, expected) => {
    const { service, browser } = setup('ios');
    service.inAppBrowserLinksThroughSSO(url, EVENT, false, MEMBER);
    expect(browser.last!.url).toBe(expected);
  });

  it('opens a back-office address without sign-on when there is no member id', () => {
    const { service, browser } = setup('ios');
    service.inAppBrowserLinksThroughSSO('/crm/messages', EVENT, false, null);
    // The relative address is still completed with the base; only the step that adds parameters is
    // skipped.
    expect(browser.last!.url).toBe('https://backoffice.test/crm/messages');
  });

  it.each(['@elsewhere.test/quiz', '.elsewhere.test/page', ':8443/page'])(
    'opens nothing for %s, which completed names another origin, and releases the guard',
    (url) => {
      const { service, browser, log } = setup('ios');
      service.inAppBrowserLinksThroughSSO(url, EVENT, false, MEMBER);
      expect(browser.opened).toEqual([]);
      expect(log).toEqual(['event']);
    },
  );

  // Unlike a refused address, an empty one returns before any event, so the caller gets no release
  // of its guard here.
  it.each([[''], [null], [undefined]])('opens and publishes nothing for an empty address (%s)', (url) => {
    const { service, browser, log } = setup('ios');
    service.inAppBrowserLinksThroughSSO(url, EVENT, false, MEMBER);
    expect(browser.opened).toEqual([]);
    expect(log).toEqual([]);
  });

  it('opens the recognition site in the app with the hourly key and no sign-on', () => {
    const { service, browser, log } = setup('android');
    service.openRecognitionBrowserLink(EVENT, MEMBER);
    // ID and key are the only parameters, and the key belongs to the hour fixed by the fake clock.
    expect(browser.last!.url).toBe(
      'http://recognition.test/page?ID=987&key=6cb80c8233d487d6994a1505c551e389',
    );
    expect(browser.last!.target).toBe('_blank');
    expect(log).toEqual(['open', 'event', 'show']);
  });

  it('releases the guard without opening when the recognition link has no member id', () => {
    const { service, browser, log } = setup('android');
    // An empty text counts as no id, just like a missing one.
    service.openRecognitionBrowserLink(EVENT, { consultant_id: '' });
    expect(browser.opened).toEqual([]);
    expect(log).toEqual(['event']);
  });
});
