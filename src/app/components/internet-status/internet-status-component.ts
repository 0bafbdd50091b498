/*
 * Keeps an overlay's visibility and its three texts in signals. The network state drives
 * `visible`, and `readTexts` refills the texts at the start and again on each language or
 * translation change. `close` hides the overlay by itself and then may load a local text file;
 * installing that file is a translation change too, so the overlay's own texts are read again.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslateService } from '@ngx-translate/core';
import { merge } from 'rxjs';
import { DeviceChrome } from '../../platform/device-chrome';
import { PlatformInfo } from '../../platform/platform-info';
import { InternetProvider } from '../../providers/internet/internet-provider';
import { languageCodeOf } from '../../providers/translation-loader/language-key';
import { instantText } from '../../providers/util/instant-text';

export interface NoInternetTexts {
  MESSAGE: string;
  LABEL: string;
  CLOSE: string;
}

export const NO_INTERNET_DEFAULTS: NoInternetTexts = {
  MESSAGE: "Yikes! Korva requires a working internet connection, which you don't have at the moment.",
  LABEL: 'Let me check',
  CLOSE: 'Close',
};

/** The offline overlay of the root screen, shown and hidden by the network state. */
@Component({
  selector: 'internet-status',
  templateUrl: './internet-status-component.html',
  styleUrl: './internet-status-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
})
export class InternetStatusComponent {
  private readonly internet = inject(InternetProvider);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(PlatformInfo);
  private readonly chrome = inject(DeviceChrome);

  readonly visible = signal(false);
  readonly noInternet = signal<NoInternetTexts>(NO_INTERNET_DEFAULTS);

  constructor() {
    const destroyRef = inject(DestroyRef);
    // True shows the overlay and false hides it. `close` doesn't change this state, so a later
    // true brings the overlay back.
    this.internet.netState
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((offline) => this.visible.set(offline));
    // The two streams below report only later changes, so texts that are already there have to be
    // read once here.
    this.readTexts();
    merge(this.translate.onLangChange, this.translate.onTranslationChange)
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(() => this.readTexts());
  }

  /** Wi-Fi settings exist only on a device. */
  openNetwork(): void {
    if (this.platform.isDevice()) void this.chrome.openWifiSettings();
  }

  /** Hides at once, then puts the app's own texts of the current language in place. */
  close(): void {
    this.visible.set(false);
    const key = this.translate.getCurrentLang();
    const code = languageCodeOf(key);
    // Without a usable code nothing is loaded: `market=ES&lang=es&` asks for `es`, while
    // `market=US&` ends here.
    if (!key || !code) return;
    this.internet.loadLocalData(code).subscribe({
      // `false` replaces the language's texts instead of merging, so keys the file lacks are gone
      // afterwards. They are stored under the full key, because that is the language in use, not
      // the short code.
      next: (texts) => this.translate.setTranslation(key, texts, false),
      // A failed load leaves the current texts in place; the overlay is already hidden by then.
      error: () => undefined,
    });
  }

  /**
   * Each text falls back alone, so a section with just MESSAGE and CLOSE still gets the default
   * LABEL. An empty text counts as lacking.
   */
  private readTexts(): void {
    const pick = (key: keyof NoInternetTexts) => {
      const name = `N0_INTERNET.${key}`;
      const text = instantText(this.translate, name);
      // A text the language lacks comes back as its own key.
      return text && text !== name ? text : NO_INTERNET_DEFAULTS[key];
    };
    this.noInternet.set({ MESSAGE: pick('MESSAGE'), LABEL: pick('LABEL'), CLOSE: pick('CLOSE') });
  }
}
