import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { Observable, ReplaySubject, Subscription } from 'rxjs';
import { ENDPOINTS } from '../../config/constants';
import { ApiClient, enc } from '../../http/api-client';
import { Provision, User } from '../../models/auth';
import { MenuPage } from '../../models/menu';
import {
  injectAlertController,
  injectLoadingController,
  injectToastController,
} from '../../overlay-controllers';
import { DeviceChrome } from '../../platform/device-chrome';
import { NetworkService } from '../../platform/network-service';
import { PlatformInfo } from '../../platform/platform-info';
import { authFeature } from '../../store/auth/auth.reducer';
import { BrowserLinksService } from '../browser-links/browser-links-service';
import { checkForBaseUrl } from '../browser-links/sso-links';
import { InternetProvider } from '../internet/internet-provider';
import { isNoAnswerDescription, memberAlertText, showAlertTitle } from '../requests/show-alert-message';
import { MenuService } from '../menu/menu-service';
import { instantText } from './instant-text';
import {
  AddressLabels,
  CountyAndStateRule,
  CountyAsStateRule,
  RestrictedMarketRule,
  ZipCodeRule,
  countyAndStateRule,
  countyAsStateRule,
  restrictedMarketRule,
  showCountyFor,
  zipCodeRule,
} from './address-rules';

export const TOAST_DURATION_MS = 3000;

/** Keys a key-press filter lets through. */
const VALID_INPUT = /^[A-Za-z0-9+]$/;

/** The account-settings answer; the caller checks its shape before use. */
export interface AccountSettingsAnswer {
  user?: User;
  [key: string]: unknown;
}

/** The parts of a key-press event the filter reads. */
export interface KeyPress {
  charCode?: number;
  which?: number;
}

/** The signed-in member, the online flag and the small helpers every screen shares. */
@Injectable({ providedIn: 'root' })
export class UtilProvider {
  private readonly store = inject(Store);
  private readonly http = inject(ApiClient);
  private readonly translate = inject(TranslateService);
  private readonly loadingCtrl = injectLoadingController();
  private readonly alertCtrl = injectAlertController();
  private readonly toastCtrl = injectToastController();
  private readonly internet = inject(InternetProvider);
  private readonly network = inject(NetworkService);
  private readonly platform = inject(PlatformInfo);
  private readonly chrome = inject(DeviceChrome);
  private readonly destroyRef = inject(DestroyRef);

  private readonly links = inject(BrowserLinksService);

  private readonly menu = inject(MenuService);
  private readonly member = this.store.selectSignal(authFeature.selectUser);
  private readonly provisionRecord = this.store.selectSignal(authFeature.selectProvision);

  /** The signed-in member; the auth store holds it. */
  get user(): User | null {
    return this.member();
  }
  get provision(): Provision | '' | undefined {
    return this.provisionRecord();
  }
  /** The side-menu entries of the member's role (the menu service holds them). */
  get pages(): MenuPage[] {
    return this.menu.pages();
  }
  /** Publishes the menu; a late subscriber gets the last list at once. */
  get pagesObservable(): ReplaySubject<MenuPage[]> {
    return this.menu.pagesObservable;
  }
  get isSoftLaunchEnabled(): boolean {
    return this.menu.softLaunchEnabled();
  }

  /** The online flag every screen tests before its calls; not known yet counts as online. */
  get isOnline(): boolean {
    return this.internet.isOnline();
  }

  private loader: HTMLIonLoadingElement | null = null;
  /** Bumped by every show and hide, so an overlay still being created knows it was superseded. */
  private loaderTurn = 0;
  /** Toasts are replaced one after the other, so two quick calls never leave two on screen. */
  private toastQueue: Promise<void> = Promise.resolve();
  private exitAlertShown = false;
  private readonly openAlerts = new Set<string>();
  private networkChanges?: Subscription;

  constructor() {
    void this.platform.ready().then(() => this.checkInternet());
  }

  checkInternet(): void {
    this.networkChanges?.unsubscribe();
    const online = this.network.isOnline();
    this.internet.online.set(online);
    if (!online) this.internet.show();
    this.networkChanges = this.network
      .changes()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((change) => {
        const online = change === 'online';
        this.internet.online.set(online);
        if (online) this.internet.hide();
        else this.internet.show();
      });
  }

  /** One loader at a time: a new one takes the place of the current one, which is dismissed. */
  async showLoader(): Promise<void> {
    const turn = ++this.loaderTurn;
    this.dismissLoader();
    let overlay: HTMLIonLoadingElement;
    try {
      overlay = await this.loadingCtrl.create({ message: instantText(this.translate, 'LOADING_MESSAGE') });
    } catch {
      return;
    }
    if (turn !== this.loaderTurn) {
      // Hidden or replaced while it was being created: it never goes on screen.
      overlay.remove();
      return;
    }
    this.loader = overlay;
    await overlay.present().catch(() => undefined);
  }

  hideLoader(): void {
    this.loaderTurn++;
    this.dismissLoader();
  }

  private dismissLoader(): void {
    const current = this.loader;
    this.loader = null;
    current?.dismiss().catch(() => undefined);
  }

  showOfflineMsg(): void {
    this.internet.show();
  }

  /** Never blank; the same alert already on screen is not stacked a second time for one failure. */
  async showAlert(title: string, subTitle: string): Promise<void> {
    // A screen that hands on the client's text of a lost connection gets the offline overlay, as everywhere.
    if (isNoAnswerDescription(subTitle)) {
      this.showOfflineMsg();
      return;
    }
    const header = showAlertTitle(title);
    const subHeader = memberAlertText(subTitle);
    const key = `${header}\n${subHeader}`;
    if (this.openAlerts.has(key)) return;
    this.openAlerts.add(key);
    try {
      const alert = await this.alertCtrl.create({
        header,
        subHeader,
        buttons: ['OK'],
        backdropDismiss: false,
      });
      void alert.onDidDismiss().then(() => this.openAlerts.delete(key));
      await alert.present();
    } catch (error) {
      this.openAlerts.delete(key);
      throw error;
    }
  }

  /** Any truthy autoClose closes the toast after 3000 ms; without it the member closes it with "Ok". */
  showToastMessage(message: string, autoClose?: unknown): Promise<void> {
    this.toastQueue = this.toastQueue
      .then(() => this.replaceToast(message, !!autoClose))
      .catch(() => undefined);
    return this.toastQueue;
  }

  private async replaceToast(message: string, autoClose: boolean): Promise<void> {
    await this.closeAllToasts();
    const toast = await this.toastCtrl.create({
      message,
      position: 'top',
      cssClass: 'customSuccessToast',
      ...(autoClose ? { duration: TOAST_DURATION_MS } : { buttons: [{ text: 'Ok', role: 'cancel' }] }),
    });
    await toast.present();
  }

  private async closeAllToasts(): Promise<void> {
    const seen = new Set<HTMLIonToastElement>();
    for (
      let top = await this.toastCtrl.getTop();
      top && !seen.has(top);
      top = await this.toastCtrl.getTop()
    ) {
      seen.add(top);
      await top.dismiss().catch(() => undefined);
    }
  }

  /** A deep copy through JSON: functions and unset fields are dropped, dates become text. */
  clone<T>(record: T): T {
    return record === undefined ? record : (JSON.parse(JSON.stringify(record)) as T);
  }

  /** Relative back-office paths ("/shop") get the base address; absolute ones stay as they are. */
  checkForBaseUrl(url: string | null | undefined): string | undefined {
    return typeof url === 'string' ? checkForBaseUrl(url) : undefined;
  }

  getDynamicInfinityLoaderMessage(): string {
    return instantText(this.translate, 'LOAD_MORE');
  }

  getProdAddToCartMsg(): string {
    return instantText(this.translate, 'PRODUCT_ADDED_TO_CART');
  }

  /** Key-press filter: letters, digits and "+" only. */
  validInput(event: KeyPress | null | undefined): boolean {
    const code = event?.charCode || event?.which || 0;
    return VALID_INPUT.test(String.fromCharCode(code));
  }

  zipCodeRequiredOrNot(
    market: string | null | undefined,
    labels: AddressLabels | null | undefined,
  ): ZipCodeRule {
    return zipCodeRule(market, labels);
  }

  hideCountyAndSetStateFieldAsCounty(
    market: string | null | undefined,
    labels: AddressLabels | null | undefined,
  ): CountyAsStateRule {
    return countyAsStateRule(market, labels);
  }

  hideCountyAndStateFields(market: string | null | undefined): CountyAndStateRule {
    return countyAndStateRule(market);
  }

  hideCountyForAU(market: string | null | undefined): boolean {
    return showCountyFor(market, this.translate.instant('ADDRESS_CONFIG.HIDE_COUNTY'));
  }

  checkForZipAndTextFileds(market: string | null | undefined): RestrictedMarketRule {
    return restrictedMarketRule(market, {
      markets: this.translate.instant('ADDRESS_RESTRICTIONS.MARKETS'),
      zipCodeRegex: this.pattern('ADDRESS_RESTRICTIONS.ZIP_CODE_REGEX'),
      textFieldRegex: this.pattern('ADDRESS_RESTRICTIONS.TEXT_FIELD_REGEX'),
      zipHint: this.translate.instant('LT_ES_ZIP_HINT'),
      zipInfo: this.translate.instant('ES_ZIP_HINT_ZV_REGISTRATIONS'),
      textFieldHint: this.translate.instant('LT_ES_TEXT_HINT'),
    });
  }

  async exitFromApp(): Promise<void> {
    if (this.exitAlertShown) return;
    this.exitAlertShown = true;
    try {
      const alert = await this.alertCtrl.create({
        header: 'Confirm',
        message: 'Do you want to exit?',
        buttons: [
          { text: 'exit?', handler: () => void this.chrome.exitApp() },
          { text: 'Cancel', role: 'cancel', handler: () => this.clearExitFlag() },
        ],
      });
      void alert.onDidDismiss().then(() => this.clearExitFlag());
      await alert.present();
    } catch {
      this.exitAlertShown = false;
    }
  }

  private clearExitFlag(): void {
    this.exitAlertShown = false;
  }

  checkForUpdates(): Observable<unknown> {
    return this.http.get<unknown>(ENDPOINTS.APP_UPDATE_URI);
  }

  getLatestUserDetails(): Observable<AccountSettingsAnswer | null> {
    return this.http.get<AccountSettingsAnswer | null>(ENDPOINTS.USER_DETAILS);
  }

  pushNotifications(deviceToken: string): Observable<unknown> {
    const variant = enc(this.platform.name().toLowerCase());
    const url = `${ENDPOINTS.TOKEN_URI}?variant=${variant}&device_token=${enc(deviceToken)}`;
    return this.http.patch<unknown>(url, '');
  }

  /** A missing pattern key comes back as the key itself, which must not become a pattern. */
  private pattern(key: string): unknown {
    const value: unknown = this.translate.instant(key);
    return value === key ? '' : value;
  }

  // In-app browser and single sign-on: every caller goes through the one helper that applies the origin rule.
  handleInAppBrowserLinks(url: string, eventName?: string, external = false): void {
    this.links.handleInAppBrowserLinks(url, eventName, external);
  }

  inAppBrowserLinksThroughSSO(url: string, eventName?: string, external = false): void {
    this.links.inAppBrowserLinksThroughSSO(url, eventName, external, this.user);
  }

  openRecognitionBrowserLink(eventName?: string): void {
    this.links.openRecognitionBrowserLink(eventName, this.user);
  }

  /** Re-evaluates the Promo menu entry against the flash-sales category; a failed lookup changes nothing. */
  checkForPromotions(): void {
    this.menu.checkForPromotions();
  }
}
