import { AfterViewInit, ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { APP_CONSTANTS } from './config/constants';
import { InternetStatusComponent } from './components/internet-status/internet-status';
import { ProgressBarComponent } from './components/progress-bar/progress-bar';
import { Provision, User } from './models/auth';
import { NavigationService } from './navigation';
import { DeviceChrome } from './platform/device-chrome';
import { PlatformInfo } from './platform/platform-info';
import { AuthService } from './providers/auth/auth.service';
import { InternetProvider } from './providers/internet/internet.provider';
import { languageCodeOf, languageKey } from './providers/translation-loader/language-key';
import { ShoppingCartProvider } from './providers/shopping-cart/shopping-cart.provider';
import { UtilProvider } from './providers/util/util.provider';
import { AuthActions } from './store/auth/auth.actions';
import { authFeature } from './store/auth/auth.reducer';

const SPLASH_MS = 3000;
const OVERLAYS = 'ion-loading, ion-modal, ion-alert, ion-action-sheet, ion-popover';

/** True while a loader, modal, alert, action sheet or popover is presented. */
function overlayShowing(): boolean {
  return Array.from(document.querySelectorAll(OVERLAYS)).some(
    (el) => !el.classList.contains('overlay-hidden'),
  );
}

@Component({
  selector: 'app-root',
  templateUrl: './app.html',
  styleUrl: './app.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, IonContent, IonNav, IonSpinner, InternetStatusComponent, ProgressBarComponent],
})
export class RootComponent implements AfterViewInit {
  private readonly store = inject(Store);
  private readonly navigation = inject(NavigationService);
  private readonly platform = inject(PlatformInfo);
  private readonly chrome = inject(DeviceChrome);
  private readonly translate = inject(TranslateService);
  private readonly util = inject(UtilProvider);
  private readonly internet = inject(InternetProvider);
  private readonly auth = inject(AuthService);
  private readonly shoppingCart = inject(ShoppingCartProvider);
  private readonly nav = viewChild.required(IonNav);

  readonly rootPage = 'LoginPage';
  readonly showSplash = signal(true);
  user: User | null = null;
  provision: Provision | '' | undefined;
  isUserLoggedIn: boolean | undefined;
  /** Unset until the first network announcement; unset counts as online. */
  isInternetAvabile: boolean | undefined;

  constructor() {
    this.initInternet();
  }

  ngAfterViewInit(): void {
    this.navigation.attach(this.nav());
    void this.navigation.ensureRoot(this.rootPage);
    void this.platform.ready().then(() => this.onPlatformReady());
  }

  private async onPlatformReady(): Promise<void> {
    this.init();
    await this.chrome.hideSplash();
    setTimeout(() => this.showSplash.set(false), SPLASH_MS);
    await this.chrome.setDefaultStatusBar();
    await this.chrome.showKeyboardAccessoryBar();
  }

  init(): void {
    // Subscription order matters: for one change the user rule runs before the signed-in rule.
    let first = true;
    const restoredSignedIn = this.readLoggedInNow();
    this.store.select(authFeature.selectUser).subscribe((user) => {
      this.applyUserRule(user, first && restoredSignedIn);
      first = false;
    });
    this.store.select(authFeature.selectProvision).subscribe((p) => (this.provision = p));
    this.store.select(authFeature.selectLoggedIn).subscribe((loggedIn) => this.applySignedInRule(loggedIn));
  }

  private readLoggedInNow(): boolean {
    let value = false;
    this.store
      .select(authFeature.selectLoggedIn)
      .subscribe((v) => (value = v))
      .unsubscribe();
    return value;
  }

  private applyUserRule(user: User | null, restoredSignedIn: boolean): void {
    if (user?.enrollment?.user_type) {
      this.user = user;
      return;
    }
    if (this.isUserLoggedIn || restoredSignedIn) {
      this.store.dispatch(AuthActions.logout({ payload: this.user ?? user }));
    }
  }

  private applySignedInRule(loggedIn: boolean): void {
    this.isUserLoggedIn = loggedIn;
    if (loggedIn) {
      this.getLatestUserDetails();
      this.getUserDetailsFromTokenService();
      void this.navigation.ensureRoot('HomePage').catch(() => undefined);
    } else {
      void this.navigation.ensureRoot('LoginPage');
      this.translateObj(undefined, APP_CONSTANTS.PREFERRED_LANGUAGE);
    }
  }

  getLatestUserDetails(): void {
    this.util.getLatestUserDetails().subscribe({
      next: (answer) => {
        const latest = (answer as { user?: User } | null)?.user;
        if (!latest || typeof latest !== 'object') return;
        const groups = Array.isArray(latest.security_groups) ? latest.security_groups : [];
        if (groups.includes('lite') && latest.subscription_expired) {
          this.store.dispatch(AuthActions.logout({ payload: latest }));
        } else {
          this.store.dispatch(AuthActions.loginSuccess({ payload: latest }));
          this.user = latest;
        }
      },
      error: () => undefined,
    });
  }

  /** Completes every sign-in and restore: fresh user, provision, gate, and the member's texts. */
  getUserDetailsFromTokenService(): void {
    const token = this.user?.authentication_token;
    if (!token) return;
    this.auth.getUserDetails(token).subscribe({
      next: (answer) => {
        if (answer && typeof answer === 'object' && Object.keys(answer).length) {
          const refreshed = (answer as { user?: User }).user as User;
          void this.navigation.ensureRoot('HomePage').catch(() => undefined);
          if (refreshed) this.user = refreshed;
          this.shoppingCart.initShopSettings();
          this.store.dispatch(AuthActions.provision({ payload: '' }));
          this.store.dispatch(AuthActions.newUserEnrollment({ payload: refreshed }));
          const market = refreshed?.market?.name;
          const lang = refreshed?.languages?.office_language?.iso639_1_code;
          if (refreshed?.market && lang) this.translateObj(market, lang);
        }
        this.util.hideLoader();
      },
      error: () => this.util.hideLoader(),
    });
  }

  translateObj(market: string | undefined, lang: string | undefined): void {
    const key = languageKey(market, lang);
    this.translate.setFallbackLang(key);
    this.translate.use(key);
  }

  initInternet(): void {
    this.internet.netState.subscribe((offline) => {
      this.isInternetAvabile = !offline;
      if (offline) void this.initLocalTranslation();
    });
  }

  /** The app's own texts for the current language, unless something is on screen over it. */
  async initLocalTranslation(): Promise<void> {
    if (overlayShowing()) return;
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
