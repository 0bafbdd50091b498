import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

/** Where the app runs: 'ios' and 'android' are devices; the web kinds follow Ionic's own names. */
export type PlatformKind = 'ios' | 'android' | 'desktop' | 'mobileweb' | 'windows';

@Injectable({ providedIn: 'root', useFactory: () => new IonicPlatformInfo() })
export abstract class PlatformInfo {
  /** Lower-case platform name: "ios", "android" or "web". */
  abstract name(): string;
  abstract is(kind: PlatformKind): boolean;
  abstract ready(): Promise<void>;
  isDevice(): boolean {
    return this.is('ios') || this.is('android');
  }
}

class IonicPlatformInfo extends PlatformInfo {
  private readonly platform = inject(Platform);
  name(): string {
    return Capacitor.getPlatform();
  }
  is(kind: PlatformKind): boolean {
    if (kind === 'ios' || kind === 'android') return Capacitor.getPlatform() === kind;
    if (Capacitor.isNativePlatform()) return false;
    // Ionic has no name for Windows desktops; they count as desktop web.
    if (kind === 'windows') return /Windows/.test(navigator.userAgent);
    return this.platform.is(kind);
  }
  async ready(): Promise<void> {
    await this.platform.ready();
  }
}
