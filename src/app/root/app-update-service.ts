import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { DeviceChrome } from '../platform/device-chrome';
import { PlatformInfo } from '../platform/platform-info';
import { MobileVersionInfo, updateDecision } from '../providers/app-update/version-compare';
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
  private readonly alertCtrl = inject(AlertController);
  private readonly chrome = inject(DeviceChrome);

  checkForAppUpdate(appVersion: string): void {
    const platform = this.platform.is('ios') ? 'ios' : this.platform.is('android') ? 'android' : null;
    if (!platform) return;
    this.util.checkForUpdates().subscribe({
      next: (answer) => {
        const record = answer as MobileVersionInfo | null;
        const decision = updateDecision(appVersion, record, platform);
        if (decision !== 'none' && record) void this.offer(decision === 'forced', record, platform);
      },
      error: () => undefined,
    });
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
    const alert = await this.alertCtrl.create({
      header: TITLE,
      message: record.release_notes ?? '',
      backdropDismiss: false,
      buttons: forced
        ? [
            { text: 'Close', handler: () => void this.chrome.exitApp() },
            {
              text: 'Update',
              handler: () => {
                openStore();
                void this.chrome.exitApp();
              },
            },
          ]
        : [
            { text: 'Ignore', role: 'cancel' },
            { text: 'Update', handler: openStore },
          ],
    });
    await alert.present();
  }
}
