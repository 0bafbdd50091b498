import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/**
 * The device's own chrome: native splash, status bar, keyboard bar, Wi-Fi settings and app exit.
 * In the browser none of these exist, so every call is a no-op there.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorDeviceChrome() : new BrowserDeviceChrome()),
})
export abstract class DeviceChrome {
  abstract hideSplash(): Promise<void>;
  abstract setDefaultStatusBar(): Promise<void>;
  abstract showKeyboardAccessoryBar(): Promise<void>;
  abstract openWifiSettings(): Promise<void>;
  abstract exitApp(): Promise<void>;
}

export class BrowserDeviceChrome extends DeviceChrome {
  hideSplash = () => Promise.resolve();
  setDefaultStatusBar = () => Promise.resolve();
  showKeyboardAccessoryBar = () => Promise.resolve();
  openWifiSettings = () => Promise.resolve();
  exitApp = () => Promise.resolve();
}

class CapacitorDeviceChrome extends DeviceChrome {
  async hideSplash() {
    await SplashScreen.hide().catch(() => undefined);
  }
  async setDefaultStatusBar() {
    await StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
  }
  async showKeyboardAccessoryBar() {
    if (Capacitor.getPlatform() === 'ios') {
      await Keyboard.setAccessoryBarVisible({ isVisible: true }).catch(() => undefined);
    }
  }
  async openWifiSettings() {
    // Android opens its Wi-Fi panel through an intent URL; iOS only allows the app's own settings page.
    const url =
      Capacitor.getPlatform() === 'android'
        ? 'intent:#Intent;action=android.settings.WIFI_SETTINGS;end'
        : 'app-settings:';
    window.open(url, '_system');
  }
  async exitApp() {
    await App.exitApp().catch(() => undefined);
  }
}
