import { TestBed } from '@angular/core/testing';
import { pageFakes, providePageTest } from '../../testing/page-test';
import { ENDPOINTS } from '../config/constants';
import { AppUpdateService } from './app-update-service';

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

function setup(platform: 'ios' | 'android') {
  TestBed.configureTestingModule({ providers: providePageTest({ platform }) });
  return { ...pageFakes(), service: TestBed.inject(AppUpdateService) };
}

const presented = () =>
  Array.from(document.querySelectorAll<HTMLIonAlertElement>('ion-alert')).filter(
    (el) => !el.classList.contains('overlay-hidden'),
  );

async function shownAlert(): Promise<HTMLIonAlertElement> {
  await vi.waitFor(() => expect(presented()).toHaveLength(1));
  const alert = presented()[0];
  await vi.waitFor(() => expect(alert.querySelectorAll('button.alert-button').length).toBe(2));
  return alert;
}

const tap = (alert: HTMLElement, text: string) =>
  Array.from(alert.querySelectorAll<HTMLButtonElement>('button.alert-button'))
    .find((b) => b.textContent?.trim() === text)!
    .click();

afterEach(() => document.querySelectorAll('ion-alert').forEach((el) => el.remove()));

describe('AppUpdateService forced update', () => {
  it.each([
    { case: 'iOS, "Close"', platform: 'ios', button: 'Close', store: null },
    { case: 'iOS, "Update"', platform: 'ios', button: 'Update', store: RECORD.app_store_url },
  ] as const)('$case: the app cannot exit, so the alert stays', async ({ platform, button, store }) => {
    const { service, http, browser, chrome } = setup(platform);
    service.checkForAppUpdate('2.3.1');
    http.expectOne(ENDPOINTS.APP_UPDATE_URI).flush(RECORD);
    const alert = await shownAlert();
    for (let round = 0; round < 2; round++) {
      tap(alert, button);
      await vi.waitFor(() => expect(browser.opened).toHaveLength(store ? round + 1 : 0));
      expect(presented()).toEqual([alert]);
    }
    expect(browser.last?.url).toBe(store ?? undefined);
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
    await vi.waitFor(() => expect(chrome.calls).toContain('exitApp'));
    expect(browser.last?.url).toBe(store);
  });

  it('is shown again when something else closes it', async () => {
    const { service, http } = setup('android');
    service.checkForAppUpdate('2.3.1');
    http.expectOne(ENDPOINTS.APP_UPDATE_URI).flush(RECORD);
    const first = await shownAlert();
    await first.dismiss();
    await vi.waitFor(() => expect(presented().filter((a) => a !== first)).toHaveLength(1));
  });
});
