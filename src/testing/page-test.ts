import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import {
  EnvironmentProviders,
  Provider,
  ProviderToken,
  Type,
  inject,
  provideEnvironmentInitializer,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { IonicConfig } from '@ionic/core/components';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideStore } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { TranslateService, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { NavigationService } from '../app/navigation-service';
import { AppInfoService } from '../app/platform/app-info-service';
import { DeepLinksService } from '../app/platform/deep-links-service';
import { DeviceChrome } from '../app/platform/device-chrome';
import { DeviceIdService } from '../app/platform/device-id-service';
import { DropInService } from '../app/platform/drop-in-service';
import { FileOpenerService } from '../app/platform/file-opener-service';
import { FileTransferService } from '../app/platform/file-transfer-service';
import { InAppBrowserService } from '../app/platform/in-app-browser-service';
import { KeyValueStore } from '../app/platform/key-value-store';
import { NetworkService } from '../app/platform/network-service';
import { PlatformInfo, PlatformKind } from '../app/platform/platform-info';
import { PushService } from '../app/platform/push-service';
import { ShareService } from '../app/platform/share-service';
import { VideoPlayerService } from '../app/platform/video-player-service';
import { WaitingRoomService } from '../app/platform/waiting-room-service';
import { AuthState, authFeature, readInitialAuthState } from '../app/store/auth/auth.reducer';
import { UtilProvider } from '../app/providers/util/util-provider';
import { FakeNavigation } from './fake-navigation';
import { FakeUtil } from './fake-util';
import {
  FakeAppInfo,
  FakeDeepLinks,
  FakeDeviceChrome,
  FakeDeviceId,
  FakeDropIn,
  FakeFileOpener,
  FakeFileTransfer,
  FakeInAppBrowser,
  FakeKeyValueStore,
  FakeNetworkService,
  FakePlatformInfo,
  FakePush,
  FakeShare,
  FakeVideoPlayer,
  FakeWaitingRoom,
} from './platform-fakes';

export interface PageTestOptions {
  /** The platform kind, or a platform fake the test built (e.g. one held before ready). */
  platform?: PlatformKind | 'other' | FakePlatformInfo;
  /** Whether the connection is up at the start (default true). */
  online?: boolean;
  /** 'mock' (default): a MockStore the test sets by hand; 'real': the auth reducer answering actions. */
  store?: 'mock' | 'real';
  /** Fields of the auth state laid over the initial one. */
  auth?: Partial<AuthState>;
  /** Texts installed under `lang` (default 'en') and made current. */
  texts?: TranslationObject;
  lang?: string;
  /** Ionic settings over the tests' own (no animations, nav params into signal inputs as in the app). */
  ionic?: IonicConfig;
  /** 'real' (default): the app's `UtilProvider` over the overlay fakes; 'fake': `FakeUtil`. */
  util?: 'real' | 'fake';
}

/** Installs one fake under its own class and under the adapter it stands for. */
function fake<T>(adapter: ProviderToken<unknown>, type: Type<T>, make: () => T): Provider[] {
  return [
    { provide: type, useFactory: make },
    { provide: adapter, useExisting: type },
  ];
}

/**
 * The providers every page test needs: Ionic, HTTP testing, translations, the store, every platform
 * adapter as its fake and `FakeNavigation`. Read the fakes back with `pageFakes()`; a test's own
 * providers listed after these replace them.
 */
export function providePageTest(options: PageTestOptions = {}): (Provider | EnvironmentProviders)[] {
  const auth = (): AuthState => ({ ...readInitialAuthState(), ...options.auth });
  const platform = options.platform;
  const lang = options.lang ?? 'en';
  return [
    provideIonicAngular({ animated: false, useSetInputAPI: true, ...options.ionic }),
    provideHttpClient(),
    provideHttpClientTesting(),
    provideTranslateService(),
    options.texts
      ? provideEnvironmentInitializer(() => {
          const translate = inject(TranslateService);
          translate.setTranslation(lang, options.texts!);
          translate.use(lang);
        })
      : [],
    options.store === 'real'
      ? provideStore({ [authFeature.name]: authFeature.reducer }, { initialState: () => ({ auth: auth() }) })
      : provideMockStore({ initialState: { auth: auth() } }),
    ...fake(NavigationService, FakeNavigation, () => new FakeNavigation()),
    ...fake(NetworkService, FakeNetworkService, () => {
      const network = new FakeNetworkService();
      network.online = options.online ?? true;
      return network;
    }),
    ...fake(PlatformInfo, FakePlatformInfo, () =>
      platform instanceof FakePlatformInfo ? platform : new FakePlatformInfo(platform),
    ),
    ...fake(DeviceChrome, FakeDeviceChrome, () => new FakeDeviceChrome()),
    ...fake(InAppBrowserService, FakeInAppBrowser, () => new FakeInAppBrowser()),
    ...fake(WaitingRoomService, FakeWaitingRoom, () => new FakeWaitingRoom()),
    ...fake(PushService, FakePush, () => new FakePush()),
    ...fake(DeepLinksService, FakeDeepLinks, () => new FakeDeepLinks()),
    ...fake(AppInfoService, FakeAppInfo, () => new FakeAppInfo()),
    ...fake(VideoPlayerService, FakeVideoPlayer, () => new FakeVideoPlayer()),
    ...fake(DeviceIdService, FakeDeviceId, () => new FakeDeviceId()),
    ...fake(KeyValueStore, FakeKeyValueStore, () => new FakeKeyValueStore()),
    ...fake(FileTransferService, FakeFileTransfer, () => new FakeFileTransfer()),
    ...fake(FileOpenerService, FakeFileOpener, () => new FakeFileOpener()),
    ...fake(ShareService, FakeShare, () => new FakeShare()),
    ...fake(DropInService, FakeDropIn, () => new FakeDropIn()),
    ...(options.util === 'fake' ? fake(UtilProvider, FakeUtil, () => new FakeUtil()) : []),
  ];
}

/** The fakes `providePageTest` installed, and the HTTP testing controller. */
export function pageFakes() {
  return {
    navigation: TestBed.inject(FakeNavigation),
    network: TestBed.inject(FakeNetworkService),
    platform: TestBed.inject(FakePlatformInfo),
    chrome: TestBed.inject(FakeDeviceChrome),
    browser: TestBed.inject(FakeInAppBrowser),
    waitingRoom: TestBed.inject(FakeWaitingRoom),
    push: TestBed.inject(FakePush),
    deepLinks: TestBed.inject(FakeDeepLinks),
    appInfo: TestBed.inject(FakeAppInfo),
    video: TestBed.inject(FakeVideoPlayer),
    deviceId: TestBed.inject(FakeDeviceId),
    store: TestBed.inject(FakeKeyValueStore),
    transfer: TestBed.inject(FakeFileTransfer),
    opener: TestBed.inject(FakeFileOpener),
    share: TestBed.inject(FakeShare),
    dropIn: TestBed.inject(FakeDropIn),
    http: TestBed.inject(HttpTestingController),
  };
}
