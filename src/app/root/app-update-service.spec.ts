/*
 * Checks the update prompt on real Ionic alert elements, with the network, the store browser and
 * the device calls replaced by fakes. Each test configures a platform, starts checkForAppUpdate
 * with an installed version and, where a request goes out, answers it by hand through http. The
 * result is then read from the alerts in the document and the calls the fakes recorded. The
 * document outlives a single test, so afterEach clears the overlays.
 */
import { TestBed } from '@angular/core/testing';
import { removeOverlays, shown, until } from '../../testing/overlays';
import { pageFakes, providePageTest } from '../../testing/page-test';
import { ENDPOINTS } from '../config/constants';
import { UtilProvider } from '../providers/util/util-provider';
import { AppUpdateService } from './app-update-service';

/**
 * With 2.3.1 installed, the minimum of 2.4.0 is missed on either platform, so the forced alert is
 * due. The store addresses differ, which shows which one was opened.
 */
const RECORD = {
  bundle_identifier: 'com.korva.member',
  release_notes: 'Fixes',
  app_store_url: 'https://apps.test/korva',
  play_store_url: 'https://play.test/korva',
  ios_minimum_support_version: '2.4.0',
  ios_current_version: '2.4.0',
  android_minimum_support_version: '2.4.0',
  android_current_version: '2.4.0',
};

function setup(platform: 'ios' | 'android', online = true) {
  TestBed.configureTestingModule({ providers: providePageTest({ platform, online }) });
  return { ...pageFakes(), service: TestBed.inject(AppUpdateService) };
}

/** Every way the shared overlays could show: the check runs in the background and shows none of them. */
function overlaySpies() {
  // Call this after setup and before the check, since a spy counts only what follows it. The
  // loader and alert spies still run the real method.
  const util = TestBed.inject(UtilProvider);
  return {
    util,
    spies: [
      vi.spyOn(util, 'showLoader'),
      vi.spyOn(util, 'showAlert'),
      vi.spyOn(util, 'showOfflineMsg').mockImplementation(() => undefined),
    ],
  };
}

const presented = () => shown('ion-alert') as HTMLIonAlertElement[];

/** The one alert on screen, once its buttons are drawn. */
const shownAlert = () =>
  until(() => {
    const alerts = presented();
    // The chain ends in the alert itself, which until hands back. Forced and optional alerts both
    // have two buttons.
    return alerts.length === 1 && alerts[0].querySelectorAll('button.alert-button').length === 2 && alerts[0];
  });

const tap = (alert: HTMLElement, text: string) =>
  Array.from(alert.querySelectorAll<HTMLButtonElement>('button.alert-button'))
    .find((b) => b.textContent?.trim() === text)!
    .click();

afterEach(() => removeOverlays());

describe('AppUpdateService forced update', () => {
  it('iOS, where the app cannot exit: the alert stays after every button', async () => {
    const { service, http, browser, chrome } = setup('ios');
    service.checkForAppUpdate('2.3.1');
    http.expectOne(ENDPOINTS.APP_UPDATE_URI).flush(RECORD);
    const alert = await shownAlert();
    // The round number doubles as the expected count of store openings: 1 after the first pass, 2
    // after the second.
    for (const round of [1, 2]) {
      tap(alert, 'Close');
      // Handlers run in tap order: once the store has opened, "Close" has been handled too.
      tap(alert, 'Update');
      await until(() => browser.opened.length === round);
      expect(presented()).toEqual([alert]);
    }
    expect(browser.last?.url).toBe(RECORD.app_store_url);
    expect(browser.last?.target).toBe('_system');
    expect(chrome.calls).not.toContain('exitApp');
  });

  it.each([
    { case: '"Close" ends the app', button: 'Close', store: undefined },
    { case: '"Update" opens the store and ends the app', button: 'Update', store: RECORD.play_store_url },
  ])('Android: $case', async ({ button, store }) => {
    const { service, http, browser, chrome } = setup('android');
    service.checkForAppUpdate('2.3.1');
    http.expectOne(ENDPOINTS.APP_UPDATE_URI).flush(RECORD);
    tap(await shownAlert(), button);
    // The "Update" handler opens the store before it leaves, so exitApp is the call to wait for.
    await until(() => chrome.calls.includes('exitApp'));
    expect(browser.last?.url).toBe(store);
  });

  it('is shown again when something else closes it', async () => {
    const { service, http } = setup('android');
    service.checkForAppUpdate('2.3.1');
    http.expectOne(ENDPOINTS.APP_UPDATE_URI).flush(RECORD);
    const first = await shownAlert();
    // Dismissing directly runs no button handler; the service's onDidDismiss callback has to bring
    // up the second alert.
    await first.dismiss();
    await until(() => presented().filter((a) => a !== first).length === 1);
  });
});

describe('AppUpdateService check in the background', () => {
  it.each([
    { case: 'a refusal', fail: { status: 500, statusText: 'Server Error' } },
    { case: 'no answer', fail: null },
  ])('$case: no loader, alert or offline overlay', ({ fail }) => {
    const { service, http } = setup('android');
    const { spies } = overlaySpies();
    service.checkForAppUpdate('2.3.1');
    const req = http.expectOne(ENDPOINTS.APP_UPDATE_URI);
    // With a status the server has answered; without one, the error event stands for a request
    // that got no answer.
    if (fail) req.flush({ message: 'Down' }, fail);
    else req.error(new ProgressEvent('error'));
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    expect(presented()).toEqual([]);
  });

  it('offline: asks nothing and shows nothing', async () => {
    const { service, http } = setup('android', false);
    const { util, spies } = overlaySpies();
    // The offline state can reach util late, and a check started before that could still send the
    // request.
    await until(() => !util.isOnline);
    service.checkForAppUpdate('2.3.1');
    http.expectNone(ENDPOINTS.APP_UPDATE_URI);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});
