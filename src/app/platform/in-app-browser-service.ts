import { Injectable } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import {
  DefaultWebViewOptions,
  InAppBrowser,
  ToolbarPosition,
  WebViewOptions,
  iOSViewStyle,
} from '@capacitor/inappbrowser';
import { EMPTY, Observable, Subject } from 'rxjs';

/** "_blank" keeps the page inside the app, "_system" hands it to the device's own browser. */
export type BrowserTarget = '_blank' | '_system';

/** Named options in the classic in-app-browser form ("hideurlbar": "yes" ...). */
export type InAppBrowserOptions = Readonly<Record<string, string>>;

/** One opened browser: page loads, its closing, and presenting it once the caller is listening. */
export interface InAppBrowserHandle {
  /** A page has finished loading. Errors when the browser fails. */
  readonly loadstop$: Observable<void>;
  /** The browser was closed; completes with it. Errors when the browser fails to open. */
  readonly exit$: Observable<void>;
  show(): void;
}

/**
 * The in-app browser. On a device the pages open in the native web view; in a web browser they open in
 * a new window, which tells the app nothing afterwards.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorInAppBrowser() : new BrowserInAppBrowser()),
})
export abstract class InAppBrowserService {
  /** Creates the browser; null when it cannot be created. Nothing is on screen before `show()`. */
  abstract open(url: string, target: BrowserTarget, options: InAppBrowserOptions): InAppBrowserHandle | null;
}

/**
 * A window opened with "noopener" hands back no reference, so the app cannot see loads or closing;
 * both streams end at once rather than pretend.
 */
export class BrowserInAppBrowser extends InAppBrowserService {
  open(url: string, target: BrowserTarget): InAppBrowserHandle {
    window.open(url, target, 'noopener');
    return { loadstop$: EMPTY, exit$: EMPTY, show: () => undefined };
  }
}

const yes = (options: InAppBrowserOptions, name: string) => options[name] === 'yes';

const IOS_VIEW_STYLES: Record<string, iOSViewStyle> = {
  fullscreen: iOSViewStyle.FULL_SCREEN,
  pagesheet: iOSViewStyle.PAGE_SHEET,
  formsheet: iOSViewStyle.FORM_SHEET,
};

/**
 * Maps the named options onto the plugin's web view. Colours, "useWideViewPort" and "fullscreen" have
 * no counterpart there and are left to the plugin.
 */
export function toWebViewOptions(options: InAppBrowserOptions): WebViewOptions {
  const base = DefaultWebViewOptions;
  return {
    ...base,
    showURL: !(yes(options, 'hideurlbar') || options['location'] === 'no'),
    closeButtonText: options['closebuttoncaption'] ?? base.closeButtonText,
    toolbarPosition: yes(options, 'footer') ? ToolbarPosition.BOTTOM : base.toolbarPosition,
    android: {
      ...base.android,
      allowZoom: options['zoom'] === undefined ? base.android.allowZoom : yes(options, 'zoom'),
      hardwareBack:
        options['hardwareback'] === undefined ? base.android.hardwareBack : yes(options, 'hardwareback'),
      pauseMedia:
        options['shouldPauseOnSuspend'] === undefined
          ? base.android.pauseMedia
          : yes(options, 'shouldPauseOnSuspend'),
    },
    iOS: {
      ...base.iOS,
      viewStyle: IOS_VIEW_STYLES[options['presentationstyle'] ?? ''] ?? base.iOS.viewStyle,
      allowOverScroll:
        options['disallowoverscroll'] === undefined
          ? base.iOS.allowOverScroll
          : !yes(options, 'disallowoverscroll'),
    },
  };
}

/** Shared by both native kinds: the two streams and their ending. */
abstract class NativeHandle implements InAppBrowserHandle {
  protected readonly loads = new Subject<void>();
  protected readonly exits = new Subject<void>();
  readonly loadstop$ = this.loads.asObservable();
  readonly exit$ = this.exits.asObservable();
  protected ended = false;

  abstract show(): void;

  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.loads.complete();
    this.exits.complete();
  }

  protected fail(error: unknown): void {
    if (this.ended) return;
    this.ended = true;
    this.loads.complete();
    this.exits.error(error);
  }
}

/** The device's own browser: the app is left, so nothing more is heard of it. */
class ExternalHandle extends NativeHandle {
  constructor(private readonly url: string) {
    super();
  }
  show(): void {
    InAppBrowser.openInExternalBrowser({ url: this.url }).then(
      () => this.end(),
      (error: unknown) => this.fail(error),
    );
  }
}

/** The plugin's web view. Its listeners are app-wide, so they live exactly as long as this handle. */
class WebViewHandle extends NativeHandle {
  private listeners: PluginListenerHandle[] = [];

  constructor(
    private readonly url: string,
    private readonly options: WebViewOptions,
  ) {
    super();
  }

  show(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    try {
      this.listeners = await Promise.all([
        InAppBrowser.addListener('browserPageLoaded', () => this.loads.next()),
        InAppBrowser.addListener('browserClosed', () => {
          this.exits.next();
          this.end();
        }),
      ]);
      if (this.ended) {
        this.removeListeners();
        return;
      }
      await InAppBrowser.openInWebView({ url: this.url, options: this.options });
    } catch (error) {
      this.fail(error);
      this.removeListeners();
    }
  }

  override end(): void {
    super.end();
    this.removeListeners();
  }

  private removeListeners(): void {
    const listeners = this.listeners;
    this.listeners = [];
    for (const listener of listeners) void listener.remove().catch(() => undefined);
  }
}

class CapacitorInAppBrowser extends InAppBrowserService {
  /** The plugin shows one web view at a time; a new one takes over its events. */
  private current: NativeHandle | null = null;

  open(url: string, target: BrowserTarget, options: InAppBrowserOptions): InAppBrowserHandle {
    this.current?.end();
    const handle =
      target === '_system' ? new ExternalHandle(url) : new WebViewHandle(url, toWebViewOptions(options));
    this.current = handle;
    return handle;
  }
}
