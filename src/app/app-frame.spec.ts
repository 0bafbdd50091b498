/*
 * Renders the root component with a fake platform and the real navigation service, then checks
 * what it draws around its pages: the start overlay and the download bar. Each test calls `start`,
 * which returns once the login page stands inside the ion-nav, then drives the fakes or the
 * progress signal and reads the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { FakePlatformInfo } from '../testing/platform-fakes';
import { until, eventually } from '../testing/overlays';
import { pageFakes, providePageTest } from '../testing/page-test';
import { RootComponent } from './app';
import { NavigationService } from './navigation-service';
import { DownloadProgressService } from './root/download-progress-service';

/** The root's own frame: its start overlay and the download bar under the navigation. */
async function start(kind: 'ios' | 'android' | 'desktop') {
  TestBed.configureTestingModule({
    imports: [RootComponent],
    providers: [
      providePageTest({ platform: new FakePlatformInfo(kind, false) }),
      // The root drives the real navigation over its own ion-nav.
      { provide: NavigationService, useClass: NavigationService },
    ],
  });
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(RootComponent);
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  const splash = () => el.querySelector('.app-splash');
  await until(() => el.querySelector('ion-nav page-login'));
  return { ...pageFakes(), fixture, el, splash };
}

// Runs after a failed test too, so a faked `setTimeout` cannot reach the next one.
afterEach(() => vi.useRealTimers());

describe('RootComponent start overlay', () => {
  it('in a browser ends as soon as the first screen is shown', async () => {
    const { platform, splash } = await start('desktop');
    expect(splash()).not.toBeNull();
    platform.makeReady();
    await eventually(() => expect(splash()).toBeNull());
  });

  it.each(['ios', 'android'] as const)('on %s stays 3000 ms after the platform is ready', async (kind) => {
    const { platform, chrome, fixture, splash } = await start(kind);
    // The last start-up step comes right after the overlay's timer is set.
    const styled = new Promise<void>((resolve) => {
      chrome.setDefaultStatusBar = () => (resolve(), Promise.resolve());
    });
    // Must come before `makeReady`, since the root sets the overlay's timer on the ready path.
    // Only `setTimeout` is faked, so promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    platform.makeReady();
    await styled;
    // 2999 ms and then 1 ms more meet the 3000 ms limit exactly: a shorter or a longer delay fails
    // one of the two checks.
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
    const { fixture, el } = await start('desktop');
    const progress = TestBed.inject(DownloadProgressService).progress;
    const bar = () => el.querySelector('ion-nav ~ progress-bar');
    expect(el.querySelector('progress-bar')).toBeNull();

    // Zero is a running download and `null` is none, so the bar has to show at 0 as well.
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
