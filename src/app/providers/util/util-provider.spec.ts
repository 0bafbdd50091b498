/*
 * Exercises the util provider over the page-test fakes: state mirrored from the store and the
 * network, small helpers, address rules read from the translations, overlays, the exit
 * confirmation and HTTP requests. Each case calls setup for its own providers and then drives the
 * fakes or reads the page. Ionic overlays live in the document and not in the test bed, so they
 * are removed after each case. They also come and go asynchronously, which is why many checks wait
 * for a condition instead of reading the page once.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MockStore } from '@ngrx/store/testing';
import { TranslateService } from '@ngx-translate/core';
import { pageFakes, providePageTest } from '../../../testing/page-test';
import { FakePlatformInfo } from '../../../testing/platform-fakes';
import { User } from '../../models/auth';
import { readInitialAuthState } from '../../store/auth/auth.reducer';
import { InternetProvider } from '../internet/internet-provider';
import { DEFAULT_ALERT_MESSAGE } from '../requests/show-alert-message';
import { UtilProvider } from './util-provider';
import { eventually } from '../../../testing/overlays';

/**
 * The texts are installed under this key, so a case that changes them must write to the same key
 * for the change to be the current language's.
 */
const LANG = 'market=US&lang=en&';

/**
 * MARKETS and HIDE_COUNTY decide the last two columns of the market table further down: LT and ES
 * are restricted, AU loses its county field.
 */
const EN = {
  LOADING_MESSAGE: 'Please wait while loading',
  LOAD_MORE: 'Loading more ...',
  PRODUCT_ADDED_TO_CART: 'Product has been added to cart',
  ADDRESS_CONFIG: { HIDE_COUNTY: 'AU' },
  ADDRESS_RESTRICTIONS: {
    MARKETS: 'LT, ES',
    ZIP_CODE_REGEX: '^([0-9]{5})$',
    TEXT_FIELD_REGEX: '^[A-Za-z0-9À-Ýà-ÿ ]*$',
  },
  LT_ES_ZIP_HINT: 'Accepts 5-digit numeric zip code only, with no spaces or dashes',
  ES_ZIP_HINT_ZV_REGISTRATIONS: 'Accepts 5-digit numeric zip code only ... 07, 35, 38, and 52.',
  LT_ES_TEXT_HINT: 'Special characters like (/, -,. ,,) are not allowed in this field.',
};

/**
 * The labels all differ, so the text in a result tells which branch of a rule chose it.
 */
const LABELS = {
  ZIP_CODE_REQUIRED: 'Zip Code*',
  ZIP_CODE_OPTIONAL: 'Zip Code',
  STATE: 'State*',
  COUNTY_REQUIRED: 'County*',
};

/**
 * The provider is created before this returns, so a case that needs another platform or an offline
 * start has to pass it in.
 */
function setup(platform?: FakePlatformInfo, online = true) {
  // The real provider over the kit's fakes.
  TestBed.configureTestingModule({ providers: providePageTest({ platform, online, texts: EN, lang: LANG }) });
  return { util: TestBed.inject(UtilProvider), translate: TestBed.inject(TranslateService), ...pageFakes() };
}

/**
 * Promise callbacks already queued run before a timeout does, so they are done when this resolves.
 * With setTimeout faked it would wait until the clock is advanced.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve));
/**
 * The array is a snapshot of the page at the time of the call; a later change shows only when it
 * is called again.
 */
const onScreen = (tag: string) => Array.from(document.querySelectorAll(tag)) as HTMLElement[];

afterEach(() => {
  // An overlay left in the document would be counted by the next case.
  onScreen('ion-toast, ion-alert, ion-loading').forEach((el) => el.remove());
  // Runs even when the case with the fake clock fails halfway, so the following cases get the real
  // setTimeout back.
  vi.useRealTimers();
});

describe('UtilProvider state', () => {
  it('mirrors the user and the provision of the store', () => {
    const { util } = setup();
    const store = TestBed.inject(MockStore);
    expect(util.user).toBeNull();
    expect(util.provision).toBeUndefined();

    const user: User = { username: 'zelvar', enrollment: { user_type: 'zv' } };
    store.setState({ auth: { ...readInitialAuthState(), user, provision: '' } });
    expect(util.user).toEqual(user);
    // The provision has three distinct states, undefined at first, an empty string and a record,
    // and each must arrive unchanged.
    expect(util.provision).toBe('');

    store.setState({
      auth: { ...readInitialAuthState(), user, provision: { mobile: { phone_contact_group_id: 4 } } },
    });
    expect(util.provision).toEqual({ mobile: { phone_contact_group_id: 4 } });
  });

  it('follows the connection once the platform is ready', async () => {
    const platform = new FakePlatformInfo('android', false);
    const { util, network } = setup(platform, false);
    const signals: boolean[] = [];
    const internet = TestBed.inject(InternetProvider);
    // The signal has the opposite sense of isOnline: true means offline.
    internet.netState.subscribe((offline) => signals.push(offline));
    // Not known yet counts as online.
    expect(internet.online()).toBeUndefined();
    expect(util.isOnline).toBe(true);

    // The network is offline from the beginning, but that becomes known only after the platform is
    // ready; flush gives the reading time to finish.
    platform.makeReady();
    await flush();
    expect(util.isOnline).toBe(false);
    expect(internet.online()).toBe(false);
    expect(signals).toEqual([true]);

    network.go('online');
    expect(util.isOnline).toBe(true);
    network.go('offline');
    expect(util.isOnline).toBe(false);
    // One entry for each change: true when the platform became ready, false on going online, true
    // on going offline again.
    expect(signals).toEqual([true, false, true]);
  });

  it('starts online without showing the overlay, and showOfflineMsg shows it without touching the flag', async () => {
    const { util } = setup();
    const signals: boolean[] = [];
    TestBed.inject(InternetProvider).netState.subscribe((offline) => signals.push(offline));
    await flush();
    expect(util.isOnline).toBe(true);
    // An online start sends no signal at all, not even false, so the single true further down can
    // only come from showOfflineMsg.
    expect(signals).toEqual([]);
    util.showOfflineMsg();
    expect(signals).toEqual([true]);
    expect(util.isOnline).toBe(true);
  });
});

describe('UtilProvider helpers', () => {
  // A path gets the base address put in front, an address with its own scheme stays as it is, and
  // empty input gives undefined rather than the bare base.
  it.each([
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    ['/shop', 'https://backoffice.test/shop'],
    ['https://cdn.example/p.png', 'https://cdn.example/p.png'],
    ['http://legacy.example/p', 'http://legacy.example/p'],
  ])('checkForBaseUrl(%j) gives %j', (url, expected) => {
    expect(setup().util.checkForBaseUrl(url)).toBe(expected);
  });

  it.each([
    ['a', true],
    ['Z', true],
    ['7', true],
    ['+', true],
    ['-', false],
    [' ', false],
    ['é', false],
    ['\u0000', false],
  ])('validInput lets "%s" through: %s', (char, allowed) => {
    // The check receives a character code, as a keypress event carries it: "7" arrives as 55 and
    // passes, "é" arrives as 233 and is refused although it is a letter.
    expect(setup().util.validInput({ charCode: char.charCodeAt(0) })).toBe(allowed);
  });

  it('clone copies deeply through JSON', () => {
    const { util } = setup();
    const record = {
      when: new Date('2024-05-01T10:00:00Z'),
      nested: { list: [1, 2] },
      fn: () => 1,
      gone: undefined,
    };
    const copy = util.clone(record) as unknown as Record<string, unknown>;
    // JSON turns the Date into its ISO text and drops the function and the undefined member, so a
    // clone need not have the type of its source.
    expect(copy).toEqual({ when: '2024-05-01T10:00:00.000Z', nested: { list: [1, 2] } });
    // Adding 3 to the copied list must leave the source at 1 and 2, which a shallow copy would not
    // do.
    (copy['nested'] as { list: number[] }).list.push(3);
    expect(record.nested.list).toEqual([1, 2]);
    // JSON has no form for undefined and parsing it would throw, so this value needs to come back
    // as it is.
    expect(util.clone(undefined)).toBeUndefined();
  });

  it('takes its texts from the translations at the moment of the call', () => {
    const { util, translate } = setup();
    expect(util.getDynamicInfinityLoaderMessage()).toBe('Loading more ...');
    expect(util.getProdAddToCartMsg()).toBe('Product has been added to cart');
    // The same provider instance must answer in the new language, so a text remembered from an
    // earlier call would fail here.
    translate.setTranslation('lang=es&', { LOAD_MORE: 'Cargando más ...' });
    translate.use('lang=es&');
    expect(util.getDynamicInfinityLoaderMessage()).toBe('Cargando más ...');
  });
});

describe('UtilProvider address rules', () => {
  // The rules are independent of each other. LT loses county and state together, yet its county
  // label rule and its county list still answer true; the lowercase "es" gets the same results as
  // US because market codes match case-sensitively.
  it.each([
    // market, zip required, zip label, county shown, state label, county+state shown, county (AU rule), restricted
    ['IE', false, 'Zip Code', false, 'County*', true, true, false],
    ['PL', true, 'Zip Code*', false, 'County*', true, true, false],
    ['LT', true, 'Zip Code*', true, 'State*', false, true, true],
    ['ES', true, 'Zip Code*', true, 'State*', false, true, true],
    ['AU', true, 'Zip Code*', true, 'State*', true, false, false],
    ['US', true, 'Zip Code*', true, 'State*', true, true, false],
    ['es', true, 'Zip Code*', true, 'State*', true, true, false],
  ])(
    'market %s',
    (market, zipRequired, zipLabel, countyShown, stateLabel, countyAndState, countyByList, restricted) => {
      const { util } = setup();
      expect(util.zipCodeRequiredOrNot(market, LABELS)).toEqual({ isRequired: zipRequired, label: zipLabel });
      expect(util.hideCountyAndSetStateFieldAsCounty(market, LABELS)).toEqual({
        show: countyShown,
        stateAsCountyLabel: stateLabel,
      });
      expect(util.hideCountyAndStateFields(market)).toEqual({ show: countyAndState });
      // False means the county field is hidden. AU differs from US in this answer alone, because
      // it stands in HIDE_COUNTY.
      expect(util.hideCountyForAU(market)).toBe(countyByList);
      expect(util.checkForZipAndTextFileds(market).show).toBe(restricted);
    },
  );

  it('gives a restricted market its patterns and hints from the translations', () => {
    const rule = setup().util.checkForZipAndTextFileds('LT');
    // The patterns and hints exist only on the variant with show true, so the throw also narrows
    // the type for the lines below.
    if (!rule.show) throw new Error('LT should be restricted');
    expect((rule.zip_regexp as RegExp).test('08221')).toBe(true);
    // The pattern is anchored at both ends, so five digits inside a longer text are not enough.
    expect((rule.zip_regexp as RegExp).test('LT-08221')).toBe(false);
    // The full stop is outside the allowed set; the letters, spaces and digit would pass.
    expect((rule.text_field_regexp as RegExp).test('Gedimino pr. 9')).toBe(false);
    expect(rule.zip_message).toBe(EN.LT_ES_ZIP_HINT);
    expect(rule.zip_info).toBe(EN.ES_ZIP_HINT_ZV_REGISTRATIONS);
    expect(rule.text_field_message).toBe(EN.LT_ES_TEXT_HINT);
  });

  it.each([
    ['a one-character pattern', { MARKETS: 'LT', ZIP_CODE_REGEX: '*' }],
    ['a pattern that does not compile', { MARKETS: 'LT', ZIP_CODE_REGEX: '^([0-9]{5}$' }],
    ['no pattern key at all', { MARKETS: 'LT' }],
  ])('leaves the postal code unrestricted for %s', (_case, restrictions) => {
    const { util, translate } = setup();
    // The new texts replace the old ones instead of merging with them, so EN is spread in to keep
    // the other keys.
    translate.setTranslation(LANG, { ...EN, ADDRESS_RESTRICTIONS: restrictions });
    // The market stays restricted: an unusable pattern lifts the postal code check only.
    expect(util.checkForZipAndTextFileds('LT')).toMatchObject({ show: true, zip_regexp: '' });
  });

  it('restricts and hides nothing when the translations lack both lists', () => {
    const { util, translate } = setup();
    // This leaves LOAD_MORE as the only text, so whatever is read in place of the two lists must
    // match neither LT nor AU.
    translate.setTranslation(LANG, { LOAD_MORE: 'x' });
    expect(util.checkForZipAndTextFileds('LT')).toEqual({ show: false });
    expect(util.hideCountyForAU('AU')).toBe(true);
  });

  it('follows lists that the back office changes', () => {
    const { util, translate } = setup();
    // Splitting at the comma and trimming gives NZ and AU. "A" must still count as unlisted, so
    // the comparison is by whole entry and not by substring.
    translate.setTranslation(LANG, { ...EN, ADDRESS_CONFIG: { HIDE_COUNTY: ' NZ ,AU ' } });
    expect(util.hideCountyForAU('NZ')).toBe(false);
    expect(util.hideCountyForAU('AU')).toBe(false);
    expect(util.hideCountyForAU('A')).toBe(true);
  });
});

describe('UtilProvider overlays', () => {
  it('shows one loader with the loading text, and a second call replaces the first', async () => {
    const { util } = setup();
    await util.showLoader();
    await util.showLoader();
    // The replaced loader may still be leaving the page when the second call resolves, so the
    // count is waited for.
    await eventually(() => expect(onScreen('ion-loading')).toHaveLength(1));
    expect((onScreen('ion-loading')[0] as HTMLIonLoadingElement).message).toBe('Please wait while loading');
    util.hideLoader();
    await eventually(() => expect(onScreen('ion-loading')).toHaveLength(0));
  });

  it('never leaves a loader on screen that was hidden while it was being created', async () => {
    const { util } = setup();
    // Not awaited yet: hideLoader has to run while the loader is still being created, or the case
    // would only repeat an ordinary hide.
    const showing = util.showLoader();
    util.hideLoader();
    await showing;
    await flush();
    expect(onScreen('ion-loading')).toHaveLength(0);
    // Hiding with no loader on screen must do nothing, since callers may hide more than once.
    expect(() => util.hideLoader()).not.toThrow();
  });

  it('shows an alert with one OK button that a tap outside does not close', async () => {
    const { util } = setup();
    await util.showAlert('Alert', 'Invalid Address.');
    const [alert] = onScreen('ion-alert') as HTMLIonAlertElement[];
    expect(alert.header).toBe('Alert');
    expect(alert.subHeader).toBe('Invalid Address.');
    expect(alert.buttons).toEqual(['OK']);
    expect(alert.backdropDismiss).toBe(false);
  });

  // The title and the text are replaced separately: a blank title becomes "Alert", while "Error"
  // is kept even though the text beside it gives way to the default message.
  it.each([
    { case: 'an empty title and text', title: '', text: '', header: 'Alert', shown: DEFAULT_ALERT_MESSAGE },
    {
      case: 'the HTTP client text of a failure',
      title: 'Error',
      text: 'Http failure during parsing for http://127.0.0.1:3000/api/v1/orders',
      header: 'Error',
      shown: DEFAULT_ALERT_MESSAGE,
    },
  ])('never shows a blank or technical alert: $case', async ({ title, text, header, shown }) => {
    const { util } = setup();
    await util.showAlert(title, text);
    const [alert] = onScreen('ion-alert') as HTMLIonAlertElement[];
    expect(alert.header).toBe(header);
    expect(alert.subHeader).toBe(shown);
  });

  it('shows the offline overlay, not an alert, for the client text of a lost connection', async () => {
    const { util } = setup();
    const internet = TestBed.inject(InternetProvider);
    const overlay = vi.spyOn(internet, 'show');
    // Status 0 is what the HTTP client reports when no response arrived, so this text counts as a
    // lost connection, unlike the parsing failure above.
    await util.showAlert('Alert', 'Http failure response for https://backoffice.test/x: 0 Unknown Error');
    expect(overlay).toHaveBeenCalled();
    expect(onScreen('ion-alert')).toHaveLength(0);
  });

  it('shows one alert for one failure reported twice, and the same one again once it is closed', async () => {
    const { util } = setup();
    // Both calls start before either alert is on the page, so looking for an alert already shown
    // would not be enough to spot the repeat.
    await Promise.all([util.showAlert('Alert', 'No stock.'), util.showAlert('Alert', 'No stock.')]);
    expect(onScreen('ion-alert')).toHaveLength(1);
    // Once closed, the same text counts as new again; otherwise a later failure with equal wording
    // would stay unseen.
    await (onScreen('ion-alert')[0] as HTMLIonAlertElement).dismiss();
    await util.showAlert('Alert', 'No stock.');
    await eventually(() => expect(onScreen('ion-alert')).toHaveLength(1));
  });

  it('shows a toast at the top that waits for "Ok" when no auto-close is asked', async () => {
    const { util } = setup();
    await util.showToastMessage('Saved');
    const [toast] = onScreen('ion-toast') as HTMLIonToastElement[];
    expect(toast).toMatchObject({ message: 'Saved', position: 'top', cssClass: 'customSuccessToast' });
    // With no time limit set, the toast needs a button to be closed; the auto-closing one below
    // has a duration and no buttons.
    expect(toast.buttons).toEqual([{ text: 'Ok', role: 'cancel' }]);
    expect(toast.duration).toBeFalsy();
  });

  it('closes an auto-closing toast after 3000 ms', async () => {
    const { util } = setup();
    // Set before the toast is made, so that its closing timer runs on the fake clock. Only the
    // timeout functions are faked; animation frames and the like go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const showing = util.showToastMessage('Product has been added to cart', 3000);
    // Advancing by 0 ms runs timeouts that are already due and lets promises settle, so the await
    // below does not hang on the stopped clock.
    await vi.advanceTimersByTimeAsync(0);
    await showing;
    const [toast] = onScreen('ion-toast') as HTMLIonToastElement[];
    expect(toast.duration).toBe(3000);
    expect(toast.buttons).toBeUndefined();
    // At 2999 ms the toast must still be there; the one further millisecond reaches 3000 and
    // starts its closing.
    await vi.advanceTimersByTimeAsync(2999);
    expect(onScreen('ion-toast')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await eventually(() => expect(onScreen('ion-toast')).toHaveLength(0));
  });

  it('replaces the toast on screen, even when the calls come at once', async () => {
    const { util } = setup();
    // The first two calls are not awaited, so all three overlap and the last one has to win
    // whatever order the toasts are created in.
    void util.showToastMessage('first');
    void util.showToastMessage('second', true);
    await util.showToastMessage('third');
    await eventually(() =>
      expect((onScreen('ion-toast') as HTMLIonToastElement[]).map((t) => t.message)).toEqual(['third']),
    );
  });
});

describe('UtilProvider exit confirmation', () => {
  // The cast hides a missing button from the compiler; the click on it then throws, which fails
  // the case.
  const button = (alert: HTMLElement, text: string) =>
    Array.from(alert.querySelectorAll('button')).find(
      (b) => b.textContent?.trim() === text,
    ) as HTMLButtonElement;

  it('shows one confirmation however often it is asked, and again after Cancel', async () => {
    const { util, chrome } = setup();
    await util.exitFromApp();
    // The second request comes while the first confirmation is open and must not stack another
    // one.
    await util.exitFromApp();
    const alerts = onScreen('ion-alert') as HTMLIonAlertElement[];
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({ header: 'Confirm', message: 'Do you want to exit?' });

    button(alerts[0], 'Cancel').click();
    // The click only starts the closing. Asking again before it has finished could still meet the
    // open confirmation.
    await alerts[0].onDidDismiss();
    expect(chrome.calls).not.toContain('exitApp');

    await util.exitFromApp();
    expect(onScreen('ion-alert')).toHaveLength(1);
  });

  it('leaves the app on "exit?"', async () => {
    const { util, chrome } = setup();
    await util.exitFromApp();
    const [alert] = onScreen('ion-alert');
    button(alert, 'exit?').click();
    await (alert as HTMLIonAlertElement).onDidDismiss();
    // The full list is compared, so a second exit call would fail as well.
    expect(chrome.calls).toEqual(['exitApp']);
  });

  it('asks again after the confirmation was closed by code', async () => {
    const { util } = setup();
    await util.exitFromApp();
    const [alert] = onScreen('ion-alert') as HTMLIonAlertElement[];
    // No button is pressed here, so the provider must notice the closing itself and not rely on
    // Cancel to allow the next confirmation.
    await alert.dismiss();
    await eventually(() => expect(onScreen('ion-alert')).toHaveLength(0));
    await util.exitFromApp();
    expect(onScreen('ion-alert')).toHaveLength(1);
  });
});

describe('UtilProvider requests', () => {
  let http: HttpTestingController;

  it('reads the app-version record and the account settings, handing failures on', () => {
    const { util } = setup();
    // Injected after setup, because the test bed cannot be configured any more once something has
    // been injected from it.
    http = TestBed.inject(HttpTestingController);
    const versions: unknown[] = [];
    const failures: unknown[] = [];
    util.checkForUpdates().subscribe((v) => versions.push(v));
    util.getLatestUserDetails().subscribe({ error: (e) => failures.push(e.status) });

    const update = http.expectOne('https://backoffice.test/api/v1/mobile_version_info');
    expect(update.request.method).toBe('GET');
    update.flush({ ios: { current_version: '2.0.0' } });
    const details = http.expectOne('https://backoffice.test/shop/api/v1/users/account_settings');
    expect(details.request.method).toBe('GET');
    details.flush({ message: 'no' }, { status: 500, statusText: 'Server Error' });

    expect(versions).toEqual([{ ios: { current_version: '2.0.0' } }]);
    // The status reaches the subscriber, so the provider neither swallows the failure nor turns it
    // into a value.
    expect(failures).toEqual([500]);
    http.verify();
  });

  // The second token holds characters with a meaning in a URL. Each must be percent-encoded, as in
  // "&" to "%26"; left raw, "&x" would start a parameter of its own and cut the token short.
  it.each([
    ['ios', 'abc123', 'variant=ios&device_token=abc123'],
    ['android', 'fcm:tok/en+=&x', 'variant=android&device_token=fcm%3Atok%2Fen%2B%3D%26x'],
  ] as const)('registers a %s device for push', (kind, token, query) => {
    const { util } = setup(new FakePlatformInfo(kind));
    http = TestBed.inject(HttpTestingController);
    util.pushNotifications(token).subscribe();
    const req = http.expectOne(`https://backoffice.test/api/v1/tokens?${query}`);
    expect(req.request.method).toBe('PATCH');
    // Variant and token travel in the query alone, so the body stays an empty string.
    expect(req.request.body).toBe('');
    req.flush(null);
    http.verify();
  });
});
