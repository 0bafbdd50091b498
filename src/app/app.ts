import { AfterViewInit, ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, finalize, firstValueFrom } from 'rxjs';
import { APP_CONSTANTS } from './config/constants';
import { InternetStatusComponent } from './components/internet-status/internet-status-component';
import { ProgressBarComponent } from './components/progress-bar/progress-bar-component';
import { OptionEntry, Provision, User } from './models/auth';
import { isRecord } from './models/presence';
import { NavigationService, PageLoadError } from './navigation-service';
import { AppInfoService } from './platform/app-info-service';
import { DeviceChrome } from './platform/device-chrome';
import { PlatformInfo } from './platform/platform-info';
import { AuthService } from './providers/auth/auth-service';
import { InternetProvider } from './providers/internet/internet-provider';
import { MenuService } from './providers/menu/menu-service';
import { languageCodeOf, languageKey } from './providers/translation-loader/language-key';
import { DeepLinkRoutingService } from './providers/push-routing/deep-link-routing-service';
import { PushRoutingService } from './providers/push-routing/push-routing-service';
import { ShoppingCartProvider } from './providers/shopping-cart/shopping-cart-provider';
import { UtilProvider } from './providers/util/util-provider';
import { AppUpdateService } from './root/app-update-service';
import { BackButtonService } from './root/back-button-service';
import { ConsentService, compliancePending, gdprPending } from './root/consent-service';
import { DownloadProgressService } from './root/download-progress-service';
import { shownOverlays } from './root/shown-overlays';
import { SideMenuComponent } from './root/side-menu-component';
import { AuthActions } from './store/auth/auth.actions';
import { authFeature } from './store/auth/auth.reducer';

const SPLASH_MS = 3000;

@Component({
  selector: 'app-root',
  templateUrl: './app.html',
  styleUrl: './app.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonApp,
    IonMenu,
    IonNav,
    IonSpinner,
    InternetStatusComponent,
    ProgressBarComponent,
    SideMenuComponent,
  ],
})
export class RootComponent implements AfterViewInit {
  private readonly store = inject(Store);
  private readonly navigation = inject(NavigationService);
  private readonly platform = inject(PlatformInfo);
  private readonly chrome = inject(DeviceChrome);
  private readonly appInfo = inject(AppInfoService);
  private readonly translate = inject(TranslateService);
  private readonly util = inject(UtilProvider);
  private readonly internet = inject(InternetProvider);
  private readonly auth = inject(AuthService);
  private readonly shoppingCart = inject(ShoppingCartProvider);
  private readonly pushRouting = inject(PushRoutingService);
  private readonly deepLinkRouting = inject(DeepLinkRoutingService);
  private readonly consent = inject(ConsentService);
  private readonly appUpdate = inject(AppUpdateService);
  private readonly backButton = inject(BackButtonService);
  private readonly nav = viewChild.required(IonNav);

  readonly rootPage = 'LoginPage';
  readonly showSplash = signal(true);
  /** The running download's percentage, shown under the navigation; null while none runs. */
  protected readonly downloadProgress = inject(DownloadProgressService).progress;
  /** The installed version, known on devices only. */
  readonly appV = signal<string | null>(null);
  /** The menu entries last published; the side menu shows them. */
  readonly pages = inject(MenuService).published;
  private readonly member = this.store.selectSignal(authFeature.selectUser);
  private readonly provisionRecord = this.store.selectSignal(authFeature.selectProvision);
  /** The last `loggedIn` value the root has seen; unset until the first one. */
  isUserLoggedIn: boolean | undefined;
  /** The member and sign-in state last handled, to tell which of them changed. */
  private session?: { user: User | null; loggedIn: boolean };
  /** The last member the user rule accepted: a sign-out it starts names this member's session. */
  private lastAccepted: User | null = null;
  /** Requests sent for the current session: a sign-out drops their answers. */
  private sessionRequests = new Subscription();

  /** The signed-in member of the store; the side menu shows it. */
  get user(): User | null {
    return this.member();
  }
  get provision(): Provision | '' | undefined {
    return this.provisionRecord();
  }
  /** The device's connection; unset until first known, and unset counts as online. */
  get isInternetAvabile(): boolean | undefined {
    return this.internet.online();
  }

  constructor() {
    this.appInfo.resume$.subscribe(() => this.onResume());
    this.initInternet();
  }

  ngAfterViewInit(): void {
    this.navigation.attach(this.nav());
    void this.navigation.ensureRoot(this.rootPage);
    void this.platform.ready().then(() => this.onPlatformReady());
  }

  private async onPlatformReady(): Promise<void> {
    if (this.platform.isDevice()) {
      this.backButton.initAndroidBackbutton({ signedIn: () => !!this.isUserLoggedIn, user: () => this.user });
    }
    this.init();
    await this.chrome.hideSplash();
    this.endSplash();
    await this.chrome.setDefaultStatusBar();
    await this.chrome.showKeyboardAccessoryBar();
  }

  /** A device's own splash fades out under the overlay; a browser has none, so its first screen shows at once. */
  private endSplash(): void {
    if (this.platform.isDevice()) setTimeout(() => this.showSplash.set(false), SPLASH_MS);
    else void this.navigation.settled().then(() => this.showSplash.set(false));
  }

  init(): void {
    if (this.platform.isDevice()) {
      void this.appInfo.version().then((version) => {
        if (!version) return;
        this.appV.set(version);
        this.appUpdate.checkForAppUpdate(version);
      });
    }
    this.store
      .select(authFeature.selectAuthState)
      .subscribe(({ user, loggedIn }) => this.onSession(user, loggedIn));
  }

  /** For one change of the store, the user rule runs before the signed-in rule. */
  private onSession(user: User | null, loggedIn: boolean): void {
    const previous = this.session;
    this.session = { user, loggedIn };
    // At start-up the restored state decides whether a member without a user type is signed out.
    if (!previous || user !== previous.user) this.applyUserRule(user, !previous && loggedIn);
    // Signing out from the user rule has handled this change through its own.
    if (this.session.user !== user) return;
    if (!previous || loggedIn !== previous.loggedIn) this.applySignedInRule(loggedIn);
  }

  private applyUserRule(user: User | null, restoredSignedIn: boolean): void {
    if (user?.enrollment?.user_type) {
      this.lastAccepted = user;
      return;
    }
    if (this.isUserLoggedIn || restoredSignedIn) {
      this.store.dispatch(AuthActions.logout({ payload: this.lastAccepted ?? user }));
    }
  }

  private applySignedInRule(loggedIn: boolean): void {
    this.isUserLoggedIn = loggedIn;
    if (loggedIn) {
      this.sessionRequests = new Subscription();
      this.getLatestUserDetails();
      // A pending answer holds the refresh back until the member has given it.
      if (compliancePending(this.user)) void this.initComplianceTraining();
      else if (gdprPending(this.user)) void this.showGDP();
      else this.getUserDetailsFromTokenService();
      this.showHome();
    } else {
      // An answer for the session that has just ended must not sign it in again.
      this.sessionRequests.unsubscribe();
      void this.navigation.ensureRoot('LoginPage');
      this.translateObj(undefined, APP_CONSTANTS.PREFERRED_LANGUAGE);
    }
  }

  /**
   * A home screen whose code cannot be fetched (the connection dropped) ends the sign-in with nothing
   * stored; the navigation's own report (offline overlay or try-again text) says why.
   */
  private showHome(): void {
    this.navigation.ensureRoot('HomePage').catch((error: unknown) => {
      if (error instanceof PageLoadError) this.clearUserSessionAndNavigateLogin();
    });
  }

  getLatestUserDetails(): void {
    const request = this.util.getLatestUserDetails().subscribe({
      next: (answer) => {
        const latest = (answer as { user?: User } | null)?.user;
        if (!latest || typeof latest !== 'object') return;
        const groups = Array.isArray(latest.security_groups) ? latest.security_groups : [];
        if (groups.includes('lite') && latest.subscription_expired) {
          this.store.dispatch(AuthActions.logout({ payload: latest }));
        } else {
          this.store.dispatch(AuthActions.loginSuccess({ payload: latest }));
        }
      },
      error: () => undefined,
    });
    this.sessionRequests.add(request);
  }

  async initComplianceTraining(): Promise<void> {
    const training = this.user?.compliance_training;
    if (!training) return;
    let outcome;
    try {
      outcome = await this.consent.initComplianceTraining(training);
    } catch {
      return;
    }
    if (outcome === 'logout') this.clearUserSessionAndNavigateLogin();
    else if (outcome === 'answered') this.updateTheTerms();
  }

  updateTheTerms(): void {
    if (gdprPending(this.user)) void this.showGDP();
    else this.getUserDetailsFromTokenService();
  }

  async showGDP(): Promise<void> {
    const fields = this.user?.gdpr_update_fields;
    if (!fields) return;
    let option: OptionEntry | null;
    try {
      option = await this.consent.showGDP(fields);
    } catch {
      return;
    }
    if (option) await this.updateGDP(option);
  }

  async updateGDP(option: OptionEntry): Promise<void> {
    const fields = this.user?.gdpr_update_fields;
    if (!fields) return;
    if (await this.consent.updateGDP(fields, option)) this.getUserDetailsFromTokenService();
  }

  /** Completes every sign-in and restore: fresh user, provision, gate, and the member's texts. */
  getUserDetailsFromTokenService(): void {
    const token = this.user?.authentication_token;
    if (!token) {
      this.util.hideLoader();
      return;
    }
    const request = this.auth
      .getUserDetails(token)
      .pipe(finalize(() => this.util.hideLoader()))
      .subscribe({
        next: (answer) => {
          if (answer && typeof answer === 'object' && Object.keys(answer).length) this.applyRefresh(answer);
        },
        error: () => undefined,
      });
    this.sessionRequests.add(request);
  }

  private applyRefresh(answer: { user?: unknown }): void {
    const refreshed = answer.user;
    // Without a member record there is nothing to refresh the session with: it ends.
    if (Array.isArray(answer) || !isRecord(refreshed)) {
      this.clearUserSessionAndNavigateLogin();
      return;
    }
    const user = refreshed as User;
    void this.navigation.ensureRoot('HomePage').catch(() => undefined);
    this.shoppingCart.initShopSettings();
    this.store.dispatch(AuthActions.provision({ payload: '' }));
    this.store.dispatch(AuthActions.newUserEnrollment({ payload: user }));
    // A refused member has been signed out by the gate: nothing more is set up for them.
    if (!this.isUserLoggedIn) return;
    this.setupPushNotifications();
    this.startDeepLinkRouting();
    const market = user.market?.name;
    const lang = user.languages?.office_language?.iso639_1_code;
    if (user.market && lang) this.translateObj(market, lang);
  }

  setupPushNotifications(): void {
    this.pushRouting.setup();
  }

  startDeepLinkRouting(): void {
    this.deepLinkRouting.start();
  }

  /** Sign-out, only for a member who counts as signed in. */
  clearUserSessionAndNavigateLogin(): void {
    if (this.isUserLoggedIn) this.store.dispatch(AuthActions.logout({ payload: this.user }));
  }

  translateObj(market: string | undefined, lang: string | undefined): void {
    const key = languageKey(market, lang);
    this.translate.setFallbackLang(key);
    this.translate.use(key);
  }

  initInternet(): void {
    this.internet.netState.subscribe((offline) => {
      if (offline) void this.initLocalTranslation();
    });
  }

  /** Back in the foreground: the Promo entry again, and fresh texts (the app's own while offline). */
  onResume(): void {
    this.util.checkForPromotions();
    if (this.isInternetAvabile === false) {
      void this.initLocalTranslation();
      return;
    }
    const key = this.translate.getCurrentLang();
    if (key) this.translate.reloadLang(key);
  }

  /** The app's own texts for the current language, unless something is on screen over it. */
  async initLocalTranslation(): Promise<void> {
    if (shownOverlays().length > 0) return;
    const key = this.translate.getCurrentLang();
    const code = languageCodeOf(key);
    if (!code) return;
    try {
      const texts = await firstValueFrom(this.internet.loadLocalData(code));
      this.translate.setTranslation(key, texts, false);
    } catch {
      // No file for this language: the current texts stay.
    }
  }
}
