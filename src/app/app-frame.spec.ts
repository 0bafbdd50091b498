import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { FakePlatformInfo, kitFakes } from '../testing/kit-fakes';
import { FakeAppInfo, FakeInAppBrowser } from '../testing/shell-fakes';
import { RootComponent } from './app';
import { AppInfoService } from './platform/app-info-service';
import { InAppBrowserService } from './platform/in-app-browser-service';
import { DownloadProgressService } from './root/download-progress-service';
import { readInitialAuthState } from './store/auth/auth.reducer';

/** The root's own frame: its start overlay and the download bar under the navigation. */
async function start(kind: 'ios' | 'android' | 'web') {
  const platform = new FakePlatformInfo(kind, false);
  const fakes = kitFakes(platform);
  TestBed.configureTestingModule({
    imports: [RootComponent],
    providers: [
      provideIonicAngular({ animated: false, useSetInputAPI: true }),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideMockStore({ initialState: { auth: readInitialAuthState() } }),
      provideTranslateService(),
      ...fakes.providers,
      { provide: AppInfoService, useValue: new FakeAppInfo(null) },
      { provide: InAppBrowserService, useValue: new FakeInAppBrowser() },
    ],
  });
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(RootComponent);
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  const splash = () => el.querySelector('.app-splash');
  await vi.waitFor(() => expect(el.querySelector('ion-nav page-login')).not.toBeNull());
  return { ...fakes, fixture, el, splash };
}

afterEach(() => vi.useRealTimers());

describe('RootComponent start overlay', () => {
  it('in a browser ends as soon as the first screen is shown', async () => {
    const { platform, splash } = await start('web');
    expect(splash()).not.toBeNull();
    platform.makeReady();
    await vi.waitFor(() => expect(splash()).toBeNull());
  });

  it.each(['ios', 'android'] as const)('on %s stays 3000 ms after the platform is ready', async (kind) => {
    const { platform, chrome, fixture, splash } = await start(kind);
    // The last start-up step comes right after the overlay's timer is set.
    const styled = new Promise<void>((resolve) => {
      chrome.setDefaultStatusBar = () => (resolve(), Promise.resolve());
    });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    platform.makeReady();
    await styled;
    vi.advanceTimersByTime(2999);
    fixture.detectChanges();
    expect(splash()).not.toBeNull();
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(splash()).toBeNull();
  });
});

describe('RootComponent download bar', () => {
  it('shows under the navigation only while a download runs', async () => {
    const { fixture, el } = await start('web');
    const progress = TestBed.inject(DownloadProgressService).progress;
    const bar = () => el.querySelector('ion-nav ~ progress-bar');
    expect(el.querySelector('progress-bar')).toBeNull();

    progress.set(0);
    await fixture.whenStable();
    expect(bar()?.querySelector('.progress-label')?.textContent?.trim()).toBe('0.00%');
    progress.set(45);
    await fixture.whenStable();
    expect(bar()?.querySelector('.progress-label')?.textContent?.trim()).toBe('45.00%');

    progress.set(null);
    await fixture.whenStable();
    expect(el.querySelector('progress-bar')).toBeNull();
  });
});
