import { DestroyRef, Injectable, inject } from '@angular/core';
import { injectAlertController } from '../overlay-controllers';
import { DeviceChrome } from '../platform/device-chrome';
import { PlatformInfo } from '../platform/platform-info';
import { MobileVersionInfo, updateDecision } from '../providers/app-update/version-compare';
import { RequestRunner } from '../providers/requests/request-runner';
import { UtilProvider } from '../providers/util/util-provider';

const TITLE = 'New update available!';

/** Only a web address goes to the system browser; anything else in the record is ignored. */
function storeAddress(record: MobileVersionInfo, platform: 'ios' | 'android'): string | null {
  const url = platform === 'ios' ? record.app_store_url : record.play_store_url;
  if (typeof url !== 'string') return null;
  try {
    return new URL(url).protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** Compares the installed version with the back office's record and offers the store. */
@Injectable({ providedIn: 'root' })
export class AppUpdateService {
  private readonly util = inject(UtilProvider);
  private readonly platform = inject(PlatformInfo);
  private readonly alertCtrl = injectAlertController();
  private readonly chrome = inject(DeviceChrome);
  private readonly requests = inject(RequestRunner);
  /** Set when the app is torn down: a forced alert is then not brought back. */
  private stopped = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.stopped = true));
  }

  checkForAppUpdate(appVersion: string): void {
    const platform = this.platform.is('ios') ? 'ios' : this.platform.is('android') ? 'android' : null;
    if (!platform) return;
    this.requests.run(this.util.checkForUpdates(), {
      quiet: true,
      next: (answer) => {
        const record = answer as MobileVersionInfo | null;
        const decision = updateDecision(appVersion, record, platform);
        if (decision !== 'none' && record) this.show(decision === 'forced', record, platform);
      },
    });
  }

  /** An offer whose alert cannot open (the app is shutting down) is dropped. */
  private show(forced: boolean, record: MobileVersionInfo, platform: 'ios' | 'android'): void {
    this.offer(forced, record, platform).catch(() => undefined);
  }

  private async offer(
    forced: boolean,
    record: MobileVersionInfo,
    platform: 'ios' | 'android',
  ): Promise<void> {
    const openStore = () => {
      const url = storeAddress(record, platform);
      if (url) this.util.handleInAppBrowserLinks(url, undefined, true);
    };
    // iOS gives apps no way to end themselves: there the forced alert never closes, so the store is
    // the only way on. A handler answering false keeps an Ionic alert on screen.
    const canExit = platform === 'android';
    const leave = (): boolean => {
      if (canExit) void this.chrome.exitApp();
      return canExit;
    };
    const alert = await this.alertCtrl.create({
      header: TITLE,
      message: record.release_notes ?? '',
      backdropDismiss: false,
      buttons: forced
        ? [
            { text: 'Close', handler: leave },
            {
              text: 'Update',
              handler: () => {
                openStore();
                return leave();
              },
            },
          ]
        : [
            { text: 'Ignore', role: 'cancel' },
            { text: 'Update', handler: openStore },
          ],
    });
    if (this.stopped) {
      alert.remove();
      return;
    }
    // However a forced alert goes (the back button closes overlays), an app still running shows it again.
    if (forced) {
      void alert.onDidDismiss().then(() => {
        if (!this.stopped) this.show(forced, record, platform);
      });
    }
    await alert.present();
  }
}
