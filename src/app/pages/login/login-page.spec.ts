/*
 * Tests the login screen on the real store, with navigation, network and the two-factor service
 * faked. Actions go through a wrapped dispatch that notes their type and passes them on, so a test
 * can check both what was dispatched and how the screen reacts. The two-factor answer comes from a
 * Subject that each test feeds by hand, after the screen has asked for it. The last block swaps
 * the fake util for the app's own, to check the real loader and a connection that is not known
 * yet.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Store } from '@ngrx/store';
import { Subject } from 'rxjs';
import { pageFakes, providePageTest } from '../../../testing/page-test';
import { FakeUtil } from '../../../testing/fake-util';
import { FakePlatformInfo } from '../../../testing/platform-fakes';
import { AuthService } from '../../providers/auth/auth-service';
import { PAGES } from '../../pages';
import { AuthActions } from '../../store/auth/auth.actions';
import { LoginPage } from './login-page';
import { eventually, removeOverlays } from '../../../testing/overlays';

/**
 * Serves both as the translations and as the expected values in the assertions.
 */
const TEXTS = {
  LOGIN: {
    USERNAME: 'Username',
    PASSWORD: 'Password',
    SIGNIN: 'Sign In',
    FORGOTPASSWORD: 'Forgot Password?',
  },
  VALIDATIONS: {
    SERVERERROR: 'Sorry! Unable to communicate with the server. Please try after sometime.',
    TRY_AGAIN: 'Please try after sometime.',
    USERNAME: 'Username is required',
    PASSWORD: 'Password is required',
  },
  LOADING_MESSAGE: 'Please wait while loading',
};

/** Set-up with the app's own util service (its loader, its online flag) on a platform not ready yet. */
const REAL_UTIL = 'real';

/**
 * Builds the page and returns it with its fakes. The fake kind runs on a ready platform, the real
 * kind on one that is not ready.
 */
async function setup(utilKind: 'fake' | typeof REAL_UTIL = 'fake') {
  // What an earlier test stored must not reach the new store or page.
  localStorage.clear();
  // A Subject keeps nothing for late subscribers: an answer emitted before the page has subscribed
  // is lost. Tests therefore trigger the request first and call next or error afterwards.
  const twoFactor = new Subject<unknown>();
  const auth = { checkForTwoFactorAuthStatus: vi.fn(() => twoFactor) };
  const real = utilKind === REAL_UTIL;
  TestBed.configureTestingModule({
    providers: [
      providePageTest({
        store: 'real',
        lang: 'lang=en&',
        texts: TEXTS,
        platform: new FakePlatformInfo('desktop', !real),
        util: real ? 'real' : 'fake',
      }),
      { provide: AuthService, useValue: auth },
    ],
  });
  const { navigation, network } = pageFakes();
  // Read by the tests of the fake kind only.
  const util = TestBed.inject(FakeUtil, null)!;
  const store = TestBed.inject(Store);
  const dispatched: string[] = [];
  // Taken before the spy replaces the method; calling store.dispatch inside the mock would call
  // the mock again without end. The bind keeps the store as its this.
  const dispatch = store.dispatch.bind(store);
  vi.spyOn(store, 'dispatch').mockImplementation(((action: { type: string }) => {
    dispatched.push(action.type);
    return dispatch(action);
  }) as typeof store.dispatch);
  const fixture = TestBed.createComponent(LoginPage);
  fixture.detectChanges();
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const signInButton = () => el.querySelector('ion-button.sign-in') as HTMLIonButtonElement;
  // Tests change the form and the store from code, so the view is refreshed explicitly before it
  // is read.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return {
    fixture,
    page,
    el,
    store,
    util,
    network,
    auth,
    twoFactor,
    navigation,
    dispatched,
    signInButton,
    render,
  };
}

describe('LoginPage', () => {
  it.each([
    ['both fields empty', '', ''],
    ['only a user name', 'pro.zelvar', ''],
    ['only a password', '', 'secret'],
  ])('keeps "Sign In" disabled with %s', async (_label, username, password) => {
    const t = await setup();
    t.page.form.setValue({ username, password });
    await t.render();
    expect(t.signInButton().disabled).toBe(true);
  });

  it('signs in with the form record when online', async () => {
    const t = await setup();
    t.page.form.setValue({ username: 'pro.zelvar', password: 'secret' });
    await t.render();
    expect(t.signInButton().disabled).toBe(false);
    // Has to be awaited: the sign-in goes out only after the home screen's code has been fetched.
    await t.page.doLogin();
    expect(t.store.dispatch).toHaveBeenCalledWith(
      AuthActions.login({ payload: { username: 'pro.zelvar', password: 'secret' } }),
    );
  });

  describe("the home screen's code is fetched before the sign-in is sent", () => {
    // PAGES is a shared object, so a replaced HomePage loader would otherwise stay in place for
    // later tests.
    afterEach(() => vi.restoreAllMocks());

    it.each([
      { case: 'fetched', outcome: 'one sign-in', load: () => Promise.resolve(class {}), sent: 1, alerts: 0 },
      {
        case: 'not fetched (the connection dropped)',
        outcome: 'none, and the failure is shown',
        // Built inside a function, so the rejected promise exists only once the page is waiting
        // for it and does not surface as an unhandled rejection.
        load: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
        sent: 0,
        alerts: 1,
      },
    ])('two taps while the code is $case: $outcome', async ({ load, sent, alerts }) => {
      const t = await setup();
      // Holds the fetch open until the test calls release, which gives both taps time to arrive
      // while it is pending.
      let release!: () => void;
      const loaded = new Promise<void>((resolve) => (release = resolve));
      vi.spyOn(PAGES, 'HomePage').mockImplementation(() => loaded.then(load) as never);
      t.page.form.setValue({ username: 'pro.zelvar', password: 'secret' });
      const first = t.page.doLogin();
      // No await between the two calls, so the second tap arrives while the first is still waiting
      // for the code.
      const second = t.page.doLogin();
      // Nothing opens a session before the home screen can be shown.
      expect(t.dispatched).not.toContain('[Auth] Login');
      release();
      // This also demands that doLogin resolves when the fetch fails; a rejection from either call
      // would fail the test here.
      await Promise.all([first, second]);
      expect(t.dispatched.filter((type) => type === '[Auth] Login')).toHaveLength(sent);
      await eventually(() => expect(t.util.showAlert).toHaveBeenCalledTimes(alerts));
      // The second tap must not start a fetch of its own.
      expect(PAGES.HomePage).toHaveBeenCalledOnce();
    });
  });

  it('offline, dispatches nothing and shows the offline overlay', async () => {
    const t = await setup();
    // The connection drops after the page was built, so doLogin has to look at the current state.
    t.network.online = false;
    t.page.form.setValue({ username: 'pro.zelvar', password: 'secret' });
    await t.page.doLogin();
    expect(t.dispatched).not.toContain('[Auth] Login');
    expect(t.util.showOfflineMsg).toHaveBeenCalledOnce();
  });

  // "ServerError" is a code that is replaced by a translated sentence; any other message, like the
  // second one, appears as the server sent it.
  it.each([
    ['ServerError', TEXTS.VALIDATIONS.SERVERERROR],
    ['User is inactive.', 'User is inactive.'],
  ])('shows the error "%s" as "%s", and typing removes it', async (message, shown) => {
    const t = await setup();
    t.store.dispatch(AuthActions.loginFailure({ payload: { message } }));
    await t.render();
    expect(t.el.querySelector('.login-error')?.textContent?.trim()).toBe(shown);
    t.page.clearError();
    await t.render();
    expect(t.el.querySelector('.login-error')).toBeNull();
  });

  it('on entry empties the password, keeps the user name and clears the error', async () => {
    const t = await setup();
    t.page.form.setValue({ username: 'pro.zelvar', password: 'secret' });
    // Marked first, so that the later check for an untouched password proves a reset and not just
    // the starting state.
    t.page.form.markAllAsTouched();
    t.page.error.set('User is inactive.');
    // Called by hand, since navigation is faked and no Ionic outlet runs the page's lifecycle
    // hooks.
    t.page.ionViewWillEnter();
    await t.render();
    expect(t.page.form.getRawValue()).toEqual({ username: 'pro.zelvar', password: '' });
    expect(t.page.form.controls.password.touched).toBe(false);
    expect(t.el.querySelector('.login-error')).toBeNull();
  });

  it('clears the error in the store after every exit', async () => {
    const t = await setup();
    t.page.ionViewDidLeave();
    expect(t.dispatched).toContain('[Auth] Login Clear Error Message');
  });

  it('opens the forgot screen with the two-factor record', async () => {
    const t = await setup();
    // Not awaited, because the answer it depends on is only given further down. The loader must
    // already be showing before that answer arrives.
    void t.page.forgot();
    expect(t.util.showLoader).toHaveBeenCalled();
    t.twoFactor.next({ otp_enabled: true });
    await t.render();
    expect(t.util.hideLoader).toHaveBeenCalled();
    // The parameter has the name of the forgot page's input, and the record is handed over
    // unchanged. Comparing the whole list also rules out a second navigation.
    expect(t.navigation.calls).toEqual([
      { method: 'push', page: 'ForgotPage', params: { TwoFactorAuthStatus: { otp_enabled: true } } },
    ]);
  });

  it('shows the body message, else the try-again text, when the two-factor status fails', async () => {
    const t = await setup();
    void t.page.forgot();
    // With a null error body there is no message to show, so the translated fallback is expected.
    t.twoFactor.error({ status: 500, error: null });
    await t.render();
    expect(t.page.errorText()).toBe(TEXTS.VALIDATIONS.TRY_AGAIN);
    expect(t.navigation.calls).toEqual([]);
  });

  it.each([
    { name: 'null (an empty answer)', answer: null },
    { name: 'a text', answer: 'enabled' },
    { name: 'an array', answer: [true] },
  ])('shows the try-again text for a two-factor answer that is no record: $name', async ({ answer }) => {
    const t = await setup();
    void t.page.forgot();
    t.twoFactor.next(answer);
    await t.render();
    await eventually(() =>
      expect(t.el.querySelector('.login-error')?.textContent?.trim()).toBe(TEXTS.VALIDATIONS.TRY_AGAIN),
    );
    expect(t.navigation.calls).toEqual([]);
  });

  it('opens the forced form when the back office demands a reset, then clears the record once', async () => {
    const t = await setup();
    // The failure itself sets off the two-factor request; the test never calls forgot.
    t.store.dispatch(
      AuthActions.loginFailure({ payload: { message: 'Reset your password', force_reset_password: true } }),
    );
    await t.render();
    expect(t.auth.checkForTwoFactorAuthStatus).toHaveBeenCalledOnce();
    t.twoFactor.next({ otp_enabled: false });
    await t.render();
    // The record may go only after the forgot screen has opened, because that screen reads it once
    // in ngOnInit. The single push below shows that clearing it does not open the screen again.
    await eventually(() => expect(t.dispatched).toContain('[Auth] Clear Force Reset Password'));
    expect(t.navigation.callsOf('push')).toHaveLength(1);
  });

  // The loader stays a moment only while the compliance modal opens, by the same rule the consent service applies.
  it.each([
    {
      case: 'compliance pending (status null)',
      status: { compliance_acknowledgement_status: null },
      atOnce: false,
    },
    { case: 'no status field at all', status: {}, atOnce: true },
    { case: 'compliance answered', status: { compliance_acknowledgement_status: 'accepted' }, atOnce: true },
  ])('$case: the sign-in loader goes at once is $atOnce', async ({ status, atOnce }) => {
    const t = await setup();
    // Only setTimeout is faked, and only after setup, so promises and the waiting inside setup
    // keep working normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      t.store.dispatch(AuthActions.login({ payload: { username: 'pro.zelvar', password: 'secret' } }));
      // The training is present in all three cases; just the status differs. A status of null
      // delays the loader's end, while a missing field does not.
      const user = { compliance_training: { title: 'Training' }, ...status };
      t.store.dispatch(AuthActions.loginSuccess({ payload: user as never }));
      // Read straight after the dispatch, before any timer can fire: 0 calls with a pending
      // status, 1 otherwise.
      expect(t.util.hideLoader).toHaveBeenCalledTimes(atOnce ? 1 : 0);
      vi.runOnlyPendingTimers();
      // The total is one in every case: the delayed hide has now run, and a loader that went at
      // once is not hidden twice.
      expect(t.util.hideLoader).toHaveBeenCalledOnce();
    } finally {
      // Runs even when an assertion fails, so later tests do not wait on a clock that stands
      // still.
      vi.useRealTimers();
    }
  });

  describe('with the shared util service', () => {
    // Another file's leftover overlay must not count as this sign-in's loader.
    beforeEach(removeOverlays);
    // Ionic puts overlays in the document and not inside the fixture, so they outlive the test
    // unless removed.
    afterEach(removeOverlays);

    it('a sign-in that ends before its loader exists leaves no loader behind', async () => {
      const t = await setup(REAL_UTIL);
      // The spy only watches; a real loader is still created.
      const create = vi.spyOn(TestBed.inject(LoadingController), 'create');
      t.store.dispatch(AuthActions.login({ payload: { username: 'pro.zelvar', password: 'secret' } }));
      // Follows the login without a pause, so the sign-in is over while the loader's creation is
      // still under way.
      t.store.dispatch(AuthActions.loginFailure({ payload: { message: 'User is inactive.' } }));
      await eventually(() => expect(create).toHaveBeenCalledOnce());
      // Wait until the loader has really been created. Without this the check below could pass
      // simply because there was no loader yet.
      await create.mock.results[0].value;
      await eventually(() => expect(document.querySelector('ion-loading')).toBeNull());
    });

    it('signs in while the connection is not known yet: unknown counts as online', async () => {
      // In this kind the platform is not ready, so the service has no known connection state when
      // doLogin asks.
      const t = await setup(REAL_UTIL);
      t.page.form.setValue({ username: 'pro.zelvar', password: 'secret' });
      await t.page.doLogin();
      expect(t.dispatched).toContain('[Auth] Login');
    });
  });
});
